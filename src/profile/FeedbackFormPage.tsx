/*
 * Draws the feedback form and the thank-you dialog, while useFeedbackForm holds the field values,
 * errors, rating and sending flag. Typing, star taps and the submit press go into that hook, and
 * its new state comes back as props for the small components below. The page hands the hook two
 * callbacks, one to open the dialog and one to show an error message, so the hook needs no
 * knowledge of how either looks. Pressing Done answers the dialog and then leaves the page. The
 * star and the submit button keep only animation values of their own.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { a11yState, decorativeProps, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from '../core/ui/PageBar';
import { useAwaitedDialog } from './parts/useAwaitedDialog';
import { useFeedbackForm } from './useFeedbackForm';

// Free-text feedback with a star rating, sent as one mail from the app's own
// account to itself. The page does not look up who is signed in.

const BRAND_INDIGO = palette.brand;

export function FeedbackFormPage() {
  const navigator = usePageNavigator();
  const successDialog = useAwaitedDialog();
  // Awaits the dialog's answer and drops its value, so the hook gets a promise that signals
  // completion and carries no result.
  const _showSuccessDialog = async () => {
    await successDialog.ask();
  };
  // The hook supplies the wording; the look and the 3-second duration are settled here. The page
  // test checks that duration.
  const _showError = (text: string) => showOutcome('error', text, { durationMs: 3000, icon: 'error-outline' });

  const form = useFeedbackForm({ showSuccessDialog: _showSuccessDialog, showError: _showError });

  // The dialog closes, then the page.
  const done = () => {
    // Answering first tells the dialog to close while the page is still on the stack; pop() then
    // uncovers the page beneath.
    successDialog.answer();
    navigator.pop();
  };

  // With "handled", a tap on a star or button works at once even when the keyboard is open, while
  // a tap on empty space reaches the outer Pressable and closes the keyboard. That Pressable is
  // not accessible, because otherwise a screen reader could treat the whole form as one element. A
  // star is filled when the rating is at least its number, so a rating of 2 fills stars 1 and 2.
  // Both rating texts share one testID, as only one is mounted at a time. The dialog is not
  // dismissable, so a tap outside it does not skip done.
  return (
    <View style={styles.page} testID="feedback.screen">
      <PageBar
        testID="feedback.bar"
        title="Send Feedback"
        background={palette.white}
        color={BRAND_INDIGO}
        centred
        onBack={() => navigator.pop()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={styles.heading}>
            <View style={styles.headingCircle}>
              <DecorativeIcon name="feedback" size={36} color={BRAND_INDIGO} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              Share Your Thoughts
            </Text>
            <Text style={styles.subtitle}>Help us improve your experience</Text>
          </View>

          <FeedbackField
            testID="feedback.field.name"
            label="Your Name"
            hint="Enter your name"
            value={form.fields.name}
            error={form.errors.name}
            onChangeText={(t) => form.setField('name', t)}
          />
          <FeedbackField
            testID="feedback.field.email"
            label="Email Address"
            hint="Enter your email"
            keyboardType="email-address"
            value={form.fields.email}
            error={form.errors.email}
            onChangeText={(t) => form.setField('email', t)}
          />
          <FeedbackField
            testID="feedback.field.feedback"
            label="Your Feedback"
            hint="Tell us what you think..."
            multiline
            value={form.fields.feedback}
            error={form.errors.feedback}
            onChangeText={(t) => form.setField('feedback', t)}
          />

          <View style={styles.rating}>
            <Text style={styles.ratingTitle}>Rate Your Experience</Text>
            <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
              {[1, 2, 3, 4, 5].map((n) => (
                <Star key={n} n={n} filled={form.rating >= n} onPress={() => form.tapStar(n)} />
              ))}
            </View>
            {form.rating > 0 ? (
              <Text style={styles.rated} testID="feedback.rating">{`You rated: ${form.rating}/5`}</Text>
            ) : (
              <Text style={styles.tapToRate} testID="feedback.rating">
                Tap stars to rate
              </Text>
            )}
          </View>

          <SubmitButton sending={form.sending} onPress={() => void form.submit()} />
          {form.sending ? <Text style={styles.sendingLine}>Sending your feedback...</Text> : null}

          <View style={styles.info}>
            <DecorativeIcon name="info-outline" size={20} color={BRAND_INDIGO} />
            <Text style={styles.infoText}>
              Your feedback is valuable to us. We&apos;ll review it and work on improvements.
            </Text>
          </View>
        </Pressable>
      </ScrollView>

      <Portal>
        <Dialog visible={successDialog.visible} dismissable={false} testID="feedback.successDialog">
          <Dialog.Content style={styles.dialog}>
            <DecorativeIcon name="check-circle" size={56} color={palette.success} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              Thank You!
            </Text>
            <Text style={styles.dialogText}>Your feedback has been submitted successfully.</Text>
            <Button
              mode="contained"
              buttonColor={BRAND_INDIGO}
              textColor={palette.white}
              style={styles.done}
              onPress={done}
              testID="feedback.successDialog.done"
            >
              Done
            </Button>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * A controlled text field with its error line: it stores nothing, shows the value it is given and
 * reports each edit through onChangeText. A keystroke therefore stays visible only if the parent
 * passes the new text back.
 */
function FeedbackField({
  testID,
  label,
  hint,
  value,
  error,
  onChangeText,
  multiline = false,
  keyboardType = 'default',
}: {
  /**
   * Also the base for the error line's id: "feedback.field.name" gives
   * "feedback.field.name.error".
   */
  testID: string;
  /**
   * Serves both as the visible label and as the name a screen reader speaks.
   */
  label: string;
  hint: string;
  value: string;
  /**
   * Null means the field has no error; a message turns on the error outline and adds the line
   * below the input.
   */
  error: string | null;
  onChangeText(text: string): void;
  /**
   * Switches the input from one line to four and adds the minimum height of 110.
   */
  multiline?: boolean;
  /**
   * Also decides capitalisation: the email type turns it off, as addresses are usually typed in
   * lower case, while the default capitalises sentences.
   */
  keyboardType?: 'default' | 'email-address';
}) {
  // The helper line is mounted only while there is an error, so a field without one reserves no
  // room for it and the content below moves down when a message appears.
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        error={error !== null}
        outlineColor={palette.border}
        activeOutlineColor={BRAND_INDIGO}
        outlineStyle={styles.outline}
        style={[styles.input, multiline ? styles.multiline : null]}
        accessibilityLabel={label}
      />
      {error ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Star n, its colour fading in or out over 200 ms. */
function Star({ n, filled, onPress }: { n: number; filled: boolean; onPress(): void }) {
  // The ref keeps one animated value across renders; a new one each time would lose the fade in
  // progress. It starts at the star's current state, so the first run of the effect has no visible
  // change to make.
  const on = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    // Starting a new timing on the same value replaces the one still running and carries on from
    // the colour reached. Tapping 5 and then 2 within 200 ms makes stars 3 to 5 turn back midway
    // instead of jumping.
    Animated.timing(on, {
      toValue: filled ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [filled, on]);
  // 0 gives grey and 1 the brand colour; values between them blend the two, so 0.5 is halfway.
  const color = on.interpolate({ inputRange: [0, 1], outputRange: [palette.stockGrey300, BRAND_INDIGO] });
  // Each filled star reports itself as checked, not just the one tapped: a rating of 4 marks stars
  // 1 to 4. The spoken label sits on the Pressable and takes a plural from 2 upwards, giving "1
  // star" and "2 stars". The glyph's style has no colour of its own, as the animated one is merged
  // in here.
  return (
    <Pressable
      testID={`feedback.star.${n}`}
      accessibilityRole="radio"
      accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
      {...a11yState({ checked: filled })}
      onPress={onPress}
      style={styles.star}
    >
      <Animated.Text {...decorativeProps} style={[styles.starGlyph, { color }]}>
        ★
      </Animated.Text>
    </Pressable>
  );
}

/** Idle: send icon and "Submit Feedback"; sending: a spinner and "Sending...", narrowing to 220 over 300 ms. */
function SubmitButton({ sending, onPress }: { sending: boolean; onPress(): void }) {
  // Starts at the idle width, so the effect's first run goes from 280 to 280 and nothing moves
  // when the page opens.
  const width = useRef(new Animated.Value(280)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this has to run in
    // JavaScript. When sending ends, by success or failure, the same effect widens the button back
    // to 280.
    Animated.timing(width, { toValue: sending ? 220 : 280, duration: 300, useNativeDriver: false }).start();
  }, [sending, width]);
  // The press handler is removed while sending, so another tap on the button cannot call
  // form.submit() a second time. The animated width sits on the wrapper, and the Pressable inside
  // stretches to fill it.
  return (
    <Animated.View style={[styles.submitWrap, { width }]}>
      <Pressable
        testID="feedback.submit"
        accessibilityRole="button"
        {...a11yState({ disabled: sending, busy: sending })}
        onPress={sending ? undefined : onPress}
        style={styles.submit}
      >
        {sending ? (
          <Spinner label="Sending" size="small" color={palette.white} />
        ) : (
          <DecorativeIcon name="send" size={20} color={palette.white} />
        )}
        <Text style={styles.submitText}>{sending ? 'Sending...' : 'Submit Feedback'}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Radii that are half the size give full rounding: 36 on the 72-point circle and 26 on the
 * 52-point-high button. Because submitWrap centres itself, the 60 points lost while sending come
 * off evenly, 30 on each side. Stars keep the minimum touch size even where the glyph is smaller.
 * Change the button's height and its radius together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20, paddingBottom: 40 },
  heading: { alignItems: 'center', marginBottom: 24 },
  headingCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: tint(palette.brand, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 22, fontWeight: '700', color: BRAND_INDIGO },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  field: { marginBottom: 12 },
  input: { backgroundColor: palette.stockGrey100 },
  multiline: { minHeight: 110 },
  outline: { borderRadius: 12 },
  rating: { alignItems: 'center', marginVertical: 16 },
  ratingTitle: { fontSize: 16, fontWeight: '600', color: palette.heading, marginBottom: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  starGlyph: { fontSize: 36 },
  rated: { color: BRAND_INDIGO, fontWeight: '600', marginTop: 6 },
  tapToRate: { color: palette.stockGrey600, fontStyle: 'italic', marginTop: 6 },
  submitWrap: { alignSelf: 'center', marginTop: 8 },
  submit: {
    height: 52,
    borderRadius: 26,
    backgroundColor: BRAND_INDIGO,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  sendingLine: { textAlign: 'center', color: palette.textSecondary, marginTop: 10 },
  info: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    marginTop: 28,
    padding: 14,
    borderRadius: 12,
    backgroundColor: tint(palette.brand, 0.05),
  },
  infoText: { flex: 1, fontSize: 13, color: palette.policyText },
  dialog: { alignItems: 'center', gap: 10, paddingTop: 24 },
  dialogTitle: { fontSize: 22, fontWeight: '700', color: palette.heading },
  dialogText: { fontSize: 15, color: palette.policyText, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: 12, borderRadius: 12 },
});
