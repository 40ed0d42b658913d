import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { materialIcon, passwordToggle } from '../accounts/parts/fields';
import type { IconName } from '../core/ui/messenger';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from './parts/PageBar';
import { useBuyerPasswordChange, type FieldName } from './useBuyerPasswordChange';

// The buyer's password change in three steps on one page: the address, the
// mailed code, the new password with that code.

const BRAND_INDIGO = '#1A0A5B';
const INDIGO = '#3F51B5';
const GREY = '#9E9E9E';

export function BuyerChangePasswordPage() {
  const navigator = usePageNavigator();
  const [dialogShown, setDialogShown] = useState(false);
  const flow = useBuyerPasswordChange({ onChanged: () => setDialogShown(true) });
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);

  const field = (name: FieldName) => ({
    value: flow.fields[name],
    onChangeText: (t: string) => flow.setField(name, t),
    error: flow.errors[name],
  });

  return (
    <View style={styles.page} testID="buyerPassword.screen">
      <PageBar
        testID="buyerPassword.bar"
        title="Change Password"
        background={BRAND_INDIGO}
        color="#FFFFFF"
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
                textColor={flow.resendSeconds === 0 ? INDIGO : GREY}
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
              <MaterialIcons name="verified-user" size={22} color="#2E7D32" />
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
            <MaterialIcons name="check-circle" size={56} color="#4CAF50" accessibilityElementsHidden />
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
                setDialogShown(false);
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

function StepCircle({ n, label, done }: { n: number; label: string; done: boolean }) {
  return (
    <View
      style={styles.stepItem}
      accessible
      accessibilityLabel={`Step ${n}, ${label}${done ? ', done' : ''}`}
      testID={`buyerPassword.step.${n}${done ? '.done' : ''}`}
    >
      <View style={[styles.circle, done ? styles.circleDone : styles.circleOpen]}>
        {done ? <MaterialIcons name="check" size={18} color="#FFFFFF" /> : <Text style={styles.circleNumber}>{n}</Text>}
      </View>
      <Text style={[styles.stepLabel, { color: done ? INDIGO : '#757575' }]}>{label}</Text>
    </View>
  );
}

function Banner({ kind, text }: { kind: 'success' | 'error'; text: string }) {
  const success = kind === 'success';
  return (
    <View
      testID={`buyerPassword.banner.${kind}`}
      accessibilityRole="alert"
      style={[
        styles.banner,
        success
          ? { backgroundColor: '#E8F5E9', borderColor: '#A5D6A7' }
          : { backgroundColor: '#FFEBEE', borderColor: '#EF9A9A' },
      ]}
    >
      <MaterialIcons name={success ? 'check-circle' : 'error'} size={20} color={success ? '#2E7D32' : '#C62828'} />
      <Text
        testID={`buyerPassword.banner.${kind}.text`}
        style={[styles.bannerText, { color: success ? '#2E7D32' : '#C62828' }]}
      >
        {text}
      </Text>
    </View>
  );
}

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
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  onChangeText(text: string): void;
  error: string | undefined;
  readOnly?: boolean;
  verified?: boolean;
  secure?: { shown: boolean; toggle(): void };
  placeholder?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  maxLength?: number;
}) {
  const right = secure ? (
    passwordToggle({ testID: `${testID}.eye`, visible: secure.shown, onToggle: secure.toggle })
  ) : verified ? (
    <TextInput.Icon
      icon={materialIcon('verified')}
      color="#4CAF50"
      accessibilityLabel="Verified"
      testID={`${testID}.verified`}
    />
  ) : undefined;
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

function ActionButton({
  testID,
  label,
  loading,
  onPress,
}: {
  testID: string;
  label: string;
  loading: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      onPress={loading ? undefined : onPress}
      style={[styles.action, loading ? styles.actionBusy : null]}
    >
      {loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.actionText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, paddingBottom: 40 },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E3F2FD',
    borderColor: '#90CAF9',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
    marginBottom: 16,
  },
  stepItem: { alignItems: 'center', width: 76 },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: INDIGO },
  circleOpen: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: '#BDBDBD' },
  circleNumber: { color: '#424242', fontWeight: '700' },
  stepLabel: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  line: { flex: 1, height: 2, backgroundColor: '#E0E0E0', marginBottom: 18 },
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
  hint: { fontSize: 14, color: '#616161', marginBottom: 16 },
  field: { marginBottom: 10 },
  input: { backgroundColor: '#FFFFFF' },
  readOnly: { backgroundColor: '#F5F5F5' },
  currentUser: { fontSize: 12, color: '#757575', marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#E8F5E9',
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  verifiedCaption: { fontSize: 13, color: '#2E7D32' },
  verifiedEmail: { fontSize: 15, fontWeight: '700', color: INDIGO },
  requirements: { backgroundColor: '#E3F2FD', borderRadius: 10, padding: 12, marginVertical: 12, gap: 2 },
  requirementsTitle: { fontWeight: '700', color: '#0D47A1', marginBottom: 4 },
  requirement: { fontSize: 13, color: '#1565C0' },
  action: {
    height: 50,
    borderRadius: 10,
    backgroundColor: INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  actionBusy: { opacity: 0.8 },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  dialog: { alignItems: 'center', gap: 8, paddingTop: 20 },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: '#1F2937' },
  dialogText: { fontSize: 15, color: '#374151', textAlign: 'center' },
  dialogSmall: { fontSize: 12, color: '#757575', textAlign: 'center' },
});
