/*
 * Draws one of three step views according to `flow.step`, while `useBuyerPasswordChange` holds the
 * field values, errors, banner, busy flags and resend countdown. Typing goes from `Field` to
 * `flow.setField` and returns as the next `value`; the buttons start the flow's calls, whose
 * outcome comes back as a banner, a field error or another step. The page's own state is just the
 * success dialog and the two password eyes. When the hook reports the change through `onChanged`,
 * the dialog opens, and its OK button closes it and leaves the page.
 */
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { materialIcon, passwordToggle } from '../accounts/parts/fields';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from '../core/ui/PageBar';
import { useBuyerPasswordChange, type FieldName } from './useBuyerPasswordChange';

// The buyer's password change in three steps on one page: the address, the
// mailed code, the new password with that code.

const INDIGO = palette.stockIndigo;
/**
 * The darker green and red are for banner text and icons and for the verified box; the plain
 * `stockGreen` marks the dialog's icon and the verified badge.
 */
const GREEN_TEXT = palette.stockGreenDark;
const RED_TEXT = palette.stockRedDeep;

/**
 * The step blocks exclude one another, since each compares `flow.step` with its own number.
 * Leaving a step unmounts its inputs but not their values, which live in the flow; that is how
 * step 3 can still show the address entered in step 1.
 */
export function BuyerChangePasswordPage() {
  const navigator = usePageNavigator();
  // Set by `onChanged` and cleared by the OK button alone, so the dialog does not depend on what
  // the flow does with its step or banner afterwards.
  const [dialogShown, setDialogShown] = useState(false);
  const flow = useBuyerPasswordChange({ onChanged: () => setDialogShown(true) });
  // Each password field has its own eye, so revealing one leaves the other masked. The flags sit
  // on the page and not in `Field`, so they outlast the unmounting of step 3's inputs.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);

  // Ties an input to the flow by name: `field('otp')` gives the value `flow.fields.otp`, the error
  // `flow.errors.otp` and a handler that writes back to the same key. The inputs spread it last,
  // so these three props would win over any of the same name written before it.
  const field = (name: FieldName) => ({
    value: flow.fields[name],
    onChangeText: (t: string) => flow.setField(name, t),
    error: flow.errors[name],
  });

  // A non-null `userEmail` locks the address, and the badge also needs the address to be
  // non-empty. The first circle counts as done when the code is sent or verified, so it stays
  // ticked if only the verified flag is set. Resend waits for two things: with `resendSeconds` at
  // 12 it reads "Resend (12)" and is disabled, and at 0 it is still disabled while a send is
  // running. Taps are handled while the keyboard is up, so a button works on the first press. The
  // handlers discard the flow's promises with `void`; progress shows through the busy flags.
  return (
    <View style={styles.page} testID="buyerPassword.screen">
      <PageBar
        testID="buyerPassword.bar"
        title="Change Password"
        background={palette.brand}
        color={palette.white}
        onBack={() => navigator.pop()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <StepIndicator sent={flow.isOtpSent || flow.isOtpVerified} verified={flow.isOtpVerified} />
        {flow.banner ? <Banner kind={flow.banner.kind} text={flow.banner.text} /> : null}

        {flow.step === 1 ? (
          <View testID="buyerPassword.step1">
            <Text accessibilityRole="header" style={styles.heading}>
              Step 1: Enter Your Email
            </Text>
            <Text style={styles.hint}>We&apos;ll send a 6-digit OTP to your registered email for verification.</Text>
            <Field
              testID="buyerPassword.field.email"
              label="Email Address"
              icon="mail"
              keyboardType="email-address"
              readOnly={flow.userEmail !== null}
              verified={flow.userEmail !== null && flow.fields.email !== ''}
              {...field('email')}
            />
            <Text style={styles.currentUser} testID="buyerPassword.currentUser">
              {`Current User: ${flow.userEmail ?? 'Not logged in'}`}
            </Text>
            <ActionButton
              testID="buyerPassword.sendOtp"
              label="Send OTP"
              loading={flow.isSendingOtp}
              onPress={() => void flow.sendOtp()}
            />
          </View>
        ) : null}

        {flow.step === 2 ? (
          <View testID="buyerPassword.step2">
            <Text accessibilityRole="header" style={styles.heading}>
              Step 2: Verify OTP
            </Text>
            <Text style={styles.hint}>{'\nCheck your spam folder if not received.'}</Text>
            <Field
              testID="buyerPassword.field.otp"
              label="6-Digit OTP"
              placeholder="Enter OTP from email"
              icon="pin"
              keyboardType="number-pad"
              maxLength={6}
              {...field('otp')}
            />
            <ActionButton
              testID="buyerPassword.verifyOtp"
              label="Verify OTP"
              loading={flow.isVerifyingOtp}
              onPress={() => void flow.verifyOtp()}
            />
            <View style={styles.row}>
              <Button textColor={INDIGO} onPress={flow.backToEmail} testID="buyerPassword.backToEmail">
                Back to Email
              </Button>
              <Button
                icon="refresh"
                textColor={flow.resendSeconds === 0 ? INDIGO : palette.stockGrey600}
                disabled={flow.resendSeconds > 0 || flow.isSendingOtp}
                onPress={() => void flow.resendOtp()}
                testID="buyerPassword.resend"
              >
                {flow.resendSeconds === 0 ? 'Resend OTP' : `Resend (${flow.resendSeconds})`}
              </Button>
            </View>
          </View>
        ) : null}

        {flow.step === 3 ? (
          <View testID="buyerPassword.step3">
            <Text accessibilityRole="header" style={styles.heading}>
              Step 3: Set New Password
            </Text>
            <Text style={styles.hint}>OTP verified! Now you can set a new password.</Text>
            <View style={styles.verifiedBox}>
              <DecorativeIcon name="verified-user" size={22} color={GREEN_TEXT} />
              <View>
                <Text style={styles.verifiedCaption}>Verified Email:</Text>
                <Text style={styles.verifiedEmail}>{flow.fields.email}</Text>
              </View>
            </View>
            <Field
              testID="buyerPassword.field.password"
              label="New Password"
              icon="lock"
              secure={{ shown: showPassword, toggle: () => setShowPassword((v) => !v) }}
              {...field('password')}
            />
            <Field
              testID="buyerPassword.field.confirm"
              label="Confirm New Password"
              icon="lock-reset"
              secure={{ shown: showConfirm, toggle: () => setShowConfirm((v) => !v) }}
              {...field('confirm')}
            />
            <View style={styles.requirements}>
              <Text style={styles.requirementsTitle}>Password Requirements:</Text>
              {[
                '• At least 6 characters',
                '• Include uppercase and lowercase letters',
                '• Include at least one number',
                '• Special characters are optional but recommended',
              ].map((line) => (
                <Text key={line} style={styles.requirement}>
                  {line}
                </Text>
              ))}
            </View>
            <ActionButton
              testID="buyerPassword.change"
              label="Change Password"
              loading={flow.isChangingPassword}
              onPress={() => void flow.changePassword()}
            />
          </View>
        ) : null}
      </ScrollView>

      <Portal>
        <Dialog visible={dialogShown} dismissable={false} dismissableBackButton={false} testID="buyerPassword.success">
          <Dialog.Content style={styles.dialog}>
            <DecorativeIcon name="check-circle" size={56} color={palette.stockGreen} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              Success
            </Text>
            <Text style={styles.dialogText}>Your password has been changed successfully!</Text>
            <Text style={styles.dialogSmall}>
              You have been logged out from all devices. Please login with your new password.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // Hidden before the page goes, because the Portal draws the dialog outside the
                // page's own place in the tree.
                setDialogShown(false);
                // Neither a tap outside nor the back button dismisses the dialog, so the user
                // leaves it through this handler, after having seen that a new login is needed.
                navigator.pop();
              }}
              testID="buyerPassword.success.ok"
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Each flag colours a circle and the line after it. With `sent` true and `verified` false, circle
 * 1 has its tick and the first line is indigo, while 2 and 3 still show their numbers. Circle 3 is
 * never done here: a successful change is announced by the dialog instead.
 */
function StepIndicator({ sent, verified }: { sent: boolean; verified: boolean }) {
  return (
    <View style={styles.steps} testID="buyerPassword.steps">
      <StepCircle n={1} label="Email" done={sent} />
      <View style={[styles.line, sent ? styles.lineDone : null]} />
      <StepCircle n={2} label="Verify OTP" done={verified} />
      <View style={[styles.line, verified ? styles.lineDone : null]} />
      <StepCircle n={3} label="Password" done={false} />
    </View>
  );
}

/**
 * Read out as one element, for example "Step 1, Email, done", instead of a number and a label
 * apart. The test id changes with the state, from `buyerPassword.step.1` to
 * `buyerPassword.step.1.done`, so a lookup by the first id finds nothing once the step is done.
 */
function StepCircle({ n, label, done }: { n: number; label: string; done: boolean }) {
  return (
    <View
      style={styles.stepItem}
      accessible
      accessibilityLabel={`Step ${n}, ${label}${done ? ', done' : ''}`}
      testID={`buyerPassword.step.${n}${done ? '.done' : ''}`}
    >
      <View style={[styles.circle, done ? styles.circleDone : styles.circleOpen]}>
        {done ? (
          <DecorativeIcon name="check" size={18} color={palette.white} />
        ) : (
          <Text style={styles.circleNumber}>{n}</Text>
        )}
      </View>
      <Text style={[styles.stepLabel, { color: done ? INDIGO : palette.stockGrey700 }]}>{label}</Text>
    </View>
  );
}

/**
 * The kind is part of the test id, so going from success to error removes one id and brings in the
 * other; the tests rely on that to see that a banner has been replaced. The `alert` role marks it
 * as a message for screen readers.
 */
function Banner({ kind, text }: { kind: 'success' | 'error'; text: string }) {
  // One flag picks background, border, icon and text colour together, so a third kind would be
  // drawn as an error until it gets a case of its own.
  const success = kind === 'success';
  return (
    <View
      testID={`buyerPassword.banner.${kind}`}
      accessibilityRole="alert"
      style={[
        styles.banner,
        success
          ? { backgroundColor: palette.stockGreen50, borderColor: palette.stockGreen200 }
          : { backgroundColor: palette.stockRed50, borderColor: palette.stockRed200 },
      ]}
    >
      <DecorativeIcon name={success ? 'check-circle' : 'error'} size={20} color={success ? GREEN_TEXT : RED_TEXT} />
      <Text
        testID={`buyerPassword.banner.${kind}.text`}
        style={[styles.bannerText, { color: success ? GREEN_TEXT : RED_TEXT }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * A controlled input: it keeps no text itself and shows whatever `value` the caller passes back
 * after `onChangeText`. A message in `error` does two things, turning the input to its error look
 * and adding the text below it.
 */
function Field({
  testID,
  label,
  icon,
  value,
  onChangeText,
  error,
  readOnly = false,
  verified = false,
  secure,
  placeholder,
  keyboardType,
  maxLength,
}: {
  /**
   * Also the stem of the derived ids `.eye`, `.verified` and `.error`, such as
   * `buyerPassword.field.email.verified`; changing it changes those too.
   */
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  /**
   * Undefined and an empty string both mean no error, since only truthiness is tested. The prop is
   * not optional, so a caller cannot forget to pass it.
   */
  error: string | undefined;
  /**
   * Stops editing and greys the background, while the value stays visible.
   */
  readOnly?: boolean;
  verified?: boolean;
  /**
   * Its presence makes this a password field. The caller owns `shown`, and `toggle` has to flip it
   * for the eye to have an effect.
   */
  secure?: { shown: boolean; toggle(): void };
  placeholder?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  /**
   * Left undefined, the length is not limited; the code field passes 6.
   */
  maxLength?: number;
}) {
  // There is one slot on the right and the eye takes precedence: a field with both `secure` and
  // `verified` shows no badge. With neither, the slot stays empty.
  const right = secure ? (
    passwordToggle({ testID: `${testID}.eye`, visible: secure.shown, onToggle: secure.toggle })
  ) : verified ? (
    <TextInput.Icon
      icon={materialIcon('verified')}
      color={palette.stockGreen}
      accessibilityLabel="Verified"
      testID={`${testID}.verified`}
    />
  ) : undefined;
  // The text is masked only when `secure` is given and `shown` is false; without `secure` it is
  // plain. Capitalisation and correction are off because the keyboard would otherwise alter
  // addresses and passwords as they are typed. `!!error` turns the message into the boolean that
  // the input expects.
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secure ? !secure.shown : false}
        error={!!error}
        left={<TextInput.Icon icon={materialIcon(icon)} color={INDIGO} />}
        right={right}
        activeOutlineColor={INDIGO}
        style={readOnly ? styles.readOnly : styles.input}
      />
      {error ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * While `loading` is true the press handler is dropped, so a second tap cannot start the same
 * request again. The spinner takes the place of the visible text, but the accessibility label
 * remains, so the button keeps its name for screen readers.
 */
function ActionButton({
  testID,
  label,
  loading,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Each step passes the flag of its own call, so a button is busy just for the work it started.
   */
  loading: boolean;
  /**
   * Nothing is awaited here: the button learns that the work has ended when `loading` turns false.
   */
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: loading, busy: loading })}
      onPress={loading ? undefined : onPress}
      style={[styles.action, loading ? styles.actionBusy : null]}
    >
      {loading ? (
        <Spinner label="Sending" size="small" color={palette.white} />
      ) : (
        <Text style={styles.actionText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Some numbers belong together. A circle's radius of 17 is half its 34, which makes it round. The
 * connecting line is centred against circle plus label, so its bottom margin of 18 lifts it by 9,
 * towards the middle of the circles; a change to the label's size or top margin calls for another
 * value. Step items have a fixed width of 76 and the two lines share what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20, paddingBottom: 40 },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.stockBlue50,
    borderColor: palette.stockBlue200,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
    marginBottom: 16,
  },
  stepItem: { alignItems: 'center', width: 76 },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: INDIGO },
  circleOpen: { backgroundColor: palette.white, borderWidth: 1.5, borderColor: palette.stockGrey400 },
  circleNumber: { color: palette.stockGrey800, fontWeight: '700' },
  stepLabel: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  line: { flex: 1, height: 2, backgroundColor: palette.stockGrey300, marginBottom: 18 },
  lineDone: { backgroundColor: INDIGO },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontSize: 14 },
  heading: { fontSize: 18, fontWeight: '700', color: INDIGO, marginBottom: 6 },
  hint: { fontSize: 14, color: palette.stockGrey700, marginBottom: 16 },
  field: { marginBottom: 10 },
  input: { backgroundColor: palette.white },
  readOnly: { backgroundColor: palette.stockGrey100 },
  currentUser: { fontSize: 12, color: palette.stockGrey600, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.stockGreen50,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  verifiedCaption: { fontSize: 13, color: GREEN_TEXT },
  verifiedEmail: { fontSize: 15, fontWeight: '700', color: INDIGO },
  requirements: { backgroundColor: palette.stockBlue50, borderRadius: 10, padding: 12, marginVertical: 12, gap: 2 },
  requirementsTitle: { fontWeight: '700', color: palette.stockBlue900, marginBottom: 4 },
  requirement: { fontSize: 13, color: palette.stockBlue900 },
  action: {
    height: 50,
    borderRadius: 10,
    backgroundColor: INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  actionBusy: { opacity: 0.8 },
  actionText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  dialog: { alignItems: 'center', gap: 8, paddingTop: 20 },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: palette.heading },
  dialogText: { fontSize: 15, color: palette.textBody, textAlign: 'center' },
  dialogSmall: { fontSize: 12, color: palette.stockGrey700, textAlign: 'center' },
});
