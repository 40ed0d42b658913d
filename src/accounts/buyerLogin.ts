import type { Settings } from '../config/settings';
import { graphql } from '../core/transport/graphqlTag';

// The buyer sign-in's documents and the rules that need no screen.

export const BUYER_BY_EMAIL = graphql`
  query BuyerByEmail($email: String, $username: String, $phoneNumber: String, $buyerId: String) {
    buyerByEmail(email: $email, username: $username, phoneNumber: $phoneNumber, buyerId: $buyerId) {
      buyerId
      email
      phoneNumber
      name
    }
  }
`;

export const UPDATE_BUYER_FCM_TOKEN = graphql`
  mutation UpdateBuyerFcmToken($buyerId: String!, $token: String!) {
    updateBuyerFcmToken(buyerId: $buyerId, token: $token) {
      success
      message
    }
  }
`;

/** The record `buyerByEmail` answers with; only buyerId and email are read. */
export interface BuyerLookupRecord {
  buyerId?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  name?: string | null;
}

export interface BuyerLookupVariables {
  email: string | null;
  username: null;
  phoneNumber: string;
  buyerId: string;
}

/**
 * One identifier, sent in all four lookup variables: the backend decides
 * whether it is an address, a phone number or a buyer id.
 */
export function buyerLookupVariables(typed: string): BuyerLookupVariables {
  const identifier = typed.trim();
  return {
    email: identifier.includes('@') ? identifier : null,
    username: null,
    phoneNumber: identifier.replace(/[^0-9]/g, ''),
    buyerId: identifier,
  };
}

export const BuyerLoginTexts = {
  missingDetails: 'Please enter login details',
  noBuyer: 'No buyer found',
  loginFailed: 'Login failed. Please check credentials.',
  verifyTitle: 'Verify Your Email',
  verifyBody: 'Please verify your email using the link we sent.\n\nAfter verification, login again.',
} as const;

export type BuyerSocialKey = 'instagram' | 'linkedin' | 'facebook' | 'whatsapp';

/** The footer icons, left to right. */
export const BUYER_SOCIAL_ICONS: { key: BuyerSocialKey; tooltip: string }[] = [
  { key: 'instagram', tooltip: 'Follow us on Instagram' },
  { key: 'linkedin', tooltip: 'Connect on LinkedIn' },
  { key: 'facebook', tooltip: 'Like us on Facebook' },
  { key: 'whatsapp', tooltip: 'Message us on WhatsApp' },
];

/** This page's link table: no WhatsApp entry, though the footer has its icon. */
export function buyerSocialLinks(links: Settings['links']): Record<string, string> {
  return { instagram: links.instagram, linkedin: links.linkedin, facebook: links.facebook };
}
