import type { RecordMap } from '../core/api/ApiClass';
import { textOr } from '../listings/listingFrame';
import { pictureAddressOf } from '../listings/services';

import { addDays, isoDay } from './dates';
import { email, required, type Validator } from './formRules';

// The service booking form's rules without a screen.

export interface ServiceShown {
  name: string;
  price: string;
  picture: string;
  drone: string;
  location: string;
}

export function serviceShownOf(service: RecordMap, storageBase: string): ServiceShown {
  return {
    name: textOr(service?.name, 'Drone Service').trim(),
    price: textOr(service?.price, '0'),
    picture: pictureAddressOf(service?.image, storageBase),
    drone: textOr(service?.specificDrone, 'Not specified'),
    location: textOr(service?.location, 'Location not specified'),
  };
}

export type ServiceField = 'name' | 'email' | 'location' | 'notes';

export const SERVICE_RULES: Record<ServiceField, Validator> = {
  name: required('Enter your name'),
  email: email(),
  location: required('Enter location'),
  notes: () => null,
};

// The picker's fixed last day; a year from today once that has passed.
const FIXED_LAST_DAY = new Date(2030, 0, 1);

/** Tomorrow first shown, today the first day, the later of 1 January 2030 and a year from today the last. */
export function serviceDateLimits(now: Date): { initial: Date; first: Date; last: Date } {
  const first = addDays(now, 0);
  const aYearOn = new Date(first.getFullYear() + 1, first.getMonth(), first.getDate());
  return {
    initial: new Date(now.getTime() + 24 * 60 * 60 * 1000),
    first,
    last: aYearOn > FIXED_LAST_DAY ? aYearOn : FIXED_LAST_DAY,
  };
}

export function serviceBookingVariables(
  service: RecordMap,
  fields: Record<ServiceField, string>,
  day: Date,
  buyerId: string,
): { input: Record<string, unknown> } {
  return {
    input: {
      name: fields.name.trim(),
      email: fields.email.trim(),
      location: fields.location.trim(),
      information: fields.notes.trim(),
      phone: '',
      date: isoDay(day),
      serviceId: service?.serviceId ?? null,
      sellerId: service?.sellerId ?? '',
      buyerId,
    },
  };
}

/** What a refused booking says: the backend's duplicate refusal has a text of the form's own. */
export function serviceRefusalText(message: string | null | undefined): string {
  return message === 'Service already booked' ? '❗ You already booked this service.' : `Error: ${message ?? ''}`;
}

export const noBuyerText = (lookupError: string) =>
  `Unable to load buyer ID. Error: ${lookupError}\nPlease restart app.`;
