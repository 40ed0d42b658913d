import type { Settings } from '../config/settings';
import { PlainException } from '../core/exceptions';
import { errorText } from '../core/log';
import { describeFailure } from '../core/transport/failures';
import { graphql } from '../core/transport/graphqlTag';
import { serverTimestamp, type DocumentData } from '../platform/documents';

// The seller registration's documents, texts and the rules that need no screen.

export const VERIFICATION_POLL_MS = 3_000;
/** Checks that found the address unverified, after which the poll gives up (about 9 minutes). */
export const VERIFICATION_MAX_CHECKS = 180;
export const VERIFIED_HANDOVER_MS = 1_500;
export const SUBMITTED_HANDOVER_MS = 3_000;
/** The overall limit of the seller creation, and so its request's own time-out. */
export const CREATE_SELLER_LIMIT_MS = 30_000;
export const STEP_FADE_MS = 300;

export const SellerRegistrationTexts = {
  allFieldsRequired: 'All fields are required',
  invalidEmail: 'Please enter a valid email address',
  shortPassword: 'Password must be at least 6 characters',
  passwordsDiffer: 'Passwords do not match',
  createFailed: 'Failed to create account',
  verificationSent: 'Verification email sent. Please check your inbox!',
  verificationTimeout: 'Verification timeout. Please verify and try again.',
  emailVerifiedBar: 'Email verified successfully!',
  emailVerifiedBox: 'Email verified successfully',
  termsRequired: 'Please agree to the Terms and Conditions',
  submitted: 'Seller details submitted successfully!',
  connectionTimeout: 'Connection timeout. Please try again.',
  cannotConnect: 'Cannot connect to server. Check your connection.',
  submitFailedPrefix: 'Failed to submit details: ',
  notSignedIn: 'User not logged in',
  nullData: 'Backend returned null data',
  noCustomId: 'No customId returned',
  mutationTimeout: 'Mutation timeout after 30s',
} as const;

// ---- step 1: e-mail and passwords --------------------------------------------

// From the start: something without "@", an "@", something without "@", a
// dot, something without "@"; anything may follow.
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

export interface EmailFormInput {
  email: string;
  password: string;
  confirmPassword: string;
}

/**
 * The first failing check's message, or null. The e-mail is trimmed; the
 * passwords are taken as typed, since blanks can be part of a password.
 */
export function emailFormError({ email, password, confirmPassword }: EmailFormInput): string | null {
  const address = email.trim();
  if (address === '' || password === '' || confirmPassword === '') return SellerRegistrationTexts.allFieldsRequired;
  if (!EMAIL_PATTERN.test(address)) return SellerRegistrationTexts.invalidEmail;
  if (password.length < 6) return SellerRegistrationTexts.shortPassword;
  if (password !== confirmPassword) return SellerRegistrationTexts.passwordsDiffer;
  return null;
}

// ---- step 2: seller details ----------------------------------------------------

export const CREATE_SELLER = graphql`
  mutation CreateSeller($input: SellerInput!) {
    createSeller(input: $input) {
      customId
      name
      companyName
      email
      status
      firebaseUid
    }
  }
`;

/** The thirteen fields of the details form, as typed. */
export interface SellerDetailsFields {
  name: string;
  phoneNumber: string;
  email: string;
  companyName: string;
  PANnumber: string;
  gstNumber: string;
  companyPan: string;
  address: string;
  shippingAddress: string;
  pickupAddress: string;
  bankName: string;
  bankAccountNumber: string;
  bankIFCnumber: string;
}

export const emptySellerDetails = (email: string): SellerDetailsFields => ({
  name: '',
  phoneNumber: '',
  email,
  companyName: '',
  PANnumber: '',
  gstNumber: '',
  companyPan: '',
  address: '',
  shippingAddress: '',
  pickupAddress: '',
  bankName: '',
  bankAccountNumber: '',
  bankIFCnumber: '',
});

export interface SellerInputMap {
  firebaseUid: string;
  name: string;
  companyName: string;
  PANnumber: string;
  gstNumber: string;
  address: string;
  bankAccountNumber: string;
  bankIFCnumber: string;
  phoneNumber: string;
  shippingAddresses: string[];
  pickupAddresses: string[];
  companyPan: string;
  bankName: string;
  email: string;
  fcmToken: string | null;
}

/** The `SellerInput` of `CreateSeller`, keys in the order sent; every text trimmed. */
export function buildSellerInput(uid: string, f: SellerDetailsFields, fcmToken: string | null): SellerInputMap {
  return {
    firebaseUid: uid,
    name: f.name.trim(),
    companyName: f.companyName.trim(),
    PANnumber: f.PANnumber.trim(),
    gstNumber: f.gstNumber.trim(),
    address: f.address.trim(),
    bankAccountNumber: f.bankAccountNumber.trim(),
    bankIFCnumber: f.bankIFCnumber.trim(),
    phoneNumber: f.phoneNumber.trim(),
    shippingAddresses: [f.shippingAddress.trim()],
    pickupAddresses: [f.pickupAddress.trim()],
    companyPan: f.companyPan.trim(),
    bankName: f.bankName.trim(),
    email: f.email.trim(),
    fcmToken,
  };
}

/** The role document's fields written (merged) at registration. */
export function sellerRoleDocument(customId: string): DocumentData {
  return {
    customId,
    role: 'seller',
    status: 'pending',
    termsAccepted: true,
    termsAcceptedAt: serverTimestamp(),
    createdAt: serverTimestamp(),
  };
}

/** The overall limit of the seller creation passed. */
export class CreateSellerTimeout extends Error {
  constructor() {
    super(SellerRegistrationTexts.mutationTimeout);
    this.name = 'TimeoutException';
  }
}

/** Starts `work` with the limit already running; fails with `CreateSellerTimeout` once `limitMs` has passed. */
export function withinLimit<T>(work: () => Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CreateSellerTimeout()), limitMs);
  });
  return Promise.race([work(), limit]).finally(() => clearTimeout(timer));
}

/** The customId of a `CreateSeller` answer; failures as exceptions with the texts the screen shows. */
export function customIdOf(data: unknown): string {
  if (data === null || data === undefined) throw new PlainException(SellerRegistrationTexts.nullData);
  const created = (data as { createSeller?: { customId?: unknown } | null }).createSeller;
  const customId = created?.customId;
  if (typeof customId !== 'string' || customId === '') throw new PlainException(SellerRegistrationTexts.noCustomId);
  return customId;
}

/** The text of a failed result: the backend's first error, else the link error. */
export function resultFailureText(failure: unknown): string {
  const parts = describeFailure(failure);
  return parts.graphQLErrors[0]?.message ?? parts.networkError ?? errorText(failure);
}

// What fetch says when no connection could be made (Node, React Native,
// Chromium, Firefox, Safari).
const _NO_CONNECTION =
  /^(fetch failed|Network request failed|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

/**
 * No connection to the server at all: fetch fails with a TypeError before
 * any answer. Told by name, since the error may come from another realm.
 */
export function isSocketFailure(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'TypeError' && typeof message === 'string' && _NO_CONNECTION.test(message);
}

/** The error box's text for a failed submission. */
export function submitFailureMessage(e: unknown): string {
  if (e instanceof CreateSellerTimeout) return SellerRegistrationTexts.connectionTimeout;
  if (isSocketFailure(e)) return SellerRegistrationTexts.cannotConnect;
  return SellerRegistrationTexts.submitFailedPrefix + errorText(e);
}

// ---- footer --------------------------------------------------------------------

export type SocialKey = 'instagram' | 'linkedin' | 'facebook' | 'twitter' | 'whatsapp';

export const EMAIL_SCREEN_SOCIALS: SocialKey[] = ['instagram', 'linkedin', 'facebook', 'whatsapp'];
export const DETAILS_SCREEN_SOCIALS: SocialKey[] = ['instagram', 'linkedin', 'facebook', 'twitter', 'whatsapp'];

export function socialLink(links: Settings['links'], key: SocialKey): string {
  return links[key];
}
