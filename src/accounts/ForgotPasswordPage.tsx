/*
 * Lets a user request a password-reset mail and then shows either a confirmation or the form with
 * a message. The typed address is trimmed and checked locally, then passed to the platform's auth
 * service under a request guard. Whether a mail was sent selects the view, while the message is
 * kept separately and drawn only with the form. The components further down hold no state: they
 * draw what they are given and report presses through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../core/ui/icons';
import { useRequestGuard } from '../core/useRequestGuard';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import {
  RESET_MESSAGE_COLORS,
  resetAddressProblem,
  resetFailureMessage,
  resetMessageStyle,
  resetMessageText,
  ResetMessages,
} from './forgotPassword';
import { NoticeBox } from './parts/boxes';
import { PrimaryButton } from './parts/buttons';
import { BackControl } from './parts/chrome';
import { AccountField } from './parts/fields';
import { SIGN_IN_LOOK as LOOK } from './parts/look';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';

/**
 * Has to stand above the style sheet at the end, which reads it while the module loads.
 */
const BRAND_INDIGO = LOOK.brand;

/** Asks the authentication service to mail a password-reset link to the typed address. */
export function ForgotPasswordPage() {
  const navigator = usePageNavigator();
  // Read after the await below, because the user can leave by the back arrow while a request is
  // still running.
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  // isLoading is the rendered value that swaps the button for the spinner; isBusy is asked at the
  // moment of a press, so a second press is turned away even if it comes before the next render.
  const { isLoading, isBusy, run: guarded } = useRequestGuard();
  // Selects between form and confirmation, and changes the title and subtitle with them.
  const [emailSent, setEmailSent] = useState(false);
  // Null means that nothing has been reported yet, and no box is drawn. The value outlives changes
  // of view: it is replaced by the next outcome and not cleared when a new send begins.
  const [message, setMessage] = useState<string | null>(null);

  // Every path past the busy check ends in a message, unless the page has been closed meanwhile.
  // Failures are caught here and turned into text, which is why the button can discard the
  // returned promise.
  const sendPasswordResetEmail = async () => {
    if (isBusy()) return;
    const address = email.trim();
    const problem = resetAddressProblem(address);
    // Runs before the guard is entered, so a rejected address neither shows the spinner nor
    // reaches the service.
    if (problem) {
      setMessage(problem);
      return;
    }
    await guarded(async () => {
      try {
        await platform.auth.sendPasswordResetEmail(address);
        // The mail has been requested by now; leaving the page does not cancel that, it only drops
        // the result.
        if (!mounted.current) return;
        // Set together with the message after success. On failure this flag and the address stay
        // as they are, so the user finds the form still filled and can press again.
        setEmailSent(true);
        setMessage(ResetMessages.sent);
      } catch (e) {
        if (!mounted.current) return;
        // Accepts whatever was thrown, not just auth errors; the helper has to produce a
        // displayable text for each.
        setMessage(resetFailureMessage(e));
      }
    });
  };

  // Empties the address so that the form starts blank, but leaves the message alone. The success
  // box from the last send therefore appears under the empty form until another attempt replaces
  // it.
  const tryDifferentEmail = () => {
    setEmailSent(false);
    setEmail('');
  };

  return (
    <View style={styles.page} testID="forgotPassword.screen">
      <View style={styles.appBar}>
        <BackControl
          testID="forgotPassword.button.back"
          color={LOOK.brand}
          onPress={() => navigator.pop()}
          style={styles.appBarBack}
        />
        <Text style={styles.appBarTitle}>Forgot Password</Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          <Text style={styles.title}>{emailSent ? 'Reset Password' : 'Reset Your Password'}</Text>
          <Text style={styles.subtitle}>
            {emailSent
              ? 'Check your email for password reset instructions'
              : "Enter your registered email address and we'll send you a link to reset your password."}
          </Text>
          {emailSent ? (
            <SentView email={email} onBackToLogin={() => navigator.pop()} onTryDifferentEmail={tryDifferentEmail} />
          ) : (
            <>
              <View style={styles.card}>
                <AccountField
                  testID="forgotPassword.field.email"
                  brand={LOOK.brand}
                  label="Email Address"
                  placeholder="name@example.com"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  icon="email"
                  style={styles.field}
                />
                {isLoading ? (
                  <Spinner style={styles.spinner} color={BRAND_INDIGO} testID="forgotPassword.button.send.spinner" />
                ) : (
                  <PrimaryButton
                    look={LOOK}
                    testID="forgotPassword.button.send"
                    label="Send Reset Link"
                    onPress={() => void sendPasswordResetEmail()}
                  />
                )}
              </View>
              {message !== null ? <MessageBox message={message} /> : null}
              <NoteBox
                icon="info"
                heading="Important"
                lines={[
                  "• Check your spam folder if you don't see the email",
                  '• The link expires in 24 hours',
                  '• Contact support if you need further assistance',
                ]}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The look is derived from the message itself, so no separate severity has to be kept in step with
 * it. "Please enter a valid email address", for instance, yields the style "warning", which picks
 * the amber colours and ends the test ID as "forgotPassword.message.warning". The displayed
 * wording goes through resetMessageText instead of being taken straight from state.
 */
function MessageBox({ message }: { message: string }) {
  const style = resetMessageStyle(message);
  const colors = RESET_MESSAGE_COLORS[style];
  return (
    <NoticeBox
      testID={`forgotPassword.message.${style}`}
      icon={colors.iconName}
      colors={colors}
      text={resetMessageText(message)}
      style={styles.messageBox}
      textStyle={styles.messageText}
    />
  );
}

/**
 * Serves both the form's hints and the confirmation's steps; without an icon the heading stands
 * alone. Lines use their own text as React key, so two equal lines in one box would clash.
 */
function NoteBox({ icon, heading, lines }: { icon?: IconName; heading: string; lines: string[] }) {
  return (
    <View style={styles.noteBox}>
      <View style={styles.noteHeading}>
        {icon ? <MaterialIcons name={icon} size={20} color={BRAND_INDIGO} /> : null}
        <Text style={styles.noteTitle}>{heading}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.noteLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Replaces the whole form, including its field and message box. It changes nothing itself: both
 * buttons call back to the page, one to close it and the other to return to the form.
 */
function SentView({
  email,
  onBackToLogin,
  onTryDifferentEmail,
}: {
  /**
   * The address as typed, not the trimmed one that was sent.
   */
  email: string;
  onBackToLogin(): void;
  onTryDifferentEmail(): void;
}) {
  return (
    <View style={[styles.card, styles.sentCard]} testID="forgotPassword.sent">
      <View style={styles.badge}>
        <MaterialIcons name="check" size={36} color={palette.white} />
      </View>
      <Text style={styles.sentTitle}>Email Sent Successfully!</Text>
      <Text style={styles.sentLine}>We&apos;ve sent a password reset link to:</Text>
      <Text style={styles.sentAddress} testID="forgotPassword.sent.address">
        {email}
      </Text>
      <NoteBox
        heading="Next Steps"
        lines={[
          '1. Check your email inbox',
          '2. Click the reset link in the email',
          '3. Enter your new password',
          '4. Return to the app and login',
        ]}
      />
      <PrimaryButton
        look={LOOK}
        testID="forgotPassword.button.backToLogin"
        label="Back to Login"
        onPress={onBackToLogin}
        style={styles.backToLogin}
      />
      <Pressable
        testID="forgotPassword.button.tryDifferentEmail"
        accessibilityRole="button"
        onPress={onTryDifferentEmail}
        style={styles.textButton}
      >
        <Text style={styles.textButtonText}>Try Different Email</Text>
      </Pressable>
    </View>
  );
}

/**
 * The back control is positioned absolutely so that it takes no room in the row and the title
 * stays centred in the bar. The confirmation lays sentCard over card, and its centred alignment
 * would shrink the note box to its content; alignSelf "stretch" keeps that box at full width. The
 * badge's radius of 32 is half its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTintCool },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.stockGrey300,
  },
  appBarBack: { position: 'absolute', left: 4 },
  appBarTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: BRAND_INDIGO },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 24, color: palette.heading, textAlign: 'center' },
  subtitle: {
    fontFamily: 'Inter',
    fontSize: 14,
    color: palette.textSecondary,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  field: { marginBottom: 16 },
  spinner: { height: 50 },
  backToLogin: { marginTop: 20 },
  messageBox: { borderRadius: 12, padding: 14, marginTop: 16 },
  messageText: { fontFamily: 'Inter_500Medium' },
  noteBox: {
    backgroundColor: palette.noticeFill,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
    alignSelf: 'stretch',
  },
  noteHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  noteTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: BRAND_INDIGO },
  noteLine: { fontFamily: 'Inter', fontSize: 13, color: palette.textBody, marginTop: 3 },
  sentCard: { borderWidth: 2, borderColor: palette.success, alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  sentTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: palette.successDark },
  sentLine: { fontFamily: 'Inter', fontSize: 14, color: palette.textSecondary, marginTop: 8 },
  sentAddress: { fontFamily: 'Inter_600SemiBold', fontSize: 15, color: palette.heading, marginTop: 4 },
  textButton: { paddingVertical: 12, marginTop: 4 },
  textButtonText: { fontFamily: 'Inter_500Medium', fontSize: 14, color: BRAND_INDIGO },
});
