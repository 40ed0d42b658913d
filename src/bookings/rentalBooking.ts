import type { RecordMap } from '../core/api/ApiClass';
import { textOr } from '../listings/listingFrame';

import { firstOfNextYear, isoLocalMidnight } from './dates';
import { all, required, type Validator } from './formRules';

// The drone rental booking form's rules without a screen.

/** The rental booking waits this long for its answer. */
export const RENTAL_BOOKING_LIMIT_MS = 12_000;

const ID_KEYS = ['rentalId', 'rental_id', 'rentalID', '_id', 'id'] as const;

/** The first of the id keys whose value is present, as text. */
export function extractRentalId(map: RecordMap): string | null {
  for (const key of ID_KEYS) {
    const value = map?.[key];
    if (value !== null && value !== undefined) return String(value);
  }
  return null;
}

export interface RentalShown {
  name: string;
  brand: string;
  location: string;
  model: string;
  perHour: string;
  perDay: string;
  premium: boolean;
  /** The picture's address, or null without one. */
  image: string | null;
}

/** What the form shows: each value from the rental, else from `extra`; the picture the other way round. */
export function rentalShownOf(rental: RecordMap, extra: RecordMap): RentalShown {
  const pick = (key: string) => rental?.[key] ?? extra?.[key];
  const image = extra?.image ?? rental?.image;
  const imageText = image === null || image === undefined ? '' : String(image);
  return {
    name: textOr(pick('name'), 'Professional Drone'),
    brand: textOr(pick('brand'), 'Premium Brand'),
    location: textOr(pick('location'), 'Multiple Locations'),
    model: textOr(pick('model'), ''),
    perHour: textOr(pick('pricePerHour'), '0'),
    perDay: textOr(pick('pricePerDay'), '0'),
    premium: rental?.premium === true,
    image: imageText === '' ? null : imageText,
  };
}

export type RentalField = 'name' | 'phone' | 'location';

export const RENTAL_RULES: Record<RentalField, Validator> = {
  name: required('Enter name'),
  phone: all(required('Enter contact'), (value) => (/^\d{10}$/.test(value) ? null : 'Enter 10-digit number')),
  location: required('Enter location'),
};

/** The days the date picker offers: today to 1 January of the next year. */
export function rentalDateLimits(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear(), today.getMonth(), today.getDate()), last: firstOfNextYear(today) };
}

export function rentalVariables(
  fields: Record<RentalField, string>,
  day: Date,
  rentalId: string,
  buyerId: string,
): Record<string, string> {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    location: fields.location.trim(),
    rentalDate: isoLocalMidnight(day),
    rentalId,
    buyerId,
  };
}
