import type { HirePilotSearchInput, RecordMap } from '../core/api/ApiClass';

import { textOr } from './listingFrame';

// The pilots tab's rules without a screen: the price filter, the active
// filter count, the sorts, the certificate rule and the booking message.

export const PRICE_MIN = 500;
export const PRICE_MAX = 5000;
export const PRICE_STEP = 100;

export const PILOT_SORTS = ['Default', 'Price: Low → High', 'Price: High → Low', 'Name: A → Z'] as const;
export type PilotSort = (typeof PILOT_SORTS)[number];

export interface PriceRange {
  start: number;
  end: number;
}

export const FULL_RANGE: PriceRange = { start: PRICE_MIN, end: PRICE_MAX };

const isFullRange = (r: PriceRange) => r.start === PRICE_MIN && r.end === PRICE_MAX;

/** The search map: both bounds only while the range is not the full one. */
export function pilotSearchOf(range: PriceRange): HirePilotSearchInput {
  return isFullRange(range) ? {} : { minPricePerHour: range.start, maxPricePerHour: range.end };
}

/** How many of search text, price range and sort differ from their start (0 to 3). */
export function activeFilterCount(searchText: string, range: PriceRange, sort: string): number {
  return [searchText !== '', !isFullRange(range), sort !== 'Default'].filter(Boolean).length;
}

const perHourOf = (p: RecordMap): number => {
  const v = p?.price?.perHour;
  return typeof v === 'number' ? v : Number(v ?? 0) || 0;
};
const nameOf = (p: RecordMap) => (p?.pilotName === null || p?.pilotName === undefined ? '' : String(p.pilotName));
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The loaded pilots in the order of the sort choice. */
export function sortedPilots(pilots: RecordMap[], sort: string): RecordMap[] {
  switch (sort) {
    case 'Price: Low → High':
      return [...pilots].sort((a, b) => perHourOf(a) - perHourOf(b));
    case 'Price: High → Low':
      return [...pilots].sort((a, b) => perHourOf(b) - perHourOf(a));
    case 'Name: A → Z':
      return [...pilots].sort((a, b) => byCodes(nameOf(a).toLowerCase(), nameOf(b).toLowerCase()));
    default:
      return pilots;
  }
}

/** The `url` of the first certificate, or the empty text. */
export function certificateAddressOf(pilot: RecordMap): string {
  const list = pilot?.certifications;
  const url = Array.isArray(list) && list.length > 0 ? list[0]?.url : null;
  return typeof url === 'string' ? url : '';
}

/** A picture address by its ending (an address going on with a query part is no picture by this rule). */
export function isImageAddress(address: string): boolean {
  return /\.(jpg|jpeg|png|webp)$/.test(address.toLowerCase());
}

/** "Asha booked a pilot for 2025-03-04 (0900 - 1200)", as the event carries its values. */
export function bookingMessageOf(event: RecordMap | null | undefined): string | null {
  const booking = event?.newPilotBooking;
  if (booking === null || booking === undefined) return null;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return `${textOr(booking.buyerName, 'Someone')} booked a pilot for ${text(booking.date)} (${text(
    booking.startTime,
  )} - ${text(booking.endTime)})`;
}

export interface PilotCard {
  name: string;
  company: string | null;
  location: string;
  specification: string | null;
  perHour: string;
  perDay: string;
  certificate: { address: string; isImage: boolean } | null;
}

const presentText = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

export function pilotCardOf(pilot: RecordMap): PilotCard {
  const address = certificateAddressOf(pilot);
  return {
    name: textOr(pilot.pilotName, 'Certified Pilot'),
    company: presentText(pilot.pilotCompany),
    location: textOr(pilot.location, 'Multiple Locations'),
    specification: presentText(pilot.specification),
    perHour: textOr(pilot.price?.perHour, '0'),
    perDay: textOr(pilot.price?.perDay, '0'),
    certificate: address === '' ? null : { address, isImage: isImageAddress(address) },
  };
}
