/*
 * Walks a signed-in seller through three steps: request a code, enter it, then choose a new
 * password. The page draws whatever useSellerPasswordChange reports and passes typing and taps
 * back to it; the current step, the entered values, the busy flags and the resend countdown all
 * come from that hook. The page itself keeps only whether each password field is revealed. Buttons
 * lose their handlers or are disabled while their condition fails, and the requirement list and
 * the final button are judged by the same rules.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { materialIcon, passwordToggle } from '../accounts/parts/fields';
import { SellerPasswordProviderScope } from '../core/SellerPasswordProvider';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { showMessageBar, hideCurrentMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { PageBar } from '../core/ui/PageBar';
import { passwordRequirements, stepDescriptions } from './sellerChangePassword';
import { useSellerPasswordChange } from './useSellerPasswordChange';

// The seller's password change: a code mailed to the account's own address,
// checked, then a new password under the stricter seller rule. The address
// is never typed: it is the signed-in account's.

const BRAND_INDIGO = palette.brand;
const DARK = palette.heading;
const GREY = palette.textSecondary;
const LIGHT = palette.border;
const GREEN = palette.success;
const RED = palette.error;

/**
 * Takes down the bar on show before putting up the next, so the latest message replaces the
 * earlier one. A success asks for 3000 ms; an error passes no duration and leaves that to
 * showMessageBar. Being at module level, the function keeps the same identity across renders when
 * it is handed to the hook.
 */
function _show(kind: 'success' | 'error', text: string) {
  hideCurrentMessageBar();
  showMessageBar(
    kind === 'success'
      ? { text, backgroundColor: GREEN, icon: 'check-circle', durationMs: 3000 }
      : { text, backgroundColor: RED, icon: 'error-outline' },
  );
}

/** The page inside a fresh provider of its own, as the settings page opens it. */
export function SellerChangePasswordPage() {
  // A component can only read a context provided above it, so the scope has to wrap
  // ChangePasswordPage and can't be moved into that component's own JSX.
  return (
    <SellerPasswordProviderScope>
      <ChangePasswordPage />
    </SellerPasswordProviderScope>
  );
}

/**
 * Draws one step's controls at a time, chosen by flow.currentStep, between parts that stay put:
 * the step strip and email card above, Cancel below. Back appears from step 2 on, as step 1 has
 * nothing before it.
 */
function ChangePasswordPage() {
  const navigator = usePageNavigator();
  const { user } = usePageParams<'SellerChangePasswordPage'>();
  // The hook gets its way to report and its way to leave from here, so it needs to know neither
  // the message bar nor the navigator. Sends, checks and changes are started with void in the
  // handlers below: the page doesn't wait for their promises and follows progress through the
  // flow's flags.
  const flow = useSellerPasswordChange({ user, show: _show, close: () => navigator.pop() });
  // The two fields are revealed separately. Both flags live here rather than in the inputs, which
  // unmount when step 3 is left, so going back and returning keeps each field as it was last set.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  // Every rule receives both the password and its confirmation, so a rule may compare the two as
  // well as judge one. This is worked out again on each render, so the button follows the typing,
  // and a single unmet rule keeps it disabled.
  const allHold = passwordRequirements.every((r) => r.holds(flow.password, flow.confirmation));

  // Reached steps stay lit: at currentStep 2, circles 1 and 2 and the first line are on, while the
  // second line and circle 3 wait for 3. Verify needs exactly six characters, so "12345" leaves it
  // grey and without a handler. During the check it also loses its handler, which stops a second
  // submission, but keeps its brand colour behind the white spinner. Resend is disabled while
  // seconds remain: 12 reads "Resend in 12 s", and 0 enables it. keyboardShouldPersistTaps lets a
  // button take the first tap while the keyboard is open.
  return (
    <View style={styles.page} testID="sellerPassword.screen">
      <PageBar
        testID="sellerPassword.bar"
        title="Change Password"
        background={palette.white}
        color={DARK}
        backIcon="arrow-back-ios"
        onBack={() => navigator.pop()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.steps}>
          <StepCircle n={1} label="Request OTP" active={flow.currentStep >= 1} />
          <View style={[styles.line, flow.currentStep >= 2 ? styles.lineOn : null]} />
          <StepCircle n={2} label="Verify OTP" active={flow.currentStep >= 2} />
          <View style={[styles.line, flow.currentStep >= 3 ? styles.lineOn : null]} />
          <StepCircle n={3} label="New Password" active={flow.currentStep >= 3} />
        </View>
        <Text style={styles.stepCaption} testID="sellerPassword.caption">
          {stepDescriptions[flow.currentStep]}
        </Text>

        <View style={styles.card}>
          <Text style={styles.cardCaption}>Registered Email</Text>
          <Text style={styles.cardEmail} testID="sellerPassword.email">
            {flow.email ?? 'No email found'}
          </Text>
        </View>

        {flow.currentStep === 1 ? (
          <View>
            <WideButton
              testID="sellerPassword.sendOtp"
              icon="send"
              label="Send Verification OTP"
              loading={flow.isSendingOtp}
              enabled={!flow.isSendingOtp}
              onPress={() => void flow.sendOtp()}
            />
            <Note text="We will send a 6-digit OTP to your registered email address. This OTP is valid for 5 minutes." />
          </View>
        ) : null}

        {flow.currentStep === 2 ? (
          <View>
            <Text style={styles.label}>Enter 6-digit OTP</Text>
            <View style={styles.otpRow}>
              <TextInput
                testID="sellerPassword.field.otp"
                mode="outlined"
                placeholder="Enter OTP"
                accessibilityLabel="Enter 6-digit OTP"
                value={flow.otp}
                onChangeText={flow.setOtp}
                keyboardType="number-pad"
                maxLength={6}
                disabled={flow.isVerifyingOtp}
                left={<TextInput.Icon icon={materialIcon('shield')} color={BRAND_INDIGO} />}
                activeOutlineColor={BRAND_INDIGO}
                style={styles.otpField}
              />
              <Pressable
                testID="sellerPassword.verify"
                accessibilityRole="button"
                accessibilityLabel="Verify"
                {...a11yState({
                  disabled: flow.otp.length !== 6 || flow.isVerifyingOtp,
                  busy: flow.isVerifyingOtp,
                })}
                onPress={flow.otp.length === 6 && !flow.isVerifyingOtp ? () => void flow.verifyOtp() : undefined}
                style={[styles.verify, flow.otp.length === 6 ? null : styles.off]}
              >
                {flow.isVerifyingOtp ? (
                  <Spinner label="Working" size="small" color={palette.white} />
                ) : (
                  <Text style={styles.buttonText}>Verify</Text>
                )}
              </Pressable>
            </View>
            <View style={styles.resendRow}>
              <Button
                testID="sellerPassword.resend"
                textColor={flow.resendSeconds <= 0 ? BRAND_INDIGO : GREY}
                disabled={flow.resendSeconds > 0}
                onPress={() => void flow.resendOtp()}
              >
                {flow.resendSeconds <= 0 ? 'Resend OTP' : `Resend in ${flow.resendSeconds} s`}
              </Button>
            </View>
            <Note text="Enter the 6-digit OTP sent to your email. If you didn't receive it, check your spam folder or resend." />
          </View>
        ) : null}

        {flow.currentStep === 3 ? (
          <View>
            <View style={styles.info}>
              <DecorativeIcon name="info" size={20} color={palette.infoText} />
              <View style={styles.infoText}>
                <Text style={styles.infoTitle}>Password Requirements</Text>
                <Text style={styles.infoBody}>
                  Password must contain: 8+ characters, uppercase &amp; lowercase letters, a number, and a special
                  character (@$!%*?&amp;).
                </Text>
              </View>
            </View>
            <_PasswordInput
              label="New Password"
              placeholder="Enter new password"
              testID="sellerPassword.field.password"
              value={flow.password}
              onChangeText={flow.setPassword}
              shown={showPassword}
              onToggle={() => setShowPassword((v) => !v)}
              disabled={flow.isChangingPassword}
            />
            <_PasswordInput
              label="Confirm Password"
              placeholder="Confirm new password"
              testID="sellerPassword.field.confirm"
              value={flow.confirmation}
              onChangeText={flow.setConfirmation}
              shown={showConfirm}
              onToggle={() => setShowConfirm((v) => !v)}
              disabled={flow.isChangingPassword}
            />
            <View style={styles.requirements}>
              <Text style={styles.requirementsTitle}>Password Requirements</Text>
              {passwordRequirements.map((r, i) => {
                // The same predicate and the same values as allHold, so the ticks and the Change
                // Password button agree: the button can be enabled only when each row shows as
                // met.
                const holds = r.holds(flow.password, flow.confirmation);
                // The row is one accessible element, so a screen reader hears the label with "met"
                // or "not met" instead of a separate icon and text. The test ID carries the result
                // too: the first row becomes sellerPassword.requirement.0.met once its rule holds.
                // Labels are the keys and must differ from one another.
                return (
                  <View
                    key={r.label}
                    style={styles.requirement}
                    accessible
                    accessibilityLabel={`${r.label}, ${holds ? 'met' : 'not met'}`}
                    testID={`sellerPassword.requirement.${i}${holds ? '.met' : ''}`}
                  >
                    <DecorativeIcon
                      name={holds ? 'check-circle' : 'radio-button-unchecked'}
                      size={18}
                      color={holds ? GREEN : GREY}
                    />
                    <Text style={[styles.requirementText, holds ? styles.met : null]}>{r.label}</Text>
                  </View>
                );
              })}
            </View>
            <WideButton
              testID="sellerPassword.change"
              label="Change Password"
              loading={flow.isChangingPassword}
              enabled={allHold && !flow.isChangingPassword}
              onPress={() => void flow.changePassword()}
            />
          </View>
        ) : null}

        {flow.currentStep >= 2 ? (
          <Button
            mode="outlined"
            icon="arrow-left"
            textColor={DARK}
            style={styles.outlined}
            onPress={flow.back}
            testID="sellerPassword.back"
          >
            Back
          </Button>
        ) : null}
        <Button
          mode="outlined"
          textColor={GREY}
          style={styles.outlined}
          disabled={flow.isChangingPassword}
          onPress={() => navigator.pop()}
          testID="sellerPassword.cancel"
        >
          Cancel
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Here active means reached, not current: at step 3 all three circles are active. The caption
 * under the strip is what describes the present step.
 */
function StepCircle({ n, label, active }: { n: number; label: string; active: boolean }) {
  // The state is spoken as well as coloured. Step 2 reads "Step 2, Verify OTP, not reached" until
  // it is reached, and its test ID then gains the ending .active.
  return (
    <View
      style={styles.stepItem}
      accessible
      accessibilityLabel={`Step ${n}, ${label}${active ? '' : ', not reached'}`}
      testID={`sellerPassword.step.${n}${active ? '.active' : ''}`}
    >
      <View style={[styles.circle, { backgroundColor: active ? BRAND_INDIGO : LIGHT }]}>
        <Text style={[styles.circleText, { color: active ? palette.white : GREY }]}>{n}</Text>
      </View>
      <Text style={[styles.stepLabel, active ? styles.stepLabelOn : null]}>{label}</Text>
    </View>
  );
}

/**
 * The full-width action button of steps 1 and 3. It holds no state, so the caller must pass
 * loading and enabled in agreement: both callers turn enabled off while loading, which is what
 * blocks a second tap during a request.
 */
function WideButton({
  testID,
  label,
  icon,
  loading,
  enabled,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Optional: without it the label stands alone, as on the Change Password button.
   */
  icon?: 'send';
  /**
   * Swaps the icon and label for a spinner. The accessibility label stays, so the button keeps its
   * name while busy.
   */
  loading: boolean;
  /**
   * When false the handler is removed, not just the colour changed. The fill has three cases:
   * enabled is brand, disabled but loading is still brand so the white spinner shows up, and
   * disabled without loading is the grey fill.
   */
  enabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: !enabled, busy: loading })}
      onPress={enabled ? onPress : undefined}
      style={[styles.wide, { backgroundColor: enabled || loading ? BRAND_INDIGO : palette.disabledFill }]}
    >
      {loading ? (
        <Spinner label="Working" size="small" color={palette.white} />
      ) : (
        <>
          {icon ? <DecorativeIcon name={icon} size={20} color={palette.white} /> : null}
          <Text style={styles.buttonText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <DecorativeIcon name="info-outline" size={18} color={GREY} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/** A labelled password field of the new-password step, with its eye. */
function _PasswordInput(props: {
  label: string;
  placeholder: string;
  /**
   * Also the stem of the eye's ID: sellerPassword.field.password gives
   * sellerPassword.field.password.eye.
   */
  testID: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * The inverse of secureTextEntry: true shows the characters. The field only reports a tap on the
   * eye through onToggle, and the page flips the flag.
   */
  shown: boolean;
  onToggle(): void;
  /**
   * Set while the change is being sent, so the text can't be edited under a running request.
   */
  disabled: boolean;
}) {
  // Capitalisation and correction are off because either could alter a password without the seller
  // noticing, above all while the characters are hidden.
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        mode="outlined"
        placeholder={props.placeholder}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={!props.shown}
        autoCapitalize="none"
        autoCorrect={false}
        disabled={props.disabled}
        right={passwordToggle({ testID: `${props.testID}.eye`, visible: props.shown, onToggle: props.onToggle })}
        activeOutlineColor={BRAND_INDIGO}
        style={styles.input}
      />
    </>
  );
}

/**
 * The step strip has a fixed width: three items of 84 and two lines of 28 make 308, or 348 with
 * the content's padding of 20 on each side, so wider items need checking on narrow screens. The
 * strip centres its children vertically, and the line's bottom margin of 20 lifts it by 10,
 * towards the circles and away from the labels. The circle's radius of 18 is half its side of 36;
 * changing one needs the other changed as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  content: { padding: 20, paddingBottom: 40 },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepItem: { alignItems: 'center', width: 84 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontWeight: '700' },
  stepLabel: { fontSize: 12, color: GREY, marginTop: 6, textAlign: 'center' },
  stepLabelOn: { color: BRAND_INDIGO, fontWeight: '600' },
  line: { width: 28, height: 2, backgroundColor: LIGHT, marginBottom: 20 },
  lineOn: { backgroundColor: BRAND_INDIGO },
  stepCaption: { textAlign: 'center', color: GREY, fontSize: 13, marginVertical: 14 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardCaption: { fontSize: 13, color: GREY },
  cardEmail: { fontSize: 16, fontWeight: '600', color: DARK, marginTop: 4 },
  wide: {
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: palette.stockGrey100,
    borderRadius: 10,
    padding: 12,
    marginTop: 14,
  },
  noteText: { flex: 1, fontSize: 13, color: GREY },
  label: { fontSize: 14, fontWeight: '600', color: DARK, marginTop: 10, marginBottom: 6 },
  otpRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  otpField: { flex: 1, backgroundColor: palette.white },
  verify: {
    height: 52,
    minWidth: 88,
    borderRadius: 12,
    backgroundColor: BRAND_INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  off: { backgroundColor: palette.disabledFill },
  resendRow: { alignItems: 'flex-end', marginTop: 4 },
  info: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: palette.infoFill,
    borderRadius: 12,
    padding: 14,
    marginBottom: 6,
  },
  infoText: { flex: 1 },
  infoTitle: { fontWeight: '700', color: palette.infoText, marginBottom: 4 },
  infoBody: { fontSize: 13, color: palette.infoText },
  input: { backgroundColor: palette.white },
  requirements: { backgroundColor: palette.white, borderRadius: 12, padding: 14, marginVertical: 14, gap: 6 },
  requirementsTitle: { fontWeight: '700', color: DARK, marginBottom: 4 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  requirementText: { fontSize: 13, color: GREY },
  // The rule's green, in the shade that reads as text.
  met: { color: palette.successDark, fontWeight: '500' },
  outlined: { marginTop: 12, borderColor: LIGHT, borderRadius: 12 },
});
