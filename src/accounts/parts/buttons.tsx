/*
 * Provides the pressable controls shared by the accounts screens: a filled main button, a line of
 * text acting as a link, and the link to the password reset. Colours and typefaces come from the
 * AccountLook passed in, so one component serves both looks. The first two hand presses to their
 * caller, while ForgotPasswordLink navigates by itself.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { a11yState, MIN_TOUCH_TARGET } from '../../core/ui/a11y';
import { usePageNavigator } from '../../navigation/navigator';

import { typeface, type AccountLook } from './look';
import { palette } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';

/** The full-width action of a screen; a small white spinner takes the label's place while `loading`. */
export function PrimaryButton({
  look,
  testID,
  label,
  loading = false,
  onPress,
  style,
}: {
  look: AccountLook;
  testID: string;
  /**
   * Also given as the accessibility label, so the button keeps its name while the spinner stands
   * in for the text.
   */
  label: string;
  /**
   * Changes the content and the reported busy state; onPress is passed on as it is.
   */
  loading?: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  // Height and colour follow the look, 50 high for SIGN_IN_LOOK and 52 for
  // SELLER_REGISTRATION_LOOK. The caller's style comes last and can override both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ busy: loading })}
      onPress={onPress}
      style={[styles.primary, { minHeight: look.buttonHeight, backgroundColor: look.brand }, style]}
    >
      {loading ? (
        <Spinner size="small" color={palette.white} testID={`${testID}.spinner`} />
      ) : (
        <Text style={[styles.primaryText, typeface(look, 'heading', '600')]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "Lead text " followed by a bold action in the brand colour; the whole line is the link. */
export function TextLink({
  look,
  testID,
  lead,
  action,
  onPress,
  style,
}: {
  look: AccountLook;
  testID: string;
  /**
   * Must bring its own trailing space, since the action follows it directly in the same text.
   */
  lead: string;
  action: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={[styles.textLink, style]}>
      <Text style={[styles.textLinkLead, typeface(look, 'body')]}>
        {lead}
        <Text style={[styles.textLinkAction, { color: look.brand }]}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/** "Forgot Password?" at the right edge: opens the password reset on top of the page. */
export function ForgotPasswordLink({ look, testID }: { look: AccountLook; testID: string }) {
  // A hook, so it is called while rendering and not inside the press handler.
  const navigator = usePageNavigator();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => navigator.push('ForgotPasswordPage')}
      style={styles.forgot}
    >
      <Text style={[styles.forgotText, typeface(look, 'medium', '500'), { color: look.brand }]}>Forgot Password?</Text>
    </Pressable>
  );
}

/**
 * The forgot link aligns itself to the end, which keeps its press area as narrow as its text,
 * while the minimum height keeps that area tall enough for a 14-point line.
 */
const styles = StyleSheet.create({
  primary: {
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primaryText: { fontSize: 16, color: palette.white },
  textLink: { alignItems: 'center', paddingVertical: 16 },
  textLinkLead: { fontSize: 14, color: palette.textBody },
  textLinkAction: { fontWeight: '700' },
  forgot: { alignSelf: 'flex-end', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  forgotText: { fontSize: 14 },
});
