/*
 * Turns the outcome of a password-reset request into one string and reads its presentation back
 * from that string. An address is checked with resetAddressProblem before sending, and a caught
 * failure goes through resetFailureMessage. The resulting message then feeds resetMessageStyle,
 * whose answer is the key into RESET_MESSAGE_COLORS, and resetMessageText. The style has to be
 * taken from the unstripped message, as stripping removes the marker it depends on.
 */
import { isAuthError } from '../platform/auth';
import { palette } from '../core/ui/palette';

// The password-reset page's rules. A message leads with an emoji that picks
// its style; the emoji is not shown.

export const ResetMessages = {
  invalidAddress: '⚠ Please enter a valid email address',
  sent: '✅ Password reset email sent successfully!',
  failed: '❌ Failed to send reset email.',
} as const;

/** The warning for an address not worth sending, or null. */
export function resetAddressProblem(trimmed: string): string | null {
  return trimmed === '' || !trimmed.includes('@') ? ResetMessages.invalidAddress : null;
}

const CODE_MESSAGES: Record<string, string> = {
  'invalid-email': '⚠ Invalid email format.',
  'user-not-found': '⚠ No account found with this email address.',
  'too-many-requests': '⚠ Too many requests. Please try again later.',
  'network-request-failed': '⚠ Network error. Check your internet connection.',
};

export function resetFailureMessage(error: unknown): string {
  // This test comes before the code lookup because other errors can also have a code property;
  // they get the general failure text and their own message stays hidden.
  if (!isAuthError(error)) return ResetMessages.failed;
  // An auth code missing from the table shows the error's own message: "Exceeded daily quota."
  // becomes "⚠ Error: Exceeded daily quota."
  return CODE_MESSAGES[error.code] ?? `⚠ Error: ${error.message}`;
}

export type ResetMessageStyle = 'success' | 'warning';

export function resetMessageStyle(message: string): ResetMessageStyle {
  // Anything without the leading check mark counts as a warning, so the ❌ failure text shares the
  // warning colours.
  return message.startsWith('✅') ? 'success' : 'warning';
}

/** The message without its emoji markers. */
export function resetMessageText(message: string): string {
  return message.replace(/✅ |⚠ |❌ /g, '');
}

/**
 * The Record type makes the compiler demand an entry here for any style added to
 * ResetMessageStyle.
 */
export const RESET_MESSAGE_COLORS: Record<
  ResetMessageStyle,
  { fill: string; border: string; icon: string; text: string; iconName: 'check-circle' | 'error' }
> = {
  success: {
    fill: palette.successFill,
    border: palette.success,
    icon: palette.success,
    text: palette.successDark,
    iconName: 'check-circle',
  },
  warning: {
    fill: palette.warningFill,
    border: palette.warning,
    icon: palette.warningDark,
    text: palette.warningText,
    iconName: 'error',
  },
};
