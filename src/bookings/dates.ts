// Dates as the booking forms send them and the status pages show them.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time; one without a zone is local time, as the
 * forms write it. Null for anything else (JavaScript's own parser takes far
 * more than ISO texts).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = m;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (!zone) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offset * 60_000);
}

/** "05 Mar 2025". */
export function dayText(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05 Mar 2025, 09:30 PM" (the seller's pages join the two with " • "). */
export function dayTimeText(date: Date, separator = ', '): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${dayText(date)}${separator}${pad(hour)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "2025-03-05": the day as the service and pilot bookings send it. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2025-03-05T00:00:00.000": local midnight of the day, without a zone (the rental booking's date). */
export function isoLocalMidnight(date: Date): string {
  return `${isoDay(date)}T00:00:00.000`;
}

/**
 * The status pages' date row: "Date not available" when absent, an ISO text
 * as its day, a 13-digit millisecond count as its local day, anything else
 * as it is.
 */
export function formatBookingDate(text: unknown): string {
  if (text === null || text === undefined || text === '') return 'Date not available';
  const raw = String(text);
  const iso = parseIsoDateTime(raw);
  if (iso) return dayText(iso);
  if (raw.length === 13 && /^[+-]?\d+$/.test(raw)) return dayText(new Date(Number(raw)));
  return raw;
}

/** The job application's date: "-" when absent, an ISO text as local day and time, anything else as it is. */
export function formatAppliedAt(value: unknown, separator = ', '): string {
  if (value === null || value === undefined) return '-';
  const iso = parseIsoDateTime(String(value));
  return iso ? dayTimeText(iso, separator) : String(value);
}

/** The next calendar days the date pickers offer. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** 1 January of the year after `today`'s: the last day the rental and pilot forms offer. */
export function firstOfNextYear(today: Date): Date {
  return new Date(today.getFullYear() + 1, 0, 1);
}
