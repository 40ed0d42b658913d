/*
 * Draws the visual pieces of a form purely from props: none of the components keeps state, so the
 * screen using them owns the values, errors and busy flag, and hears of edits and taps through
 * callbacks. Error and busy looks follow from the props on each render, which means a screen
 * changes them by passing new ones. All the pieces take their layout from the one style sheet at
 * the end, and inner elements get test ids by adding a suffix to the caller's.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { MaterialName } from '../../listings/parts/chrome';
import { alpha, FONTS, LOOK } from '../../listings/parts/look';
import { a11yState } from '../../core/ui/a11y';
import { Spinner } from '../../core/ui/Spinner';
import { DecorativeIcon, IconButton } from '../../core/ui/icons';

// The parts the four booking and application forms are built of: the
// header box, the labelled fields, the picker tiles and the submit button.

export function FormHeader({
  title,
  subtitle,
  onBack,
  gradient = false,
  testID,
}: {
  title: string;
  subtitle: string;
  onBack(): void;
  /** A diagonal indigo-to-sky gradient, else plain indigo. */
  gradient?: boolean;
  /**
   * Also the stem for the back button's id: "pilot" gives "pilot.back".
   */
  testID: string;
}) {
  // Built once so that the gradient and plain boxes hold the same button and texts.
  const content = (
    <>
      <IconButton
        label="Back"
        icon="arrow-back"
        color={LOOK.white}
        onPress={onBack}
        style={styles.back}
        testID={`${testID}.back`}
      />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
    </>
  );
  // The shared header style has no background, so each branch must bring its own, or the white
  // texts would lie on whatever is behind. The gradient runs from the top left corner (0, 0) to
  // the bottom right (1, 1).
  return gradient ? (
    <LinearGradient colors={[LOOK.indigo, LOOK.sky]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.header, { backgroundColor: LOOK.indigo }]}>{content}</View>
  );
}

/**
 * A controlled input: it shows `value`, so the caller has to store what `onChangeText` reports and
 * pass it back.
 */
export function FormField({
  label,
  icon,
  value,
  onChangeText,
  onBlur,
  error,
  keyboardType,
  multiline = false,
  testID,
}: {
  label: string;
  icon: MaterialName;
  value: string;
  onChangeText(text: string): void;
  onBlur?(): void;
  /**
   * Undefined, null and an empty string all mean no error, because the border, the input's flag
   * and the message each test for truthiness.
   */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  testID: string;
}) {
  // The box draws the border, hence the input's own underlines are transparent. The message sits
  // below the box, outside its clipped row.
  return (
    <View>
      <View style={[styles.fieldBox, error ? styles.fieldBoxError : null]}>
        <View style={styles.fieldIcon}>
          <DecorativeIcon name={icon} size={22} color={LOOK.indigo} />
        </View>
        <TextInput
          mode="flat"
          label={label}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          error={Boolean(error)}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={styles.input}
          contentStyle={styles.inputText}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      {error ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Opens nothing itself: `onPress` has to show the picker, and the caller then passes the new text.
 * `chosen` is separate because `text` carries the placeholder too.
 */
export function PickerTile({
  icon,
  text,
  chosen,
  onPress,
  error = false,
  label,
  testID,
}: {
  icon: MaterialName;
  text: string;
  /** A value is shown (else the placeholder text). */
  chosen: boolean;
  onPress(): void;
  error?: boolean;
  /** What the tile picks, for TalkBack ("Select Date"). */
  label: string;
  testID: string;
}) {
  // Left undefined without an error so that each part falls back to its own colour: indigo icon,
  // secondary arrow, and text coloured by `chosen`. With an error this one colour overrides all
  // three.
  const colour = error ? LOOK.coralText : undefined;
  // With label "Select Date" and text "3 May", a chosen tile is announced as "Select Date: 3 May";
  // an unchosen one as "Select Date" alone, leaving the placeholder out.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={chosen ? `${label}: ${text}` : label}
      style={[styles.tile, error ? styles.tileError : null]}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={22} color={colour ?? LOOK.indigo} />
      <Text
        style={[
          styles.tileText,
          chosen ? styles.tileChosen : styles.tilePlaceholder,
          colour ? { color: colour } : null,
        ]}
        numberOfLines={1}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      <DecorativeIcon name="keyboard-arrow-down" size={24} color={colour ?? LOOK.secondary} />
    </Pressable>
  );
}

export function SubmitButton({
  label,
  busy,
  disabled = false,
  busyLabel,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The caller raises this while sending and must lower it after a failure too, or the button
   * stays off.
   */
  busy: boolean;
  disabled?: boolean;
  /** Shown beside the spinner while busy. */
  busyLabel?: string;
  onPress(): void;
  testID: string;
}) {
  // Either flag drops the press handler and greys the button, but only `busy` brings the spinner.
  const off = busy || disabled;
  // Label "Send" while busy without a `busyLabel` shows the spinner alone and is announced as
  // "Send, sending"; with one, that text is both shown and announced.
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? `${label}, sending`) : label}
      {...a11yState({ disabled: off, busy })}
      style={[styles.submit, off ? styles.submitOff : null]}
      testID={testID}
    >
      {busy ? <Spinner color={LOOK.white} size="small" testID={`${testID}.spinner`} /> : null}
      {busy && !busyLabel ? null : <Text style={styles.submitText}>{busy ? busyLabel : label}</Text>}
    </Pressable>
  );
}

export function FormCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins over the card's own values.
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Field and tile keep a transparent border 1 wide, so an error only recolours it and nothing
 * shifts. The card sets `elevation` beside the shadow values because Android draws its shadow from
 * that.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 20, gap: 6 },
  back: { marginLeft: -12, alignSelf: 'flex-start' },
  headerTitle: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 22 },
  headerSubtitle: { color: alpha(LOOK.white, 0.9), fontFamily: FONTS.poppins, fontSize: 14 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LOOK.field,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingLeft: 12,
    overflow: 'hidden',
  },
  fieldBoxError: { borderColor: LOOK.danger },
  fieldIcon: { marginRight: 4 },
  input: { flex: 1, backgroundColor: 'transparent' },
  inputText: { fontFamily: FONTS.poppins },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: LOOK.field,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    minHeight: 56,
  },
  tileError: { backgroundColor: alpha(LOOK.coral, 0.1), borderColor: LOOK.coral },
  tileText: { flex: 1, fontFamily: FONTS.poppins, fontSize: 15 },
  tileChosen: { color: LOOK.black, fontFamily: FONTS.poppinsMedium },
  tilePlaceholder: { color: LOOK.secondary },
  submit: {
    flexDirection: 'row',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: LOOK.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: LOOK.disabled },
  submitText: { color: LOOK.white, fontFamily: FONTS.poppinsSemi, fontSize: 16 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LOOK.border,
    padding: 14,
    shadowColor: LOOK.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
