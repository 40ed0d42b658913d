import type { RecordMap } from '../core/api/ApiClass';
import { palette } from '../core/ui/palette';
import { dayText, formatAppliedAt, parseIsoDateTime } from '../bookings/dates';
import { webAddress } from '../core/webAddress';

import type { ApplicationTabWord } from './sellerBookingDocuments';

// The rules of the seller's booking and job application pages without a
// screen: tabs, status colours, the actions each card offers, its lines and
// the date texts.

/** A status word lower-cased; a missing one is the empty word. */
export const lowerStatus = (status: unknown): string =>
  status === null || status === undefined ? '' : String(status).toLowerCase();

// ---- status colours ----------------------------------------------------------

export type Tone = 'green' | 'red' | 'blue' | 'orange' | 'indigo';

/**
 * The colours of a tone: `colour` the status colour (tile icon, 15 % fills),
 * `ink` its text on that fill and `button` a fill white text reads on (both
 * darker shades of the colour, for contrast).
 */
export const TONES: Record<Tone, { colour: string; ink: string; button: string }> = {
  green: { colour: palette.stockGreen, ink: palette.statusGreenInk, button: palette.stockGreenDark },
  red: { colour: palette.stockRed, ink: palette.statusRedInk, button: palette.stockRedDeep },
  blue: { colour: palette.stockBlue, ink: palette.statusBlueInk, button: palette.stockBlueDeep },
  orange: { colour: palette.stockOrange, ink: palette.statusOrangeInk, button: palette.statusOrangeInk },
  indigo: { colour: palette.brandDeep, ink: palette.brandDeep, button: palette.brandDeep },
};

/** Each page's status words with a colour of their own; every other word is indigo. */
const TONE_TABLES = {
  rental: { confirmed: 'green', approved: 'green', cancelled: 'red', rejected: 'red', completed: 'blue' },
  pilot: { approved: 'green', rejected: 'red', completed: 'blue' },
  service: { approved: 'green', pending: 'orange', rejected: 'red', completed: 'blue' },
} satisfies Record<string, Record<string, Tone>>;

export type BookingPage = keyof typeof TONE_TABLES;

export function getStatusColor(page: BookingPage, status: unknown): Tone {
  return (TONE_TABLES[page] as Record<string, Tone>)[lowerStatus(status)] ?? 'indigo';
}

// ---- tabs --------------------------------------------------------------------

export interface WordTab {
  label: string;
  /** The lower-case status word of the bookings the tab shows. */
  word: string;
}

export const RENTAL_TABS: WordTab[] = [
  { label: 'Approved', word: 'confirmed' },
  { label: 'Pending', word: 'pending' },
  { label: 'Rejected', word: 'cancelled' },
  { label: 'Completed', word: 'completed' },
];

export const SERVICE_TABS: WordTab[] = [
  { label: 'Approved', word: 'approved' },
  { label: 'Pending', word: 'pending' },
  { label: 'Rejected', word: 'rejected' },
  { label: 'Completed', word: 'completed' },
];

/** The bookings whose lower-cased status is the tab's word, in list order. */
export function getFiltered(bookings: RecordMap[], word: string): RecordMap[] {
  return bookings.filter((b) => lowerStatus(b.status) === word);
}

// ---- actions -----------------------------------------------------------------

export interface StatusAction {
  label: 'Approve' | 'Reject' | 'Mark as Completed';
  /** The status word the action sets. */
  to: string;
  tone: Tone;
}

const decide = (approve: string, reject: string): StatusAction[] => [
  { label: 'Approve', to: approve, tone: 'green' },
  { label: 'Reject', to: reject, tone: 'red' },
];
const complete: StatusAction[] = [{ label: 'Mark as Completed', to: 'completed', tone: 'blue' }];

/** The rental card's actions, on the lower-cased status. */
export function rentalActionsOf(status: unknown): StatusAction[] {
  const word = lowerStatus(status);
  if (word === 'pending') return decide('confirmed', 'cancelled');
  if (word === 'confirmed') return complete;
  return [];
}

/** The pilot card's actions: the status as stored, "Mark as Completed" only in the Approved tab. */
export function pilotActionsOf(status: unknown, tabLabel: string): StatusAction[] {
  if (status === 'pending') return decide('approved', 'rejected');
  if (status === 'approved' && tabLabel === 'Approved') return complete;
  return [];
}

/** The service card's actions: pending ones in the Pending tab, approved ones in the Approved tab. */
export function serviceActionsOf(status: unknown, tabWord: string): StatusAction[] {
  const word = lowerStatus(status);
  if (word === 'pending' && tabWord === 'pending') return decide('approved', 'rejected');
  if (word === 'approved' && tabWord === 'approved') return complete;
  return [];
}

/** "Booking approved successfully". */
export const serviceChangeDoneText = (status: string) => `Booking ${status.toLowerCase()} successfully`;

// ---- job applications ----------------------------------------------------------

export interface ApplicationTab {
  label: string;
  word: ApplicationTabWord;
}

export const APPLICATION_TABS: ApplicationTab[] = [
  { label: 'Approved', word: 'hired' },
  { label: 'Pending', word: 'pending' },
  { label: 'Rejected', word: 'rejected' },
];

export interface MenuEntry {
  label: string;
  /** A status word, or "Delete". */
  value: string;
}

const HIRE = { label: 'Hire Applicant', value: 'hired' };
const REJECT = { label: 'Reject Applicant', value: 'rejected' };
const TO_PENDING = { label: 'Move to Pending', value: 'pending' };
const DELETE = { label: 'Delete Application', value: 'Delete' };

export const MENU_BY_TAB: Record<ApplicationTabWord, MenuEntry[]> = {
  hired: [REJECT, TO_PENDING, DELETE],
  pending: [HIRE, REJECT, DELETE],
  rejected: [HIRE, TO_PENDING, DELETE],
};

/** The list under the tab's root field; anything that is not a list is an empty one. */
export function applicationsOf(data: RecordMap | null | undefined, field: string): RecordMap[] {
  const value = data?.[field];
  return Array.isArray(value) ? value.map((a: unknown) => ({ ...((a as RecordMap | null) ?? {}) })) : [];
}

const orDash = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : String(v));

/** The application card's lines below its title. */
export function applicationLines(a: RecordMap): string[] {
  return [
    `Job: ${orDash(a.jobTitle ?? a.jobName)}`,
    `Company: ${orDash(a.companyName)}`,
    `Phone: ${orDash(a.phoneNumber)}`,
  ];
}

/** "Applied: 05 Mar 2025 • 02:37 PM"; "-" without a date, a text that does not parse as it is. */
export const appliedText = (a: RecordMap) => `Applied: ${formatAppliedAt(a.appliedAt ?? a.createdAt, ' • ')}`;

/**
 * What stops a résumé from opening before the launcher is asked: none, or
 * the message. Only web addresses are opened.
 */
export function resumeProblem(url: unknown): string | null {
  const text = url === null || url === undefined ? '' : String(url).trim();
  if (text === '') return 'No resume URL provided';
  return webAddress(text) ? null : 'Cannot open resume URL';
}

// ---- dates and card lines ---------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

/** The rental page's date: "05-03-2025 14:37" in local time; "—" when missing or not ISO 8601. */
export function formatRentalDate(text: unknown): string {
  if (text === null || text === undefined || text === '') return '—';
  const d = parseIsoDateTime(String(text));
  if (!d) return '—';
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The service page's date: "05 Mar 2025"; "—" when missing or not ISO 8601. */
export function formatServiceDate(text: unknown): string {
  if (text === null || text === undefined || text === '') return '—';
  const d = parseIsoDateTime(String(text));
  return d ? dayText(d) : '—';
}

const or = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : String(v));
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The status chip: the status in capitals, "--" when missing. */
export const chipText = (status: unknown) => or(status, '--').toUpperCase();

export interface CardLines {
  title: string;
  details: string[];
  footnote?: string;
}

export function rentalCardLines(b: RecordMap): CardLines {
  return {
    title: or(b.name, 'Unknown Customer'),
    details: [`📍 ${or(b.location, '--')}`, `📅 ${formatRentalDate(b.rentalDate)}`, `📞 ${or(b.phone, '--')}`],
    footnote: `Booked: ${formatRentalDate(b.createdAt)}`,
  };
}

export function pilotCardLines(b: RecordMap): CardLines {
  return {
    title: or(b.buyerName, 'Unknown Buyer'),
    details: [
      `📍 ${or(b.location, '--')}`,
      `📅 ${or(b.date, '--')}`,
      `⏰ ${or(b.startTime, '')} - ${or(b.endTime, '')}`,
      ...(present(b.pilotName) ? [`👨‍✈️ Pilot: ${String(b.pilotName)}`] : []),
      ...(present(b.contact) ? [`📞 Contact: ${String(b.contact)}`] : []),
    ],
  };
}

export interface ServiceCard {
  title: string;
  email: string;
  chip: string;
  rows: { label: string; value: string }[];
}

export function serviceCardOf(b: RecordMap): ServiceCard {
  return {
    title: or(b.name, 'Unknown Customer'),
    email: `📧 ${or(b.email, 'N/A')}`,
    chip: lowerStatus(b.status).toUpperCase(),
    rows: [
      // An empty phone or place (the form leaves them optional) reads as missing, not as a blank.
      { label: '📞 Phone', value: present(b.phone) ? String(b.phone) : 'N/A' },
      { label: '📍 Location', value: present(b.location) ? String(b.location) : 'N/A' },
      { label: '📅 Date', value: formatServiceDate(b.date) },
      ...(present(b.information) ? [{ label: '📝 Information', value: String(b.information) }] : []),
      { label: '🆔 Booking ID', value: or(b.serviceBookingId, 'N/A') },
    ],
  };
}
