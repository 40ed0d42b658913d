/*
 * Draws the rows of a registration form and passes every edit back to the caller, which holds the
 * phone number, the dialling code and the acceptance of the terms. The sending and checking of the
 * phone code lives in a PhoneCode object that PhoneRow and OtpArea both read. OtpArea writes the
 * typed digits into it with setOtp, and the Verify button in PhoneRow calls verifyOtp without
 * passing them, so both need the same object. The sole state kept here is whether the country menu
 * is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { a11yState, MIN_TOUCH_TARGET } from '../../core/ui/a11y';
import { CheckBox } from '../../core/ui/CheckBox';
import { DecorativeIcon } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { COUNTRIES, onlyDigits, OTP_LENGTH, type FormErrors } from '../buyerRegister';
import type { PhoneCode } from '../usePhoneCode';

import { AccountField } from './fields';
import { SIGN_IN_LOOK as LOOK } from './look';

// The rows of the buyer registration form: the phone block with its
// dialling codes and code actions, the code area, and the terms row.

/** A field's text under it, in the field library's error style. */
export function FieldError({ errors, field }: { errors: FormErrors; field: keyof FormErrors }) {
  const text = errors[field];
  // A missing or empty message renders nothing, so a valid field takes up no extra room.
  if (!text) return null;
  return (
    <HelperText type="error" visible testID={`buyerRegister.error.${field}`} style={styles.error}>
      {text}
    </HelperText>
  );
}

/** The dialling-code drop-down (flag and code), the phone field and its action. */
export function PhoneRow({
  phone,
  onPhoneChange,
  countryCode,
  onCountryChange,
  code,
  error,
}: {
  /**
   * The text shown in the input. Typed text passes through onlyDigits before onPhoneChange gets
   * it, so the caller receives the filtered form.
   */
  phone: string;
  onPhoneChange(text: string): void;
  /**
   * Compared with the code of the COUNTRIES entries, not with their names.
   */
  countryCode: string;
  onCountryChange(code: string): void;
  /**
   * Decides which actions stand beside the field. Before a code is sent there is Send OTP, dimmed
   * and showing a spinner while sending. Once otpSent is true, Verify and Resend replace it, and
   * after verification Verify becomes a disabled green check mark.
   */
  code: PhoneCode;
  /**
   * Puts the phone input into its error look; the row draws no message for it.
   */
  error: boolean;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The fallback to the first entry keeps the button drawable for an unknown code. It affects the
  // display alone: sendOtp still gets countryCode itself, so the two agree just when the code is a
  // listed one. If several entries share a code, the first one's flag is shown.
  const selected = COUNTRIES.find((c) => c.code === countryCode) ?? COUNTRIES[0];
  // Shared by Send OTP and Resend so that both use the phone and country of the current render;
  // the wrapper also keeps the press event out of the arguments.
  const send = () => code.sendOtp(phone, countryCode);
  // The blocked buttons set the state twice: disabled stops the press, and a11yState tells
  // assistive technology about it.
  return (
    <View style={styles.phoneRow}>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Pressable
            testID="buyerRegister.field.countryCode"
            accessibilityRole="button"
            accessibilityLabel={`Country code ${selected.code}`}
            onPress={() => setMenuOpen(true)}
            style={styles.countryButton}
          >
            <Text style={styles.countryText}>{`${selected.flag} ${selected.code}`}</Text>
            <DecorativeIcon name="arrow-drop-down" size={20} color={LOOK.brand} />
          </Pressable>
        }
      >
        <ScrollView style={styles.countryList}>
          {COUNTRIES.map((c) => (
            <Menu.Item
              key={c.code}
              testID={`buyerRegister.countryCode.option.${c.code}`}
              title={`${c.flag} ${c.code}`}
              accessibilityLabel={`${c.name} ${c.code}`}
              onPress={() => {
                onCountryChange(c.code);
                // The menu's visibility is controlled by menuOpen, and choosing an item does not
                // count as dismissing it, so without this call the list would stay open.
                setMenuOpen(false);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
      <View style={styles.phoneField}>
        <AccountField
          testID="buyerRegister.field.phone"
          brand={LOOK.brand}
          placeholder="Phone number"
          value={phone}
          onChangeText={(t) => onPhoneChange(onlyDigits(t))}
          error={error}
          keyboardType="phone-pad"
          style={styles.field}
        />
      </View>
      {code.otpSent ? (
        <View style={styles.phoneActions}>
          <Pressable
            testID="buyerRegister.button.verify"
            accessibilityRole="button"
            accessibilityLabel={code.isPhoneVerified ? 'Phone verified' : 'Verify'}
            {...a11yState({ disabled: code.isPhoneVerified })}
            disabled={code.isPhoneVerified}
            onPress={code.verifyOtp}
            style={[styles.smallButton, code.isPhoneVerified && { backgroundColor: palette.stockGreen }]}
          >
            {code.isPhoneVerified ? (
              <MaterialIcons name="check" size={18} color={palette.white} testID="buyerRegister.button.verify.check" />
            ) : (
              <Text style={styles.smallButtonText}>Verify</Text>
            )}
          </Pressable>
          <Pressable
            testID="buyerRegister.button.resend"
            accessibilityRole="button"
            {...a11yState({ disabled: code.isSendingOtp })}
            disabled={code.isSendingOtp}
            onPress={send}
            style={styles.resend}
          >
            <Text style={[styles.resendText, code.isSendingOtp && { color: palette.stockGrey600 }]}>Resend</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="buyerRegister.button.sendOtp"
          accessibilityRole="button"
          accessibilityLabel="Send OTP"
          {...a11yState({ disabled: code.isSendingOtp, busy: code.isSendingOtp })}
          disabled={code.isSendingOtp}
          onPress={send}
          style={[styles.smallButton, code.isSendingOtp && styles.disabled]}
        >
          {code.isSendingOtp ? (
            <Spinner size="small" color={palette.white} testID="buyerRegister.button.sendOtp.spinner" />
          ) : (
            <Text style={styles.smallButtonText}>Send OTP</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

/** The code field, the note and the countdown with "Resend OTP". */
export function OtpArea({ code, phone, countryCode }: { code: PhoneCode; phone: string; countryCode: string }) {
  // With 1 second left the line still counts down in grey; at 0 it changes to "OTP expired" in
  // red.
  const expired = code.otpSecondsLeft < 1;
  // Two conditions must hold: the countdown has reached 0 and no send is running. With 20 seconds
  // left the button is disabled, and at 0 it stays disabled while a new code is being requested,
  // which prevents a second request. The Resend in PhoneRow depends on isSendingOtp alone.
  const canResend = code.otpSecondsLeft === 0 && !code.isSendingOtp;
  // OTP_LENGTH feeds the placeholder, the note, the digit filter and the input's maximum length,
  // so changing the constant keeps all four in step. The polite live region lets a screen reader
  // announce the countdown text without interrupting other speech.
  return (
    <View style={styles.otpArea} testID="buyerRegister.otp.area">
      <Text style={styles.label}>Enter OTP</Text>
      <AccountField
        testID="buyerRegister.field.otp"
        brand={LOOK.brand}
        placeholder={`Enter ${OTP_LENGTH}-digit OTP`}
        value={code.otp}
        onChangeText={(t) => code.setOtp(onlyDigits(t, OTP_LENGTH))}
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        icon="lock-clock"
        style={styles.field}
      />
      <Text style={styles.otpNote} testID="buyerRegister.otp.note">
        {`We've sent a ${OTP_LENGTH}-digit code to ${countryCode}${phone === '' ? 'your phone' : phone}`}
      </Text>
      <View style={styles.otpRow}>
        <Text
          testID="buyerRegister.otp.countdown"
          accessibilityLiveRegion="polite"
          style={[styles.countdown, { color: expired ? palette.stockRedDark : palette.stockGrey600 }]}
        >
          {expired ? 'OTP expired' : `OTP expires in ${code.otpSecondsLeft} seconds`}
        </Text>
        <Pressable
          testID="buyerRegister.button.resendOtp"
          accessibilityRole="button"
          {...a11yState({ disabled: !canResend })}
          disabled={!canResend}
          onPress={() => code.sendOtp(phone, countryCode)}
          style={styles.resend}
        >
          <Text style={[styles.resendText, { color: canResend ? LOOK.brand : palette.stockGrey600 }]}>Resend OTP</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The terms box, the sentence with its two links, and the red line while the box is not ticked. */
export function TermsRow({
  accepted,
  onChange,
  onOpenTerms,
}: {
  /**
   * Held by the caller. It also controls the red line, which therefore shows from the first render
   * while the value is false, not just after an attempt to submit.
   */
  accepted: boolean;
  /**
   * Receives the new value, not a toggle signal: tapping the sentence while accepted is false
   * calls it with true.
   */
  onChange(accepted: boolean): void;
  onOpenTerms(): void;
}) {
  // The links are texts nested in a pressable sentence. React Native gives a tap to the innermost
  // text that handles it, so pressing a link opens the terms without changing the tick, while the
  // rest of the sentence acts like the box.
  return (
    <View style={styles.termsRow}>
      <CheckBox
        testID="buyerRegister.terms.checkbox"
        label="I agree to the Terms of Service & Privacy Policy"
        checked={accepted}
        onChange={onChange}
        color={LOOK.brand}
      />
      <View style={styles.termsText}>
        <Text testID="buyerRegister.terms.sentence" style={styles.termsSentence} onPress={() => onChange(!accepted)}>
          I agree to the{' '}
          <Text testID="buyerRegister.terms.link.terms" style={styles.termsLink} onPress={onOpenTerms}>
            Terms of Service &{' '}
          </Text>
          <Text testID="buyerRegister.terms.link.privacy" style={styles.termsLink} onPress={onOpenTerms}>
            Privacy Policy
          </Text>
        </Text>
        {accepted ? null : (
          <Text style={styles.termsError} testID="buyerRegister.terms.error">
            You must accept to continue
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Exported so that other fields of the form can use the same spacing and label style as these
 * rows. It has to stand before the styles below, which spread it when the module loads.
 */
export const registerStyles = StyleSheet.create({
  field: { marginBottom: 6 },
  label: { fontFamily: 'Inter_500Medium', fontSize: 14, color: palette.textBody, marginTop: 8, marginBottom: 6 },
});

/**
 * The shared styles are spread first, so an entry named field or label added below them would
 * replace the shared one in these rows. The error text's margin of -4 takes back part of the 6
 * left under a field, leaving 2 between them. The country button repeats that bottom margin of 6
 * to stay level with the phone input, and the maximum height of 320 makes a long country list
 * scroll. The minimum width of 84 stops the small button from collapsing when a spinner or check
 * mark replaces its label.
 */
const styles = StyleSheet.create({
  ...registerStyles,
  error: { marginTop: -4, marginBottom: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.stockGrey,
    borderRadius: 4,
    marginBottom: 6,
  },
  countryText: { fontFamily: 'Inter', fontSize: 15, color: palette.textStrong },
  countryList: { maxHeight: 320 },
  phoneField: { flex: 1 },
  phoneActions: { alignItems: 'center' },
  smallButton: {
    minWidth: 84,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 10,
    backgroundColor: LOOK.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  smallButtonText: { fontFamily: 'Inter_600SemiBold', fontSize: 14, color: palette.white },
  disabled: { opacity: 0.7 },
  resend: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  resendText: { fontFamily: 'Inter_500Medium', fontSize: 13, color: LOOK.brand },
  otpArea: { marginTop: 8 },
  otpNote: { fontFamily: 'Inter', fontSize: 13, color: palette.textSecondary, marginTop: 4 },
  otpRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  countdown: { fontFamily: 'Inter', fontSize: 13 },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  termsText: { flex: 1, paddingTop: 12 },
  termsSentence: { fontFamily: 'Inter', fontSize: 14, color: palette.textBody },
  termsLink: { color: LOOK.brand, textDecorationLine: 'underline' },
  termsError: { fontFamily: 'Inter', fontSize: 12, color: palette.stockRedDark, marginTop: 4 },
});
