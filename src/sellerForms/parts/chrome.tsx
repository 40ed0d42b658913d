/*
 * Draws the outer layout of a form page from props alone. No component here holds state, so the
 * calling form owns the busy, error and failure values and passes them down on each render.
 * FormPage lays its children out in one scrolling column whose gap spaces them, so cards,
 * information boxes and the button need no outer margins of their own. Sending is shown in two
 * places that the caller sets separately: the spinner in FormPage's bar, and FormButton, which
 * also stops further presses. Preparing takes the place of the form's content until that can be
 * shown, and hands a retry back to the caller.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { a11yState } from '../../core/ui/a11y';
import { DecorativeIcon, IconButton, type IconName } from '../../core/ui/icons';
import { tint } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';

import { FORM, LEXEND } from './look';

// The frame the seller forms share: the app bar, the scrolling column, the
// cards with their headers, the information box and the submit button.

export type BarTone = 'brand' | 'light' | 'plain';

/**
 * The ink colours the back arrow, the title and the spinner alike, so it has to stand out from the
 * background beside it. The Record type makes the compiler ask for an entry here whenever a tone
 * is added to BarTone.
 */
const BAR: Record<BarTone, { background: string; ink: string }> = {
  brand: { background: FORM.brand, ink: FORM.white },
  light: { background: FORM.white, ink: FORM.indigo },
  plain: { background: FORM.white, ink: FORM.text },
};

/**
 * The safe area pads only the top edge and takes the bar's colour, so the strip behind the status
 * bar matches the bar while the rest of the page shows `background`. With
 * keyboardShouldPersistTaps at "handled", a button in the column reacts to the first tap even with
 * the keyboard open, instead of losing that tap to closing it. The slot at the end of the bar
 * keeps its width of 48 when empty, so the title does not shift as the spinner comes and goes.
 */
export function FormPage({
  title,
  onBack,
  busy = false,
  tone = 'brand',
  background = FORM.white,
  scrollRef,
  children,
  testID,
}: {
  title: string;
  onBack(): void;
  /** A small spinner at the right of the bar while the form sends. */
  busy?: boolean;
  tone?: BarTone;
  background?: string;
  /**
   * Gives the form a handle on the column, so that it can scroll it itself.
   */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
  /** The page's id; its parts are `<testID>.back`, `<testID>.busy`, `<testID>.scroll`. */
  testID: string;
}) {
  const bar = BAR[tone];
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={`${testID}.page`}>
      <SafeAreaView
        edges={['top']}
        style={[{ backgroundColor: bar.background }, tone === 'plain' ? styles.shadow : null]}
      >
        <View style={styles.bar}>
          <IconButton label="Back" icon="arrow-back" color={bar.ink} onPress={onBack} testID={`${testID}.back`} />
          <Text style={[styles.title, { color: bar.ink }]} accessibilityRole="header" numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.barEnd}>
            {busy ? <Spinner size="small" color={bar.ink} label="Submitting" testID={`${testID}.busy`} /> : null}
          </View>
        </View>
      </SafeAreaView>
      {/* Taps beside the fields hide the keyboard. */}
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.column}
        testID={`${testID}.scroll`}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The caller's style comes last in the array and so wins over the card's own, the error border
 * included. The error style has to follow the base style, because it replaces the border of 1 with
 * a red one of 2.
 */
export function FormCard({
  children,
  error = false,
  style,
  testID,
}: {
  children: ReactNode;
  /** A thicker red border. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, error ? styles.cardError : null, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The two marks are independent: with both done and error set, the check and the error icon appear
 * side by side. The check is announced as "Picture chosen" whatever the title says, so done fits
 * only cards that hold a picture.
 */
export function CardHeader({
  icon,
  title,
  done = false,
  error = false,
  testID,
}: {
  icon: IconName;
  title: string;
  /** A green check: the card holds what it asks for. */
  done?: boolean;
  error?: boolean;
  testID?: string;
}) {
  // This ink is for the icon; the title switches to the separate errorText colour, which is the
  // one meant for words.
  const ink = error ? FORM.error : FORM.brand;
  return (
    <View style={styles.cardHeader} testID={testID}>
      <View style={[styles.iconSquare, { backgroundColor: error ? tint(FORM.error, 0.1) : FORM.tint }]}>
        <DecorativeIcon name={icon} size={20} color={ink} />
      </View>
      <Text style={[styles.cardTitle, error ? { color: FORM.errorText } : null]} accessibilityRole="header">
        {title}
      </Text>
      {done ? (
        <View style={styles.badge} accessibilityLabel="Picture chosen" accessibilityRole="image">
          <Text style={styles.badgeText}>✓</Text>
        </View>
      ) : null}
      {error ? (
        <View accessibilityLabel="Missing" accessibilityRole="image">
          <DecorativeIcon name="error" size={20} color={FORM.error} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A single line without a title sits beside the icon. With a title, or with two or more lines, the
 * lines go below the icon's row instead, so the two conditions must stay exact opposites for a
 * single line, or it would show twice or not at all. Each line's text is its React key, so the
 * lines have to differ from one another.
 */
export function InfoBox({ title, lines, testID }: { title?: string; lines: string[]; testID?: string }) {
  return (
    <View style={styles.info} testID={testID}>
      <View style={styles.infoTop}>
        <DecorativeIcon name="info-outline" size={20} color={FORM.brand} />
        {title ? <Text style={styles.infoTitle}>{title}</Text> : null}
        {!title && lines.length === 1 ? <Text style={[styles.infoText, styles.grow]}>{lines[0]}</Text> : null}
      </View>
      {title || lines.length > 1
        ? lines.map((line) => (
            <Text key={line} style={styles.infoText}>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * While busy the press handler is dropped, so a second tap cannot send the form twice once the
 * caller has set busy. The spoken name falls back to the label: "Save" without a busyLabel becomes
 * "Save, sending", which keeps the button named while only the spinner is visible.
 */
export function FormButton({
  label,
  icon,
  busy,
  busyLabel,
  onPress,
  color = FORM.brand,
  testID,
}: {
  label: string;
  icon?: IconName;
  busy: boolean;
  /** Beside the spinner while busy; the spinner alone without. */
  busyLabel?: string | null;
  onPress(): void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? `${label}, sending`) : label}
      {...a11yState({ disabled: busy, busy })}
      style={[styles.button, { backgroundColor: color }]}
      testID={testID}
    >
      {busy ? <Spinner size="small" color={FORM.white} label="Sending" testID={`${testID}.spinner`} /> : null}
      {!busy && icon ? <DecorativeIcon name={icon} size={22} color={FORM.white} /> : null}
      {busy && !busyLabel ? null : <Text style={styles.buttonText}>{busy ? busyLabel : label}</Text>}
    </Pressable>
  );
}

/**
 * The components above read this constant only when they render, after the module has finished
 * loading, so it can be declared below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  shadow: {
    elevation: 2,
    shadowColor: FORM.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center', fontFamily: LEXEND.bold, fontSize: 18, letterSpacing: -0.5 },
  barEnd: { width: 48, alignItems: 'center' },
  column: { padding: 16, gap: 16, paddingBottom: 40 },
  card: {
    backgroundColor: FORM.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FORM.border,
    padding: 16,
    gap: 16,
    shadowColor: FORM.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardError: { borderColor: FORM.error, borderWidth: 2 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { flex: 1, color: FORM.text, fontFamily: LEXEND.semi, fontSize: 16 },
  badge: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: FORM.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: FORM.white, fontFamily: LEXEND.bold, fontSize: 13 },
  info: { backgroundColor: FORM.paleTint, borderRadius: 12, padding: 14, gap: 6 },
  infoTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoTitle: { color: FORM.brand, fontFamily: LEXEND.semi, fontSize: 14 },
  infoText: { color: FORM.secondary, fontFamily: LEXEND.regular, fontSize: 13, lineHeight: 18 },
  grow: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  buttonText: { color: FORM.white, fontFamily: LEXEND.semi, fontSize: 16 },
});

/** The page before its form is ready: a spinner, or what went wrong and a way to try again. */
export function Preparing({
  failure,
  onRetry,
  color,
  testID,
}: {
  /**
   * Only null means still loading. An empty string already counts as a failure and shows the
   * message with the retry button.
   */
  failure: string | null;
  /**
   * Pressing the button changes nothing here by itself; the spinner returns once the caller sets
   * failure back to null.
   */
  onRetry(): void;
  color: string;
  testID: string;
}) {
  return (
    <View style={prepStyles.centre} testID={`${testID}.preparing`}>
      {failure === null ? (
        <Spinner size="large" color={color} label="Getting the form ready" />
      ) : (
        <>
          <DecorativeIcon name="cloud-off" size={40} color={FORM.secondary} />
          <Text style={prepStyles.text} accessibilityLiveRegion="polite" testID={`${testID}.failure`}>
            {`The form could not be opened: ${failure}`}
          </Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            style={[prepStyles.retry, { borderColor: color }]}
            testID={`${testID}.retry`}
          >
            <Text style={[prepStyles.retryText, { color }]}>Try again</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the content centred in a visible area even inside a scrolling column,
 * where flex has no fixed height to fill.
 */
const prepStyles = StyleSheet.create({
  centre: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { color: FORM.text, fontFamily: LEXEND.regular, fontSize: 14, textAlign: 'center' },
  retry: {
    minHeight: 48,
    minWidth: 120,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  retryText: { fontFamily: LEXEND.semi, fontSize: 15 },
});
