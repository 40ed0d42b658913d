import type { RecordMap } from '../core/api/ApiClass';
import type { RoleWord, StoredRole } from '../core/RoleManager';
import { ResponsiveUtils, type ResponsiveContext } from '../core/ui/ResponsiveUtils';

// What the four listing pages share without a screen: the role gates with
// their dialog texts, the end-of-list test and the location choices.

export type ListingKind = 'rentals' | 'pilots' | 'services' | 'jobs';

/** The stored roles each page lets through to its form, compared exactly, letter case included. */
const ADMITTED: Record<ListingKind, readonly RoleWord[]> = {
  rentals: ['buyer'],
  pilots: ['buyer'],
  services: ['buyer'],
  jobs: ['jobseeker', 'buyer', 'user', 'applicant'],
};

export function admits(kind: ListingKind, role: StoredRole): boolean {
  return (ADMITTED[kind] as readonly string[]).includes(role);
}

export interface GateTexts {
  title: string;
  message: string;
  info: string;
}

/** The gate dialog's sizes where they follow the screen (the jobs page's dialog). */
export interface GateSizes {
  titleSize: number;
  messageSize: number;
  /** Above the info box. */
  infoGap: number;
  infoPadding: number;
  iconSize: number;
  /** Between the icon and the info line. */
  infoLineGap: number;
  infoSize: number;
  actionSize: number;
}

export function screenGateSizes(c: ResponsiveContext): GateSizes {
  const body = ResponsiveUtils.getBodyFontSize(c);
  return {
    titleSize: ResponsiveUtils.getTitleFontSize(c),
    messageSize: body,
    infoGap: c.height * 0.02,
    infoPadding: c.width * 0.02,
    iconSize: ResponsiveUtils.getIconSize(c) * 0.8,
    infoLineGap: c.width * 0.01,
    infoSize: ResponsiveUtils.getSmallFontSize(c),
    actionSize: body,
  };
}

const BUYER_ACTION: Record<Exclude<ListingKind, 'jobs'>, string> = {
  rentals: 'rent drones',
  pilots: 'book pilots',
  services: 'book drone services',
};

/** The gate dialog's texts for the stored role: "seller", "guest", or any other. */
export function gateTexts(kind: ListingKind, role: StoredRole): GateTexts {
  if (kind === 'jobs') {
    const info = 'Job applications require an account';
    if (role === 'seller') {
      return {
        title: 'Switch to Job Seeker Account',
        message:
          'You are currently logged in as a seller. To apply for jobs, you need to login or register as a job seeker.',
        info,
      };
    }
    if (role === 'guest') {
      return {
        title: 'Create Account',
        message: 'Continue as guest? To apply for jobs, you need to create an account.',
        info,
      };
    }
    return { title: 'Account Required', message: 'You need to create an account or login to apply for jobs.', info };
  }
  const action = BUYER_ACTION[kind];
  const info = `You need a buyer account to ${action}`;
  if (role === 'seller') {
    return {
      title: 'Switch to Buyer Account',
      message: `You are currently logged in as a seller. To ${action}, you need to login or register as a buyer.`,
      info,
    };
  }
  if (role === 'guest') {
    return {
      title: 'Create Buyer Account',
      message: `Continue as guest? To ${action}, you need to login or register as a buyer.`,
      info,
    };
  }
  return { title: 'Login Required', message: `You need to be logged in as a buyer to ${action}.`, info };
}

/**
 * Whether a list scrolled to `offset` of its largest `maxOffset` is at its
 * end, `margin` before it counting. A position within 1 px of the end
 * counts too: scroll positions are fractional and rarely land on it exactly.
 */
export function isAtEnd(offset: number, maxOffset: number, margin = 0): boolean {
  return offset >= maxOffset - Math.max(margin, 1);
}

/** The distinct, non-empty text forms of a key's values, in order of first appearance. */
export function distinctTexts(items: RecordMap[], key: string, known: readonly string[] = []): string[] {
  const seen = new Set(known);
  const out: string[] = [];
  for (const item of items) {
    const value = item?.[key];
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** Location choices after a page: page 1 replaces them, a later page adds the new ones. */
export function locationsAfter(choices: readonly string[], items: RecordMap[], page: number): string[] {
  return page === 1 ? distinctTexts(items, 'location') : [...choices, ...distinctTexts(items, 'location', choices)];
}

/**
 * The entries of a location drop-down: the choices, with the applied one
 * kept among them when a start over no longer lists it, so the sheet shows
 * the filter in force.
 */
export function locationEntries(choices: readonly string[], applied: string): string[] {
  return applied !== '' && !choices.includes(applied) ? [applied, ...choices] : [...choices];
}

/** A value's text form, or the fallback when it is absent. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}
