/*
 * Building blocks for the listing pages' sheets and dialogs: a bottom sheet with its title row and
 * its reset and apply buttons, a drop-down, a two-thumb slider and a dialog with three answers.
 * The chosen values and the visibility belong to the caller: each piece draws what its props say
 * and reports a touch through a callback, and the screen changes once the caller passes new props.
 * State kept here is limited to the view itself, namely whether a drop-down is open, the slider's
 * measured width and the sheet's slide position. Gesture handlers are created once per mounted
 * component, so they read changing props through refs that are refreshed on every render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yState } from '../../core/ui/a11y';
import { DecorativeIcon, decorativeProps, IconButton } from '../../core/ui/icons';
import type { GateSizes, GateTexts } from '../listingFrame';

import type { CommunityName } from './chrome';
import { alpha, FONTS, LOOK } from './look';

// The sheets, drop-downs, range slider and gate dialog of the listing pages.

const SHEET_SLIDE_MS = 250;

/** A sheet from the bottom edge; a tap outside, a swipe down on its handle or the back key closes it. */
export function BottomSheet({
  visible,
  onDismiss,
  height,
  children,
  testID,
}: {
  /**
   * The sheet does not hide itself: after `onDismiss` it stays on screen until the caller sets
   * this to false.
   */
  visible: boolean;
  onDismiss(): void;
  /** A fixed height; else as tall as the content (up to most of the screen). */
  height?: DimensionValue;
  children: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The swipe handlers below are kept from the first render, so calling `onDismiss` directly there
  // would run that first render's callback. The ref hands them the current one.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const swipe = useRef(
    PanResponder.create({
      // Claims the touch after more than 8 points downward, so a tap or an upward move on the
      // handle does not start a swipe.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8,
      onPanResponderRelease: (_e, g) => {
        // The distance at release decides: 60 points down closes the sheet, 30 leaves it open. No
        // move handler exists, so the sheet does not follow the finger meanwhile.
        if (g.dy > 40) dismiss.current();
      },
    }),
  ).current;
  // The sheet slides up itself: the same on the device and the web, where the
  // dialog's own animation would hold back its role until the animation ends.
  const hidden = useRef(new Animated.Value(1)).current;
  // Runs on each opening. Closing plays no slide, because the modal has no animation of its own
  // and the effect returns early.
  useEffect(() => {
    if (!visible) return;
    // The value outlives a closing and still stands at 0 from the last opening. Without this reset
    // a second opening would show the sheet in place at once.
    hidden.setValue(1);
    Animated.timing(hidden, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [visible, hidden]);
  // Maps 1 to a full screen height below its place and 0 to its place. On a screen 800 high, half
  // of the time (125 ms) brings the eased value to 0.125, so the sheet is then 100 points short of
  // its place.
  const translateY = hidden.interpolate({ inputRange: [0, 1], outputRange: [0, screenHeight] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <View style={styles.sheetHost}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}.backdrop`}
        />
        <Animated.View
          style={[styles.sheet, height !== undefined ? { height } : styles.sheetMax, { transform: [{ translateY }] }]}
          testID={testID}
        >
          <View style={styles.handleArea} {...swipe.panHandlers}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.sheetContent, { paddingBottom: 16 + insets.bottom }]}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The heading row of a sheet. The close button carries `testID` itself and the heading text adds
 * ".title" to it; an empty `color` falls back to the stylesheet's colour, as a missing one does.
 */
export function SheetTitle({
  title,
  onClose,
  color,
  testID,
}: {
  title: string;
  onClose(): void;
  /** The title's colour, when not the heading's. */
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.sheetTitleRow}>
      <Text style={[styles.sheetTitle, color ? { color } : null]} accessibilityRole="header" testID={`${testID}.title`}>
        {title}
      </Text>
      <IconButton label="Close" icon="close" color={LOOK.secondary} onPress={onClose} testID={testID} />
    </View>
  );
}

/**
 * One choice of a drop-down. The list key joins value and label, so two entries may share one of
 * them but not both.
 */
export interface Entry {
  label: string;
  /** "" stands for none. */
  value: string;
}

/** A drop-down that opens its entries under it (it lives inside sheets, where menus would open behind). */
export function DropDownField({
  label,
  hint,
  value,
  entries,
  onSelect,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  entries: Entry[];
  onSelect(value: string): void;
  testID: string;
}) {
  // Whether the list is open is kept here and not reported, so the caller learns of a choice but
  // not of an opening.
  const [open, setOpen] = useState(false);
  // An empty value shows the hint even when an entry with the value "" exists: with an entry "Any"
  // for "", the closed field still reads the hint. A value that no entry has falls back to the
  // hint as well.
  const shown = entries.find((e) => e.value === value && value !== '')?.label ?? hint;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        {...a11yState({ expanded: open })}
        style={styles.dropDown}
        testID={testID}
      >
        <Text style={[styles.dropDownText, shown === hint && value === '' ? styles.hintText : null]} numberOfLines={1}>
          {shown}
        </Text>
        <DecorativeIcon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} color={LOOK.secondary} />
      </Pressable>
      {open ? (
        <View style={styles.entries} accessibilityRole="list">
          {entries.map((entry) => {
            // Compares plainly, unlike the text of the closed field, so an entry with the value ""
            // is marked as chosen while nothing else is.
            const selected = entry.value === value;
            return (
              <Pressable
                key={`${entry.value}|${entry.label}`}
                onPress={() => {
                  // Called for a tap on the entry already chosen too, so the caller must accept
                  // the same value again.
                  onSelect(entry.value);
                  setOpen(false);
                }}
                accessibilityRole="radio"
                {...a11yState({ checked: selected })}
                style={[styles.entry, selected ? styles.entrySelected : null]}
                testID={`${testID}.entry.${entry.value === '' ? 'none' : entry.value}`}
              >
                <Text style={styles.dropDownText}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two buttons at the foot of a sheet. Widths come from flex shares: in a row 312 wide the gap
 * of 12 leaves 300, which "third" splits into 100 and 200 and "half" into 150 and 150. Neither
 * button closes the sheet; that is left to the callbacks.
 */
export function SheetButtons({
  reset,
  apply,
  onReset,
  onApply,
  split = 'third',
  testID,
}: {
  reset: string;
  apply: string;
  onReset(): void;
  onApply(): void;
  /** "third": the reset button a third of the width; "half": equal widths. */
  split?: 'third' | 'half';
  testID: string;
}) {
  return (
    <View style={styles.sheetButtons}>
      <Pressable
        onPress={onReset}
        accessibilityRole="button"
        style={[styles.resetButton, { flex: 1 }]}
        testID={`${testID}.reset`}
      >
        <Text style={styles.resetText}>{reset}</Text>
      </Pressable>
      <Pressable
        onPress={onApply}
        accessibilityRole="button"
        style={[styles.applyButton, { flex: split === 'third' ? 2 : 1 }]}
        testID={`${testID}.apply`}
      >
        <Text style={styles.applyText}>{apply}</Text>
      </Pressable>
    </View>
  );
}

/** A slider with two thumbs between `min` and `max` in steps of `step`. */
export function RangeSlider({
  min,
  max,
  step,
  start,
  end,
  onChange,
  label,
  testID,
}: {
  /**
   * Must lie below `max`: the span between them divides in `positionOf`, and a span of zero gives
   * no usable position.
   */
  min: number;
  max: number;
  step: number;
  /**
   * The caller keeps `min` <= `start` <= `end` <= `max`. The slider holds this order for the
   * values it reports but does not correct those it is given.
   */
  start: number;
  end: number;
  /**
   * Receives both bounds, the untouched one unchanged. During a drag it runs on every move, so the
   * same pair may come several times in a row.
   */
  onChange(start: number, end: number): void;
  label(value: number): string;
  testID: string;
}) {
  // Stays 0 until the first layout; up to then both thumbs sit at the left edge and a drag is
  // ignored.
  const [width, setWidth] = useState(0);
  // The drag handlers live as long as the component, while these four values change with the
  // renders. Reading them through the ref keeps a drag from working with an old bound or callback.
  const latest = useRef({ start, end, width, onChange });
  latest.current = { start, end, width, onChange };
  // Rounds to the nearest step counted from `min`, then clamps. With 500 to 5000 in steps of 100,
  // 1234 becomes 7 steps and so 1200, while 5080 rounds to 5100 and is cut to 5000. `step` must
  // not be 0.
  const snap = (v: number) => Math.min(max, Math.max(min, Math.round((v - min) / step) * step + min));
  // The distance of a value from the track's left end: on a track 300 wide from 500 to 5000, the
  // value 1400 lies at 300 * 900 / 4500 = 60.
  const positionOf = (v: number) => (width * (v - min)) / (max - min);

  // Builds the drag handling of one thumb. The instance that is kept comes from the first render
  // and uses that render's `min`, `max` and `step`, so these three need to stay the same while the
  // slider is mounted.
  const thumb = (which: 'start' | 'end') => {
    let from = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        const { start: s, end: e } = latest.current;
        // Remembers the value at touch-down. `g.dx` counts from the start of the gesture, so
        // adding it to the current value on each move would count the same distance repeatedly.
        from = which === 'start' ? s : e;
      },
      onPanResponderMove: (_e, g) => {
        const { start: s, end: e, width: w, onChange: change } = latest.current;
        // Guards the division below before the track has been measured.
        if (w <= 0) return;
        // Turns the share of the track covered into a share of the span: from 1000, 32 points on a
        // track of 300 add 480, and 1480 snaps to 1500.
        const value = snap(from + (g.dx / w) * (max - min));
        // The moving thumb stops at the other one, so the two may meet but not cross.
        if (which === 'start') change(Math.min(value, e), e);
        else change(s, Math.max(value, s));
      },
    });
  };
  // Keeping the first instance matters during a drag: each move renders again, and a fresh one
  // would have lost its `from`.
  const startPan = useRef(thumb('start')).current;
  const endPan = useRef(thumb('end')).current;

  // The screen reader's way to move a thumb, one step per action. It is rebuilt on every render,
  // so it can read the props directly. At 500, the lowest value, a decrement asks for 400 and
  // `snap` returns 500.
  const adjust = (which: 'start' | 'end') => (e: AccessibilityActionEvent) => {
    const by = e.nativeEvent.actionName === 'increment' ? step : -step;
    if (which === 'start') onChange(Math.min(snap(start + by), end), end);
    else onChange(start, Math.max(snap(end + by), start));
  };

  // Draws one thumb and carries its drag handlers and its spoken value. The 14 taken from `left`
  // is half the thumb's width of 28, which centres it on its position.
  const thumbView = (which: 'start' | 'end', value: number, pan: ReturnType<typeof PanResponder.create>) => (
    <View
      {...pan.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={which === 'start' ? 'Lowest price per hour' : 'Highest price per hour'}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={adjust(which)}
      style={[styles.thumb, { left: positionOf(value) - 14 }]}
      testID={`${testID}.${which}`}
    >
      <View style={styles.thumbDot} />
    </View>
  );

  // Measures the track; the new width renders the thumbs and the coloured stretch between them at
  // their real positions.
  return (
    <View style={styles.slider} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.track} />
      <View style={[styles.activeTrack, { left: positionOf(start), width: positionOf(end) - positionOf(start) }]} />
      {thumbView('start', start, startPan)}
      {thumbView('end', end, endPan)}
    </View>
  );
}

/** The dialog in front of a listing's form for a role the page does not admit. */
export function GateDialog({
  visible,
  texts,
  icon,
  onCancel,
  onRegister,
  onLogin,
  sizes,
  testID,
}: {
  visible: boolean;
  texts: GateTexts;
  icon: CommunityName;
  /**
   * A tap outside does not close the dialog, so this button is the way out without registering or
   * logging in. All three buttons just call back; hiding the dialog is up to the caller.
   */
  onCancel(): void;
  onRegister(): void;
  onLogin(): void;
  /** Sizes from the screen in place of the fixed ones. */
  sizes?: GateSizes;
  testID: string;
}) {
  // Left undefined without `sizes`, so the buttons keep the library's own label size.
  const action = sizes ? { fontSize: sizes.actionSize } : undefined;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.gate} testID={testID}>
        <Dialog.Title
          style={[styles.gateTitle, sizes ? { fontSize: sizes.titleSize } : null]}
          testID={`${testID}.title`}
        >
          {texts.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.gateMessage, sizes ? { fontSize: sizes.messageSize } : null]}>{texts.message}</Text>
          <View
            style={[
              styles.gateInfo,
              sizes ? { marginTop: sizes.infoGap, padding: sizes.infoPadding, gap: sizes.infoLineGap } : null,
            ]}
            testID={`${testID}.info`}
          >
            <MaterialCommunityIcons
              name={icon}
              size={sizes?.iconSize ?? 20}
              color={LOOK.indigo}
              testID={`${testID}.icon`}
              {...decorativeProps}
            />
            <Text style={[styles.gateInfoText, sizes ? { fontSize: sizes.infoSize } : null]}>{texts.info}</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={LOOK.secondary} labelStyle={action} onPress={onCancel} testID={`${testID}.cancel`}>
            Cancel
          </Button>
          <Button textColor={LOOK.indigo} labelStyle={action} onPress={onRegister} testID={`${testID}.register`}>
            Register
          </Button>
          <Button
            mode="contained"
            buttonColor={LOOK.indigo}
            textColor={LOOK.white}
            labelStyle={action}
            onPress={onLogin}
            testID={`${testID}.login`}
          >
            Login
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Some numbers here depend on each other or on the code above. The slider's side margin of 14
 * makes room for the half thumb that sticks out at either end, and the thumb's width of 28 must
 * stay twice the offset used in `thumbView`.
 */
const styles = StyleSheet.create({
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: alpha(LOOK.black, 0.4) },
  sheet: { backgroundColor: LOOK.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  sheetMax: { maxHeight: '85%' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: LOOK.border },
  sheetContent: { paddingHorizontal: 20, gap: 14 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: LOOK.heading, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 18 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: LOOK.pale,
    borderWidth: 1,
    borderColor: LOOK.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  dropDownText: { flex: 1, color: LOOK.heading, fontFamily: FONTS.inter, fontSize: 15 },
  hintText: { color: LOOK.secondary },
  entries: { borderWidth: 1, borderColor: LOOK.border, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  entry: { paddingHorizontal: 14, minHeight: 44, justifyContent: 'center', backgroundColor: LOOK.white },
  entrySelected: { backgroundColor: alpha(LOOK.indigo, 0.08) },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  resetButton: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LOOK.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { color: LOOK.secondary, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 15 },
  applyButton: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: LOOK.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: LOOK.white, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 15 },
  slider: { height: 44, justifyContent: 'center', marginHorizontal: 14 },
  track: { height: 4, borderRadius: 2, backgroundColor: LOOK.border },
  activeTrack: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: LOOK.indigo },
  thumb: { position: 'absolute', width: 28, height: 44, alignItems: 'center', justifyContent: 'center' },
  thumbDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: LOOK.indigo,
    borderWidth: 3,
    borderColor: LOOK.white,
    elevation: 2,
  },
  gate: { backgroundColor: LOOK.white, borderRadius: 20 },
  gateTitle: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '700' },
  gateMessage: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 15, textAlign: 'center' },
  gateInfo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: LOOK.pale,
  },
  gateInfoText: { flex: 1, color: LOOK.indigo, fontFamily: FONTS.interMedium, fontSize: 13 },
});
