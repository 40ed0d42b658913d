import type { RecordMap } from '../core/api/ApiClass';

// The buyer's status pages' rules without a screen: which list an answer
// carries, how a failure is judged, and what each card offers.

/** The records under the answer's first key that is not "__typename"; an empty list without one. */
export function recordsOf(data: RecordMap | null | undefined): RecordMap[] {
  const key = Object.keys(data ?? {}).find((k) => k !== '__typename');
  const value = key === undefined ? undefined : data?.[key];
  return Array.isArray(value) ? value : [];
}

const NETWORK_OR_BACKEND = [
  'network',
  'socket',
  'connection',
  'connectivity',
  'internet',
  'failed host lookup',
  'timed out',
  'no address associated with hostname',
  'server',
  'backend',
  '502',
  '503',
  '504',
  '500',
  'gateway',
];

/** The service status page's test: a failure of the network or the backend, by the words of its text. */
export function isNetworkOrBackendError(text: string): boolean {
  const lower = text.toLowerCase();
  return NETWORK_OR_BACKEND.some((word) => lower.includes(word));
}

/** A seller phone that "Call Now" can call: present, not "--", not empty. */
export function callablePhone(phone: unknown): string | null {
  if (phone === null || phone === undefined) return null;
  const text = String(phone);
  return text === '' || text === '--' ? null : text;
}

/** A row's text unless it is absent or "--". */
export function shownUnlessDashes(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '--' ? null : text;
}

const lowerWord = (status: unknown) => (status === null || status === undefined ? '--' : String(status).toLowerCase());

export interface PilotCardExtras {
  sellerName: string | null;
  sellerPhone: string | null;
  call: string | null;
  canDelete: boolean;
}

/** The pilot booking card's extras follow the record's own status word, not its tab. */
export function pilotCardExtras(record: RecordMap): PilotCardExtras {
  const word = lowerWord(record.status);
  const approved = word === 'approved';
  return {
    sellerName: approved ? shownUnlessDashes(record.sellerName) : null,
    sellerPhone: approved ? shownUnlessDashes(record.sellerPhone) : null,
    call: approved ? callablePhone(record.sellerPhone) : null,
    canDelete: word === 'pending',
  };
}

/** "0900 - 1300", with "--" for a missing or empty time. */
export function timeRowOf(start: unknown, end: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined || v === '' ? '--' : String(v));
  return `${text(start)} - ${text(end)}`;
}

/** The service booking card calls only for the word "approved"; the Pending tab deletes, whatever the word. */
export function serviceCallOf(record: RecordMap): string | null {
  return lowerWord(record.status) === 'approved' ? callablePhone(record.Seller?.phoneNumber) : null;
}

export type JobStatusTone = 'hired' | 'rejected' | 'other';

export function jobStatusTone(status: unknown): JobStatusTone {
  const word = lowerWord(status);
  return word === 'hired' ? 'hired' : word === 'rejected' ? 'rejected' : 'other';
}

/** The status chip's word: the record's own, upper-cased ("--" when absent). */
export const statusWordOf = (status: unknown) => lowerWord(status).toUpperCase();

/** A telephone link for the launcher. */
export const telLink = (phone: string) => `tel:${phone}`;
