import type { Settings } from '../config/settings';
import { PlainException } from '../core/exceptions';
import { graphql } from '../core/transport/graphqlTag';

// The buyer registration's documents and the rules that need no screen.

export const SIGNUP_BUYER = graphql`
  mutation SignupBuyer(
    $name: String!
    $email: String!
    $phoneNumber: String!
    $password: String!
    $firebaseUid: String!
  ) {
    signupBuyer(name: $name, email: $email, phoneNumber: $phoneNumber, password: $password, firebaseUid: $firebaseUid) {
      buyerId
      token
    }
  }
`;

export const SEND_BUYER_WELCOME = graphql`
  mutation SendBuyerWelcome($firebaseUid: String!) {
    sendBuyerWelcomeNotification(firebaseUid: $firebaseUid)
  }
`;

export interface Country {
  code: string;
  flag: string;
  name: string;
}

/** The dialling codes offered, in the order the drop-down lists them. */
export const COUNTRIES: Country[] = [
  { code: '+91', flag: '🇮🇳', name: 'India' },
  { code: '+1', flag: '🇺🇸', name: 'USA' },
  { code: '+44', flag: '🇬🇧', name: 'UK' },
  { code: '+61', flag: '🇦🇺', name: 'Australia' },
  { code: '+971', flag: '🇦🇪', name: 'UAE' },
  { code: '+65', flag: '🇸🇬', name: 'Singapore' },
  { code: '+60', flag: '🇲🇾', name: 'Malaysia' },
  { code: '+86', flag: '🇨🇳', name: 'China' },
  { code: '+81', flag: '🇯🇵', name: 'Japan' },
  { code: '+82', flag: '🇰🇷', name: 'South Korea' },
  { code: '+49', flag: '🇩🇪', name: 'Germany' },
  { code: '+33', flag: '🇫🇷', name: 'France' },
  { code: '+34', flag: '🇪🇸', name: 'Spain' },
  { code: '+39', flag: '🇮🇹', name: 'Italy' },
  { code: '+966', flag: '🇸🇦', name: 'Saudi Arabia' },
  { code: '+92', flag: '🇵🇰', name: 'Pakistan' },
  { code: '+880', flag: '🇧🇩', name: 'Bangladesh' },
  { code: '+94', flag: '🇱🇰', name: 'Sri Lanka' },
  { code: '+977', flag: '🇳🇵', name: 'Nepal' },
  { code: '+93', flag: '🇦🇫', name: 'Afghanistan' },
];

export const DEFAULT_COUNTRY_CODE = '+91';

/** Seconds a sent code stays offered, and the automatic retrieval's time-out. */
export const OTP_SECONDS = 120;
export const OTP_LENGTH = 6;
/** A new verification mail only this many whole seconds after the last. */
export const EMAIL_RESEND_SECONDS = 60;
export const EMAIL_CHECK_MS = 3000;

/** The fewest digits a national number may have for the dialling code. */
export function getExpectedPhoneLength(countryCode: string): number {
  switch (countryCode) {
    case '+1':
    case '+91':
    case '+44':
      return 10;
    case '+61':
    case '+971':
      return 9;
    default:
      return 8;
  }
}

/** The dialling code followed by the national digits, no separator. */
export function fullPhoneNumber(countryCode: string, digits: string): string {
  return `${countryCode}${digits}`;
}

/** What may be typed into the phone and code fields. */
export function onlyDigits(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** "first last", each part trimmed. */
export function registrationName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}

/** The first letter upper case, the rest lower case. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

// ---- validators: the first failing text, or null; the text as typed ------

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
}

export type FormErrors = Partial<Record<keyof RegistrationForm, string>>;

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

export const validators = {
  firstName: (v: string) => (v === '' ? 'Enter first name' : null),
  lastName: (v: string) => (v === '' ? 'Enter last name' : null),
  email: (v: string) => (v === '' ? 'Enter email address' : EMAIL_PATTERN.test(v) ? null : 'Enter valid email'),
  password: (v: string) =>
    v === '' ? 'Enter password' : v.length < 6 ? 'Password must be at least 6 characters' : null,
  phone: (v: string, countryCode: string) =>
    v === ''
      ? 'Enter phone number'
      : v.length < getExpectedPhoneLength(countryCode)
        ? 'Enter valid phone number'
        : null,
};

/** Every failing field with its text; empty when the form passes. */
export function validateRegistrationForm(form: RegistrationForm, countryCode: string): FormErrors {
  const errors: FormErrors = {};
  const found: [keyof RegistrationForm, string | null][] = [
    ['firstName', validators.firstName(form.firstName)],
    ['lastName', validators.lastName(form.lastName)],
    ['email', validators.email(form.email)],
    ['password', validators.password(form.password)],
    ['phone', validators.phone(form.phone, countryCode)],
  ];
  for (const [field, text] of found) if (text) errors[field] = text;
  return errors;
}

/** A typed code worth turning into a credential: exactly the six digits sent. */
export function isCompleteOtp(code: string): boolean {
  return new RegExp(`^\\d{${OTP_LENGTH}}$`).test(code);
}

/** Whether a new verification mail must wait: less than a minute (whole seconds) since the last. */
export function mustWaitToResend(lastSentAt: number | null, now: number): boolean {
  return lastSentAt !== null && Math.floor((now - lastSentAt) / 1000) < EMAIL_RESEND_SECONDS;
}

// ---- sign-up reply -------------------------------------------------------

export interface SignupResult {
  buyerId: string;
  token: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The sign-up's buyer id and token, or the PlainException the page shows. */
export function signupResultOf(status: number, body: unknown): SignupResult {
  if (!isObject(body)) throw new PlainException('Invalid server response');
  if (status !== 200 || 'errors' in body) {
    const errors = Array.isArray(body.errors) ? body.errors : [];
    const first = isObject(errors[0]) && typeof errors[0].message === 'string' ? errors[0].message : null;
    throw new PlainException(`Signup failed: ${first ?? 'Unknown server error'}`);
  }
  const signup = isObject(body.data) ? body.data.signupBuyer : undefined;
  // Without a buyer id there is nothing to name the profile document by.
  if (!isObject(signup) || typeof signup.buyerId !== 'string' || signup.buyerId === '') {
    throw new PlainException('Invalid server response');
  }
  return { buyerId: signup.buyerId, token: typeof signup.token === 'string' ? signup.token : null };
}

// ---- links ---------------------------------------------------------------

/**
 * The "oobCode" of a link's query, or null. Parsed by hand: the URL class of
 * React Native does not implement every part of the standard one.
 */
export function oobCodeOf(link: string): string | null {
  const start = link.indexOf('?');
  if (start < 0) return null;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== 'oobCode') continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      const value = decodeURIComponent(raw.replace(/\+/g, ' '));
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }
  return null;
}

// ---- footer --------------------------------------------------------------

export type SocialKey = 'instagram' | 'linkedin' | 'facebook' | 'whatsapp';

export interface SocialLink {
  url?: string;
  display_url?: string;
}

/** The footer icons, left to right. */
export const SOCIAL_KEYS: SocialKey[] = ['instagram', 'linkedin', 'facebook', 'whatsapp'];

/** This page's link table, every key with its address from the settings. */
export function registerSocialLinks(links: Settings['links']): Record<string, SocialLink> {
  return {
    instagram: { url: links.instagram },
    linkedin: { url: links.linkedin },
    facebook: { url: links.facebook },
    whatsapp: { url: links.whatsapp },
  };
}
