// Days for booking tests: the backend takes bookings from today on, so a
// test books a day ahead of its own run rather than a fixed date.

import { localDay } from '../../server/src/inputBounds';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight `days` from today. */
export function dayAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** yyyy-MM-dd */
export const isoDay = localDay;

/** dd MMM yyyy, as the booking tiles show a day. */
export const shownDay = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
