/*
 * Turns the reply of a review query into seven lists and each listing into the two texts of its
 * card. A page takes its look and query from REVIEW_PAGES by state, passes the reply with the same
 * state to reviewListsOf, and shows each list under its tab with cardTexts, or emptyText when
 * there is nothing. REVIEW_TABS ties these together, since its kinds are the keys of the lists and
 * its field functions give the names to read from the reply.
 */
import type { IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';

import { APPROVED_PRODUCTS, PENDING_PRODUCTS, REJECTED_PRODUCTS } from './reviewDocuments';

// The seller's three listing review lists (approved, pending, rejected) are
// one page told three ways: this module holds what differs between them and
// the texts of a card, without a screen.

export type ReviewKind = 'drones' | 'parts' | 'rentals' | 'accessories' | 'services' | 'jobs' | 'pilots';

/**
 * Fields stay unknown because each kind has its own, so cardTexts has to allow for a missing or
 * null value.
 */
export type Listing = Record<string, unknown>;

/** The tabs in order: label, kind word, and the root field's name for a review state. */
export const REVIEW_TABS: { label: string; kind: ReviewKind; field(state: ReviewState): string }[] = [
  { label: 'Drones', kind: 'drones', field: (s) => `${s}Drones` },
  { label: 'Parts', kind: 'parts', field: (s) => `${s}Parts` },
  { label: 'Rentals', kind: 'rentals', field: (s) => `${s}Rentals` },
  { label: 'Accessories', kind: 'accessories', field: (s) => `${s}Accessories` },
  { label: 'Services', kind: 'services', field: (s) => `${s}Services` },
  { label: 'Jobs', kind: 'jobs', field: (s) => `${s}Jobs` },
  { label: 'Pilots', kind: 'pilots', field: (s) => `hirePilots${s[0].toUpperCase()}${s.slice(1)}` },
];

/**
 * These words are also used to build root field names, so their spelling must match the queries:
 * "pending" gives pendingDrones and, with its first letter raised, hirePilotsPending.
 */
export type ReviewState = 'approved' | 'pending' | 'rejected';

export interface ReviewPageLook {
  state: ReviewState;
  /** Test ids start with it. */
  testID: string;
  /**
   * Must be the query of the same state. With another one, the field names wouldn't be found in
   * the reply and all the lists would be empty.
   */
  query: string;
  title: string;
  barColor: string;
  emptyWord: string;
  emptySize: number;
  icon: { name: IconName; size: number; color: string };
  cardTitle: { fontSize: number; fontWeight: '600' | '700'; color: string };
  cardSubtitle: { fontSize: number; color: string };
  /**
   * Goes between the parts of a subtitle exactly as written, spaces included.
   */
  separator: string;
  listPadding: number;
  /**
   * In each look the horizontal margin and listPadding add up to 12: the rejected page has it on
   * the cards, the other two on the list.
   */
  cardMargin: { vertical: number; horizontal: number };
}

export const REVIEW_PAGES: Record<ReviewState, ReviewPageLook> = {
  approved: {
    state: 'approved',
    testID: 'approvedProducts',
    query: APPROVED_PRODUCTS,
    title: 'Approved Products',
    barColor: palette.brand,
    emptyWord: 'approved',
    emptySize: 16,
    icon: { name: 'check-circle', size: 30, color: palette.brand },
    cardTitle: { fontSize: 16, fontWeight: '700', color: palette.onSurface },
    cardSubtitle: { fontSize: 14, color: palette.bodyInk },
    separator: ' · ',
    listPadding: 12,
    cardMargin: { vertical: 6, horizontal: 0 },
  },
  pending: {
    state: 'pending',
    testID: 'pendingProducts',
    query: PENDING_PRODUCTS,
    title: 'Pending Products',
    barColor: palette.brandDeep,
    emptyWord: 'pending',
    emptySize: 15,
    icon: { name: 'schedule', size: 24, color: palette.brandDeep },
    cardTitle: { fontSize: 16, fontWeight: '600', color: palette.brandDeep },
    cardSubtitle: { fontSize: 14, color: palette.bodyInk },
    separator: ' · ',
    listPadding: 12,
    cardMargin: { vertical: 8, horizontal: 0 },
  },
  rejected: {
    state: 'rejected',
    testID: 'rejectedProducts',
    query: REJECTED_PRODUCTS,
    title: 'Rejected Products',
    barColor: palette.brand,
    emptyWord: 'rejected',
    emptySize: 16,
    icon: { name: 'cancel', size: 28, color: palette.brand },
    cardTitle: { fontSize: 16, fontWeight: '600', color: palette.onSurface },
    cardSubtitle: { fontSize: 14, color: palette.onSurfaceVariant },
    separator: '  •  ',
    listPadding: 0,
    cardMargin: { vertical: 6, horizontal: 12 },
  },
};

export type ReviewLists = Record<ReviewKind, Listing[]>;

/**
 * Builds new arrays on each call, so no two results share a list. The cast is needed because
 * Object.fromEntries loses the key names; REVIEW_TABS must therefore have an entry for each
 * ReviewKind.
 */
export const emptyReviewLists = (): ReviewLists =>
  Object.fromEntries(REVIEW_TABS.map((t) => [t.kind, []])) as unknown as ReviewLists;

/** The seven lists of a reply: a field that is missing, null or not a list gives an empty one. */
export function reviewListsOf(data: Record<string, unknown> | null | undefined, state: ReviewState): ReviewLists {
  const lists = emptyReviewLists();
  for (const tab of REVIEW_TABS) {
    const value = data?.[tab.field(state)];
    // Null and other entries that aren't objects are dropped, so cardTexts can read fields of
    // whatever remains. [null, { name: "A" }] gives one listing.
    lists[tab.kind] = Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as Listing[]) : [];
  }
  return lists;
}

/**
 * The kind word is already plural and in lower case: pending and drones give "No pending drones
 * found".
 */
export const emptyText = (look: ReviewPageLook, kind: ReviewKind) => `No ${look.emptyWord} ${kind} found`;

/** A value as the reply gives it; a field the reply leaves out reads "—". */
function _shown(value: unknown): string {
  // Only null and undefined become the dash. A price of 0 still reads "₹0", and an empty text
  // stays empty.
  if (value === null || value === undefined) return '—';
  return String(value);
}

/**
 * Unlike a subtitle value, a missing title is left blank rather than shown as a dash.
 */
const _title = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Title and subtitle of a listing's card. */
export function cardTexts(kind: ReviewKind, listing: Listing, separator: string): { title: string; subtitle: string } {
  const status = (word: unknown) => `Status: ${_shown(word)}`;
  switch (kind) {
    case 'jobs':
      return {
        title: _title(listing.jobName),
        subtitle: `Salary: ₹${_shown(listing.salary)}${separator}${status(listing.status)}`,
      };
    case 'rentals':
      return {
        title: _title(listing.name),
        subtitle: `Price/hr: ₹${_shown(listing.pricePerHour)}${separator}${status(listing.status)}`,
      };
    case 'pilots': {
      // The price of a pilot is an object and may be missing, hence the optional access below:
      // without it the card reads "₹—/hr" instead of throwing.
      const price = listing.price as { perHour?: unknown } | null | undefined;
      return {
        title: _title(listing.pilotName),
        subtitle: `₹${_shown(price?.perHour)}/hr${separator}${_shown(listing.location)}${separator}${status(listing.adminStatus)}`,
      };
    }
    // Takes drones, parts, accessories and services, which share name, price and status. A new
    // kind would land here without a type error, so one with other field names needs its own case.
    default:
      return {
        title: _title(listing.name),
        subtitle: `Price: ₹${_shown(listing.price)}${separator}${status(listing.status)}`,
      };
  }
}
