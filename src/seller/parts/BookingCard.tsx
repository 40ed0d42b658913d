/*
 * Draws booking cards, and the notes and spinner that stand in for them, from props alone. The
 * caller passes a tone, finished texts and a list of actions; TONES turns the tone into colours,
 * and a pressed action is handed back through onAction, so what a status change does is up to the
 * page. ActionButton serves both the cards and the button of TabNote.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, FONTS } from '../../listings/parts/look';
import { MIN_TOUCH_TARGET } from '../../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { TONES, type StatusAction, type Tone } from '../sellerBookingRules';

// The booking card of the seller's rental, pilot and service booking pages:
// an optional status tile, the title and detail lines, the status chip, and
// the row of status actions below.

export function BookingCard({
  tone,
  tile,
  title,
  titleOneLine = false,
  details,
  detailGap = 8,
  footnote,
  chip,
  chipSmall = false,
  children,
  actions,
  onAction,
  roomyButtons = false,
  testID,
}: {
  /**
   * Colours the tile and the chip from one TONES entry: `colour` for the icon and the pale fills,
   * `ink` for the chip's text. The buttons do not follow it; each takes the tone of its own
   * action.
   */
  tone: Tone;
  /** The leading tile's icon; none: no tile. */
  tile?: IconName;
  title: string;
  /**
   * Holds the detail lines to one line as well, not just the title.
   */
  titleOneLine?: boolean;
  /**
   * Each line serves as its own React key, so the lines of one card must differ.
   */
  details: string[];
  /**
   * Height of the spacer under the title; it is drawn even when there are no details.
   */
  detailGap?: number;
  /**
   * Only undefined leaves it out; an empty string still draws its element and the margin above it.
   */
  footnote?: string;
  chip: string;
  chipSmall?: boolean;
  /** What stands between the head row and the actions. */
  children?: ReactNode;
  /**
   * An empty list drops the whole row with its margin, and a single action is centred. Labels must
   * differ within a card: they are the keys and, without their spaces, end the test ids, so "Mark
   * Done" on card "a" gives "a.MarkDone".
   */
  actions: StatusAction[];
  /**
   * Gets the whole action, so that the page can read the status to ask for from its `to`.
   */
  onAction(action: StatusAction): void;
  /** The service page's wider buttons. */
  roomyButtons?: boolean;
  testID: string;
}) {
  const colours = TONES[tone];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        {tile ? (
          <View style={[styles.tile, { backgroundColor: alpha(colours.colour, 0.15) }]}>
            <DecorativeIcon name={tile} size={32} color={colours.colour} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={titleOneLine ? 1 : undefined} accessibilityRole="header">
            {title}
          </Text>
          <View style={{ height: detailGap }} />
          {details.map((line) => (
            <Text
              key={line}
              style={styles.detail}
              numberOfLines={titleOneLine ? 1 : undefined}
              testID={`${testID}.detail`}
            >
              {line}
            </Text>
          ))}
          {footnote !== undefined ? <Text style={styles.footnote}>{footnote}</Text> : null}
        </View>
        <View style={[styles.chip, { backgroundColor: alpha(colours.colour, 0.15) }]}>
          <Text style={[styles.chipText, chipSmall ? styles.chipSmall : null, { color: colours.ink }]}>{chip}</Text>
        </View>
      </View>
      {children}
      {actions.length > 0 ? (
        <View style={[styles.actions, actions.length === 1 ? styles.actionsCentred : null]}>
          {actions.map((action) => (
            <ActionButton
              key={action.label}
              label={action.label}
              fill={TONES[action.tone].button}
              roomy={roomyButtons}
              onPress={() => onAction(action)}
              testID={`${testID}.${action.label.replace(/ /g, '')}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes a finished colour and not a tone, so TabNote can pass brandDeep where the cards pass a
 * tone's button colour. The style is a function because Pressable reports the pressed state that
 * way.
 */
export function ActionButton({
  label,
  fill,
  roomy = false,
  onPress,
  testID,
}: {
  label: string;
  fill: string;
  /**
   * buttonRoomy stands after button in the style array, so its side padding of 24 replaces the 16,
   * while the minimum touch height stays.
   */
  roomy?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        roomy ? styles.buttonRoomy : null,
        { backgroundColor: fill, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A tab's centred icon, title and hint (the empty and failed views). */
export function TabNote({
  icon,
  iconColour,
  title,
  hint,
  action,
  testID,
}: {
  icon: IconName;
  iconColour: string;
  title: string;
  hint?: string;
  /**
   * The button's test id ends in `.retry` whatever its label says.
   */
  action?: { label: string; onPress(): void };
  testID: string;
}) {
  return (
    <View style={styles.note} testID={testID}>
      <DecorativeIcon name={icon} size={64} color={iconColour} />
      <Text style={styles.noteTitle}>{title}</Text>
      {hint ? <Text style={styles.noteHint}>{hint}</Text> : null}
      {action ? (
        <ActionButton
          label={action.label}
          fill={palette.brandDeep}
          onPress={action.onPress}
          testID={`${testID}.retry`}
        />
      ) : null}
    </View>
  );
}

/**
 * Shares the `note` style with TabNote, so the spinner sits in the same centred box as the message
 * that may follow it.
 */
export function TabLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Spinner color={palette.brandDeep} size="large" label="Loading bookings" />
    </View>
  );
}

/**
 * In `note`, minHeight keeps the box at 360 or more where flex alone would give it less, as can
 * happen inside a scrolling list. chipSmall sets only the font size, so it must follow chipText in
 * the array to turn 13 into 12.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    margin: 12,
    borderWidth: 1.4,
    borderColor: palette.bookingCardBorder,
    borderRadius: 26,
    padding: 23,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  tile: { width: 58, height: 58, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { color: palette.brandDeep, fontSize: 18, fontFamily: FONTS.interBold, fontWeight: '800' },
  // Black at 54 % on white, as a solid grey of the same contrast (4.6:1).
  detail: { color: palette.stockGrey600, fontFamily: FONTS.inter, fontSize: 14, marginBottom: 2 },
  footnote: { color: palette.stockGrey600, fontFamily: FONTS.inter, fontSize: 12, marginTop: 4 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 13 },
  chipSmall: { fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 14, gap: 12 },
  actionsCentred: { justifyContent: 'center' },
  button: {
    borderRadius: 10,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
  },
  buttonRoomy: { paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: palette.white, fontFamily: FONTS.interSemi, fontSize: 15 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, minHeight: 360 },
  noteTitle: { color: palette.stockGrey600, fontFamily: FONTS.interMedium, fontSize: 16, fontWeight: '500' },
  noteHint: { color: palette.stockGrey600, fontFamily: FONTS.inter, fontSize: 14, textAlign: 'center' },
});
