/*
 * Draws the date or time dialog for the request that the local pickers currently hold, and hands
 * the person's choice back through that request's answer function. The root component subscribes
 * to the pickers and keeps the latest request in state; the request's kind selects the dialog.
 * Each dialog keeps its unconfirmed choice in its own state, so nothing reaches the caller before
 * OK, while Cancel or dismissing answers null. Neither dialog hides itself: it stays until the
 * request changes.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { palette } from '../../core/ui/palette';
import { platform } from '../index';

import { startOfDay, type DatePickOptions, type TimeOfDay } from './index';
import type { LocalPickers, PickerRequest } from './local';
import { a11yState } from '../../core/ui/a11y';

// The date and time dialogs of the local run (the device shows its own).
// The calendar offers only the days from the first to the last one.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Starts on Monday to match the column order that weeksOf produces; changing one without the other
 * would put dates under the wrong weekday.
 */
const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
const INDIGO = palette.brand;
/**
 * 0, 5, 10 up to 55. TimeDialog rounds its starting minute to this step so that one chip is
 * selected from the start.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);
const HOURS = Array.from({ length: 24 }, (_, i) => i);

/**
 * Gives two digits, so 7 becomes "07"; used for the time labels and to keep the test ids at a
 * fixed width.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Compares time values because two Date objects are never equal by ===, even for the same day.
 */
const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/**
 * Tells the local pickers from the device's by the one method this component needs, so a missing
 * pickers object is also turned down without an error.
 */
function isLocalPickers(p: unknown): p is LocalPickers {
  return typeof (p as LocalPickers | undefined)?.subscribeRequests === 'function';
}

/** Shows the pick the local pickers wait for; nothing with the device's pickers. */
export function LocalPickerDialogs() {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  // Runs once after mounting. The function that subscribeRequests returns becomes the effect's
  // cleanup, which ends the subscription on unmount. With other pickers there is no subscription,
  // so the request stays null and nothing is drawn.
  useEffect(() => {
    const pickers = platform.pickers;
    if (!isLocalPickers(pickers)) return undefined;
    return pickers.subscribeRequests(setRequest);
  }, []);
  if (!request) return null;
  return request.kind === 'date' ? (
    <DateDialog key="date" options={request.options} onAnswer={request.answer} />
  ) : (
    <TimeDialog key="time" initial={request.options.initial} onAnswer={request.answer} />
  );
}

/** The days of the month as weeks (Monday first), null for the blanks. */
function weeksOf(year: number, month: number): (Date | null)[][] {
  // Months count from 0 here, as in Date, so 4 is May.
  const first = new Date(year, month, 1);
  // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, the number of
  // blanks before the 1st. May 2024 starts on a Wednesday: (3 + 6) % 7 = 2 blanks.
  const blanks = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so leap years need no special case, and
  // month 12 rolls over into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: blanks }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
  // Fills the last week so that it has seven cells too. For May 2024, 2 blanks and 31 days make 33
  // cells, padded to 35, which gives 5 weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/**
 * Lets the person page through months and pick one day from first to last, both included. The
 * choice and the month on view are separate state, so paging does not change what OK will answer.
 */
function DateDialog({ options, onAnswer }: { options: DatePickOptions; onAnswer(date: Date | null): void }) {
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial = startOfDay(options.initial);
  // Pulls an initial date outside the range to the nearer end. OK pressed without choosing a day
  // therefore answers this adjusted date, not the one asked for.
  const start = initial < first ? first : initial > last ? last : initial;
  const [selected, setSelected] = useState<Date>(start);
  const [shown, setShown] = useState({ year: start.getFullYear(), month: start.getMonth() });
  // Each move stores a new object, which rebuilds the weeks; selecting a day leaves it as it is,
  // so the grid is reused.
  const weeks = useMemo(() => weeksOf(shown.year, shown.month), [shown]);
  // Puts months on one scale so that they compare across years: December 2024 is 24299 and January
  // 2025 is 24300.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  // The arrows stop at the months holding the first and last day, so a month without a selectable
  // day cannot be reached by paging past either end.
  const canGoBack = monthIndex(shown.year, shown.month) > monthIndex(first.getFullYear(), first.getMonth());
  const canGoOn = monthIndex(shown.year, shown.month) < monthIndex(last.getFullYear(), last.getMonth());
  const move = (by: number) =>
    setShown(({ year, month }) => {
      // Date carries month -1 into December of the year before and month 12 into January of the
      // next. Using day 1 avoids spilling over into another month, as day 31 would in a short one.
      const d = new Date(year, month + by, 1);
      return { year: d.getFullYear(), month: d.getMonth() };
    });
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(null)} testID="picker.date">
        <Dialog.Title>Select date</Dialog.Title>
        <Dialog.Content>
          <View style={styles.monthRow}>
            <IconButton
              icon="chevron-left"
              disabled={!canGoBack}
              onPress={() => move(-1)}
              accessibilityLabel="Previous month"
              testID="picker.date.previous"
            />
            <Text variant="titleMedium" testID="picker.date.month">{`${MONTHS[shown.month]} ${shown.year}`}</Text>
            <IconButton
              icon="chevron-right"
              disabled={!canGoOn}
              onPress={() => move(1)}
              accessibilityLabel="Next month"
              testID="picker.date.next"
            />
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((d) => (
              <Text key={d} style={styles.weekday} importantForAccessibility="no" aria-hidden>
                {d}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                // An empty cell still takes its seventh of the row, which keeps the days under
                // their weekday.
                if (!day) return <View key={i} style={styles.day} />;
                // Dates compare by their time value. Cells are built at local midnight, so the
                // limits have to be day starts as well; a time of day left in first would disable
                // that day.
                const enabled = day >= first && day <= last;
                const isSelected = sameDay(day, selected);
                return (
                  <Pressable
                    key={i}
                    style={[styles.day, isSelected && styles.selectedDay]}
                    disabled={!enabled}
                    onPress={() => setSelected(day)}
                    accessibilityRole="radio"
                    accessibilityLabel={`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`}
                    {...a11yState({ disabled: !enabled, checked: isSelected })}
                    testID={`picker.date.day.${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`}
                  >
                    <Text style={[styles.dayText, !enabled && styles.disabled, isSelected && styles.selectedText]}>
                      {day.getDate()}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(null)} testID="picker.date.cancel">
            Cancel
          </Button>
          <Button onPress={() => onAnswer(selected)} testID="picker.date.ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Holds no state of its own: the dialog passes in whether it is selected and changes that in
 * onPress, which keeps one chip selected per group.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
  accessibilityLabel,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      style={[styles.chip, selected && styles.selectedDay]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      {...a11yState({ checked: selected })}
      testID={testID}
    >
      <Text style={[styles.dayText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Offers the 24 hours and the five-minute steps; both parts are answered together on OK. The title
 * follows the current choice.
 */
function TimeDialog({ initial, onAnswer }: { initial: TimeOfDay; onAnswer(time: TimeOfDay | null): void }) {
  const [hour, setHour] = useState(initial.hour);
  // Rounds down to a step that has a chip: 47 - 2 gives 45, and 58 gives 55, so the hour never has
  // to change. OK answers the rounded minute even if nothing was tapped.
  const [minute, setMinute] = useState(initial.minute - (initial.minute % 5));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(null)} testID="picker.time">
        <Dialog.Title>{`Select time: ${pad(hour)}:${pad(minute)}`}</Dialog.Title>
        <Dialog.Content>
          <Text variant="labelLarge">Hour</Text>
          <View style={styles.chips}>
            {HOURS.map((h) => (
              <Chip
                key={h}
                label={pad(h)}
                selected={h === hour}
                onPress={() => setHour(h)}
                accessibilityLabel={`${h} hours`}
                testID={`picker.time.hour.${pad(h)}`}
              />
            ))}
          </View>
          <Text variant="labelLarge">Minute</Text>
          <View style={styles.chips}>
            {MINUTES.map((m) => (
              <Chip
                key={m}
                label={pad(m)}
                selected={m === minute}
                onPress={() => setMinute(m)}
                accessibilityLabel={`${m} minutes`}
                testID={`picker.time.minute.${pad(m)}`}
              />
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(null)} testID="picker.time.cancel">
            Cancel
          </Button>
          <Button onPress={() => onAnswer({ hour, minute })} testID="picker.time.ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Where styles are combined in an array, the later entry wins, so selectedText must follow dayText
 * to turn the label white. The flex of 1 on weekday and day gives both rows the same seven equal
 * columns.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: palette.textBody, paddingVertical: 4 },
  day: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  selectedDay: { backgroundColor: INDIGO },
  dayText: { color: palette.heading },
  selectedText: { color: palette.white, fontWeight: '700' },
  disabled: { color: palette.textSecondary, textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 8 },
  chip: {
    minWidth: 44,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
  },
});
