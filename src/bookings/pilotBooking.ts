import type { BookPilotArgs, RecordMap } from '../core/api/ApiClass';
import type { TimeOfDay } from '../platform/pickers';
import { textOr } from '../listings/listingFrame';

import { isoDay } from './dates';
import { all, indianMobile, required, type Validator } from './formRules';

// The pilot booking form's rules without a screen.

export const MINIMUM_DURATION_MESSAGE = 'Minimum booking duration is 1 hour';

export interface PilotShown {
  name: string;
  company: string;
  skills: string;
  location: string;
  perHour: string;
  perDay: string;
  /** The first certificate's address, or null. */
  picture: string | null;
  pilotId: string;
}

export function pilotShownOf(pilot: RecordMap): PilotShown {
  const url = Array.isArray(pilot?.certifications) ? pilot.certifications[0]?.url : null;
  return {
    name: textOr(pilot?.pilotName, 'Pilot'),
    company: textOr(pilot?.pilotCompany, 'Vantiro'),
    skills: textOr(pilot?.specification, 'General'),
    location: textOr(pilot?.location, 'Multiple Locations'),
    perHour: textOr(pilot?.price?.perHour, '1200'),
    perDay: textOr(pilot?.price?.perDay, '9600'),
    picture: typeof url === 'string' && url !== '' ? url : null,
    pilotId: textOr(pilot?.pilotId, ''),
  };
}

/** Up to two initials, case kept: the first character of the first two single-space pieces; "P" for none. */
export function pilotInitialsOf(name: string): string {
  const initials = name
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('');
  return initials === '' ? 'P' : initials;
}

/** The specification shows a "Read More" chip beyond this many characters. */
export const SKILLS_FOLD_LENGTH = 100;

/** Minutes from start to end; an end at or before the start is on the next day. 0 with a time missing. */
export function durationMinutes(start: TimeOfDay | null, end: TimeOfDay | null): number {
  if (!start || !end) return 0;
  const minutes = end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
  return minutes <= 0 ? minutes + 1440 : minutes;
}

export type DurationLook = 'unset' | 'short' | 'enough';

export function durationLookOf(minutes: number): DurationLook {
  if (minutes === 0) return 'unset';
  return minutes < 60 ? 'short' : 'enough';
}

/** "3.00 hours". */
export const durationText = (minutes: number) => `${(minutes / 60).toFixed(2)} hours`;

/** The one-hour rule, for two chosen times. */
export function validateTimeSelection(start: TimeOfDay | null, end: TimeOfDay | null): string | null {
  if (!start || !end) return null;
  return durationMinutes(start, end) < 60 ? MINIMUM_DURATION_MESSAGE : null;
}

/** "2130": two-digit hour and minute, no separator. */
export function timeCode(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}${String(time.minute).padStart(2, '0')}`;
}

export type PilotField = 'location' | 'contact';

export const PILOT_RULES: Record<PilotField, Validator> = {
  location: all(required('Location is required'), (value) =>
    value.trim().length < 3 ? 'Location must be at least 3 characters' : null,
  ),
  contact: indianMobile('Contact number is required'),
};

export interface BuyerHolders {
  buyerId: string;
  name: string;
  email: string;
}

export function pilotBookingArgs(
  pilot: PilotShown,
  buyer: BuyerHolders,
  fields: Record<PilotField, string>,
  day: Date,
  start: TimeOfDay,
  end: TimeOfDay,
): BookPilotArgs {
  return {
    buyerEmail: buyer.email.trim(),
    buyerId: buyer.buyerId.trim(),
    buyerName: buyer.name.trim(),
    contact: fields.contact.trim(),
    date: isoDay(day),
    endTime: timeCode(end),
    location: fields.location.trim(),
    pilotId: pilot.pilotId,
    startTime: timeCode(start),
  };
}
