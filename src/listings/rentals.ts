import type { RecordMap } from '../core/api/ApiClass';

import { textOr } from './listingFrame';

// The rentals tab's rules without a screen: its page count, the search over
// the loaded rentals, the sort choices, and what a card shows.

export const RENTAL_SORTS = [
  'Recommended',
  'Price: Low to High',
  'Price: High to Low',
  'Rating: High to Low',
  'Name: A to Z',
] as const;

export type RentalSort = (typeof RENTAL_SORTS)[number];

/** Pages of ten: the ceiling of the total over ten; a missing total counts the items received. */
export function rentalPageCount(totalCount: unknown, received: number): number {
  const total = typeof totalCount === 'number' ? totalCount : received;
  return Math.floor((total + 10 - 1) / 10);
}

/** The search text as it is applied: trimmed and lower-cased. */
export function appliedSearchOf(text: string): string {
  return text.trim().toLowerCase();
}

const numberOf = (v: unknown): number => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function matches(rental: RecordMap, search: string): boolean {
  return ['name', 'brand', 'location', 'model'].some((key) => textOf(rental[key]).toLowerCase().includes(search));
}

/** Character-code order, every capital before every small letter (as the sort asks). */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The shown rentals: the loaded ones matching the applied search, in the order of the sort choice. */
export function applyFiltersAndSort(loaded: RecordMap[], search: string, sort: string): RecordMap[] {
  const shown = search ? loaded.filter((r) => matches(r, search)) : [...loaded];
  const day = (r: RecordMap) => numberOf(r.pricePerDay);
  const rating = (r: RecordMap) => numberOf(r.rating);
  switch (sort) {
    case 'Price: Low to High':
      return shown.sort((a, b) => day(a) - day(b));
    case 'Price: High to Low':
      return shown.sort((a, b) => day(b) - day(a));
    case 'Rating: High to Low':
      return shown.sort((a, b) => rating(b) - rating(a));
    case 'Name: A to Z':
      return shown.sort((a, b) => byCodes(textOf(a.name), textOf(b.name)));
    default:
      return shown.sort((a, b) => rating(b) - rating(a) || day(a) - day(b));
  }
}

/** "12 drones available", and " for 'dji'" while a search is applied. */
export function rentalCountLine(shown: number, search: string): string {
  return `${shown} drone${shown === 1 ? '' : 's'} available${search ? ` for '${search}'` : ''}`;
}

export interface RentalCard {
  name: string;
  brand: string;
  location: string;
  /** "Model: ..." only for a model that is present and not empty. */
  model: string | null;
  perHour: string;
  perDay: string;
  premium: boolean;
}

export function rentalCardOf(rental: RecordMap): RentalCard {
  const model = textOf(rental.model);
  return {
    name: textOr(rental.name, 'Professional Drone'),
    brand: textOr(rental.brand, 'Premium Brand'),
    location: textOr(rental.location, 'Multiple Locations'),
    model: model === '' ? null : model,
    perHour: textOr(rental.pricePerHour, '0'),
    perDay: textOr(rental.pricePerDay, '0'),
    premium: rental.premium === true,
  };
}
