import type { Settings } from '../config/settings';
import { graphql } from '../core/transport/graphqlTag';
import { palette } from '../core/ui/palette';

// The seller sign-in's documents and the rules that need no screen.

export { sellerStatusRefusal } from './sellerStatus';

export const SELLER_BY_EMAIL = graphql`
  query SellerByEmail($email: String, $username: String, $phone: String, $customId: String) {
    sellerByEmail(email: $email, username: $username, phone: $phone, customId: $customId) {
      customId
      email
      phoneNumber
      status
    }
  }
`;

export const UPDATE_SELLER_FCM_TOKEN = graphql`
  mutation updateSellerFcmToken($customId: String!, $fcmToken: String!) {
    updateSellerFcmToken(customId: $customId, fcmToken: $fcmToken) {
      success
      message
    }
  }
`;

/** The seller record the lookup answers with. */
export interface SellerLookupRecord {
  customId?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  status?: string | null;
}

export interface SellerLookupVariables {
  email: string | null;
  username: null;
  phone: string | null;
  customId: string;
}

/** Short identifiers cannot be phone numbers; the rest may be sent in three variables at once. */
const MIN_PHONE_LENGTH = 8;

export function sellerLookupVariables(identifier: string): SellerLookupVariables {
  return {
    email: identifier.includes('@') ? identifier : null,
    username: null,
    phone: identifier.length >= MIN_PHONE_LENGTH ? identifier : null,
    customId: identifier,
  };
}

export const SellerLoginTexts = {
  identifierRequired: 'Email/Phone/Seller ID is required',
  passwordRequired: 'Password is required',
  noSeller: 'No seller account found. Please check your email/phone/Seller ID',
  noEmail: 'Account has no email associated. Please contact support.',
  success: 'Login successful! Redirecting to dashboard...',
  sessionNotSaved: 'Login successful but failed to save session. Please restart the app.',
  unexpected: 'Login failed. Please check your credentials and try again',
  identifierIssue: 'Email/Phone issue: Please check your credentials',
  passwordIssue: "Password issue: Try again or use 'Forgot Password'",
} as const;

type Marks = 'identifier' | 'password' | 'both' | 'neither';

const AUTH_FAILURES: Record<string, { marks: Marks; text?: string }> = {
  'wrong-password': { marks: 'password', text: 'Incorrect password. Please check your password and try again' },
  'user-not-found': { marks: 'identifier', text: 'Account not found. Please check your email/phone/Seller ID' },
  'user-disabled': { marks: 'identifier', text: 'This account has been disabled. Please contact support' },
  'invalid-email': { marks: 'identifier', text: 'Invalid email format. Please enter a valid email address' },
  'too-many-requests': { marks: 'password', text: 'Too many failed attempts. Please try again later' },
  'invalid-credential': { marks: 'both' },
};

export interface AuthFailureDisplay {
  identifierError: string | null;
  passwordError: string | null;
  /** For the message bar; only for codes that mark neither field. */
  message: string | null;
}

/**
 * What a failed authentication shows: the code's text on the one field it
 * marks, else the generic texts on both fields (and, for the codes the
 * table does not list, a message saying what went wrong).
 */
export function authFailureDisplay(code: string): AuthFailureDisplay {
  const failure = AUTH_FAILURES[code] ?? { marks: 'neither' as const };
  if (failure.marks === 'identifier') {
    return { identifierError: failure.text ?? null, passwordError: null, message: null };
  }
  if (failure.marks === 'password') {
    return { identifierError: null, passwordError: failure.text ?? null, message: null };
  }
  const message =
    failure.marks === 'both'
      ? null
      : code === 'network-request-failed'
        ? 'Network error. Please check your internet connection'
        : 'Login failed. Please try again';
  return {
    identifierError: 'Please check your email/phone/Seller ID',
    passwordError: 'Please check your password',
    message,
  };
}

/** A success (green) for a text that says "successful", a warning (orange) for everything else. */
export function sellerMessageOutcome(text: string): 'success' | 'warning' {
  return text.includes('Successful') || text.includes('successful') ? 'success' : 'warning';
}

export type SellerSocialKey = 'instagram' | 'linkedin' | 'facebook' | 'whatsapp';

/** The footer icons, in order, with the brand colour of their fallback icon. */
export const SELLER_SOCIAL_ICONS: { key: SellerSocialKey; color: string }[] = [
  { key: 'instagram', color: palette.instagram },
  { key: 'linkedin', color: palette.linkedin },
  { key: 'facebook', color: palette.facebook },
  { key: 'whatsapp', color: palette.whatsapp },
];

export function sellerSocialLinks(links: Settings['links']): Record<string, string> {
  return {
    instagram: links.instagram,
    linkedin: links.linkedin,
    facebook: links.facebook,
    whatsapp: links.whatsapp,
  };
}
