/*
 * Checks the rules that turn stored booking and application records into colours, buttons, menu
 * entries and card texts, by plain calls with literal inputs and no screen. Records reach the
 * functions as loose maps, so many rows feed missing, empty or oddly cased values and fix which
 * fallback appears. The three booking kinds differ on purpose in these expectations: they have
 * their own status words, their own treatment of case and of the open tab, and their own marks for
 * a missing value. No state is shared between the cases, so they can run in any order.
 */
import {
  applicationLines,
  applicationsOf,
  appliedText,
  chipText,
  formatRentalDate,
  formatServiceDate,
  getFiltered,
  getStatusColor,
  MENU_BY_TAB,
  pilotActionsOf,
  pilotCardLines,
  rentalActionsOf,
  rentalCardLines,
  resumeProblem,
  serviceActionsOf,
  serviceCardOf,
  serviceChangeDoneText,
} from './sellerBookingRules';

/**
 * Joins each action's caption and the status it sets into one string, so a single comparison
 * covers both and their order. The tone is not compared.
 */
const labels = (actions: { label: string; to: string }[]) => actions.map((a) => `${a.label}→${a.to}`);

describe('status colours', () => {
  // Each page has its own table of words, and a word absent from it falls back to indigo. So
  // "confirmed" is green for a rental but indigo for a pilot booking. The closing "as const" keeps
  // the page names as literals, which getStatusColor's parameter type needs.
  it.each([
    ['rental', 'Confirmed', 'green'],
    ['rental', 'approved', 'green'],
    ['rental', 'cancelled', 'red'],
    ['rental', 'completed', 'blue'],
    ['rental', 'pending', 'indigo'],
    ['rental', undefined, 'indigo'],
    ['pilot', 'APPROVED', 'green'],
    ['pilot', 'confirmed', 'indigo'],
    ['pilot', 'rejected', 'red'],
    ['service', 'pending', 'orange'],
    ['service', 'Approved', 'green'],
    ['service', 'shipped', 'indigo'],
  ] as const)('%s %s is %s', (page, status, tone) => {
    expect(getStatusColor(page, status)).toBe(tone);
  });
});

describe('the actions each card offers', () => {
  // A rental moves from pending to confirmed or cancelled, not to approved or rejected. That is
  // why "approved" offers nothing here although its colour is green.
  it.each([
    ['pending', ['Approve→confirmed', 'Reject→cancelled']],
    ['Pending', ['Approve→confirmed', 'Reject→cancelled']],
    ['confirmed', ['Mark as Completed→completed']],
    ['approved', []],
    ['completed', []],
    [null, []],
  ])('a rental booking %s: %j', (status, expected) => {
    expect(labels(rentalActionsOf(status))).toEqual(expected);
  });

  // Pending gets its two decisions in whichever tab it is shown, while completing needs both the
  // approved status and the Approved tab. The tab is passed by its label here, not by its
  // lower-case word.
  it.each([
    ['pending', 'Pending', ['Approve→approved', 'Reject→rejected']],
    // The stored word is compared as it is.
    ['Pending', 'Pending', []],
    ['pending', 'Approved', ['Approve→approved', 'Reject→rejected']],
    ['approved', 'Approved', ['Mark as Completed→completed']],
    ['approved', 'Completed', []],
    ['rejected', 'Rejected', []],
  ])('a pilot booking %s in %s: %j', (status, tab, expected) => {
    expect(labels(pilotActionsOf(status, tab))).toEqual(expected);
  });

  // Both the lower-cased status and the tab's word must agree. An approved booking still listed
  // under pending therefore offers nothing.
  it.each([
    ['pending', 'pending', ['Approve→approved', 'Reject→rejected']],
    ['Approved', 'approved', ['Mark as Completed→completed']],
    ['approved', 'pending', []],
    ['completed', 'completed', []],
  ])('a service booking %s in the %s tab: %j', (status, tab, expected) => {
    expect(labels(serviceActionsOf(status, tab))).toEqual(expected);
  });

  it('offers every move between the application states, and never the tab’s own', () => {
    expect(MENU_BY_TAB.hired.map((e) => e.label)).toEqual([
      'Reject Applicant',
      'Move to Pending',
      'Delete Application',
    ]);
    // The values are what a choice sends on: status words in lower case, and the capitalised
    // "Delete", which is no status.
    expect(MENU_BY_TAB.pending.map((e) => e.value)).toEqual(['hired', 'rejected', 'Delete']);
    expect(MENU_BY_TAB.rejected.map((e) => e.value)).toEqual(['hired', 'pending', 'Delete']);
  });
});

describe('dates', () => {
  // The first text carries a Z and names a UTC instant, the second has no offset and is read as
  // local time. The expected text is built from the local getters, so the rows hold in whatever
  // time zone the tests run.
  it.each([
    ['2025-03-05T09:07:00Z', new Date(Date.UTC(2025, 2, 5, 9, 7))],
    ['2025-03-05T14:37:00.000', new Date(2025, 2, 5, 14, 37)],
  ])('a rental date %s is local day, month, year and the 24-hour time', (text, date) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
    expect(formatRentalDate(text)).toBe(expected);
  });

  // The last value is a run of digits, as a timestamp in text form would be. It is not ISO 8601,
  // so it gets the dash instead of being converted.
  it.each([null, undefined, '', 'next Tuesday', '1742000000000'])('a rental date %j is a dash', (text) => {
    expect(formatRentalDate(text)).toBe('—');
  });

  it.each([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05T00:00:00.000', '05 Mar 2025'],
    ['05/03/2025', '—'],
    [undefined, '—'],
  ])('a service date %j is %s', (text, expected) => {
    expect(formatServiceDate(text)).toBe(expected);
  });

  // createdAt stands in only when appliedAt is null or undefined. Five past midnight must read
  // 12:05 AM, not 00:05. Unlike the other two date formats, a text that does not parse is shown
  // unchanged.
  it.each([
    [{ appliedAt: '2025-03-05T14:37:00.000' }, 'Applied: 05 Mar 2025 • 02:37 PM'],
    [{ createdAt: '2025-03-05T00:05:00.000' }, 'Applied: 05 Mar 2025 • 12:05 AM'],
    [{ appliedAt: 'yesterday' }, 'Applied: yesterday'],
    [{}, 'Applied: -'],
  ])('an application applied %j shows %s', (application, expected) => {
    expect(appliedText(application)).toBe(expected);
  });
});

describe('card lines', () => {
  it('a rental booking: its texts, and dashes for what is missing', () => {
    // "soon" does not parse and createdAt is absent, so both dates become the long dash. Missing
    // plain texts use two hyphens instead.
    expect(rentalCardLines({ name: 'Asha', location: 'Pune', rentalDate: 'soon', phone: '98450' })).toEqual({
      title: 'Asha',
      details: ['📍 Pune', '📅 —', '📞 98450'],
      footnote: 'Booked: —',
    });
    expect(rentalCardLines({}).title).toBe('Unknown Customer');
    expect(rentalCardLines({}).details).toEqual(['📍 --', '📅 —', '📞 --']);
  });

  it('a pilot booking shows the pilot and contact lines only when present', () => {
    const base = { buyerName: 'Asha', location: 'Pune', date: '2025-03-05', startTime: '0900', endTime: '1300' };
    expect(pilotCardLines({ ...base, pilotName: 'Ravi', contact: '98450' }).details).toEqual([
      '📍 Pune',
      '📅 2025-03-05',
      '⏰ 0900 - 1300',
      '👨‍✈️ Pilot: Ravi',
      '📞 Contact: 98450',
    ]);
    // An empty contact drops its whole line, whereas a null date keeps its line and shows two
    // hyphens.
    expect(pilotCardLines({ ...base, contact: '', date: null }).details).toEqual([
      '📍 Pune',
      '📅 --',
      '⏰ 0900 - 1300',
    ]);
    expect(pilotCardLines({}).title).toBe('Unknown Buyer');
  });

  it('a service booking: the information row only when given, "N/A" for a missing id', () => {
    // The empty information removes its row, but the empty phone keeps its row and reads N/A.
    const card = serviceCardOf({ name: 'Asha', status: 'Approved', date: '2025-03-05', information: '', phone: '' });
    expect(card.chip).toBe('APPROVED');
    expect(card.email).toBe('📧 N/A');
    expect(card.rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      '📞 Phone: N/A',
      '📍 Location: N/A',
      '📅 Date: 05 Mar 2025',
      '🆔 Booking ID: N/A',
    ]);
    expect(serviceCardOf({ information: 'Two fields' }).rows.map((r) => r.label)).toContain('📝 Information');
    // Without a status this chip is empty, unlike chipText, which gives two hyphens.
    expect(serviceCardOf({}).chip).toBe('');
  });

  it('an application: the job’s name in place of a missing title, dashes for the rest', () => {
    expect(applicationLines({ jobName: 'Survey Pilot' })).toEqual(['Job: Survey Pilot', 'Company: -', 'Phone: -']);
  });

  // A null entry becomes an empty record, so the list keeps its length and the card code can read
  // fields from every entry.
  it.each([
    [{ getHiredApplications: [{ id: 'JA-1' }, null] }, [{ id: 'JA-1' }, {}]],
    [{ getHiredApplications: 'nothing' }, []],
    [{}, []],
    [undefined, []],
  ])('the applications of an answer %j', (data, expected) => {
    expect(applicationsOf(data, 'getHiredApplications')).toEqual(expected);
  });

  it.each([
    [undefined, '--'],
    ['pending', 'PENDING'],
    ['Confirmed', 'CONFIRMED'],
  ])('the chip of %j is %s', (status, expected) => {
    expect(chipText(status)).toBe(expected);
  });
});

it('filters on the lower-cased word, in list order', () => {
  const list = [{ id: 1, status: 'Pending' }, { id: 2, status: 'approved' }, { id: 3, status: 'pending' }, { id: 4 }];
  expect(getFiltered(list, 'pending').map((b) => b.id)).toEqual([1, 3]);
  // A missing status lower-cases to the empty word, so filtering on the empty word finds record 4.
  expect(getFiltered(list, '').map((b) => b.id)).toEqual([4]);
});

// Null means nothing stops the opening. Blanks are trimmed first, so two spaces count as missing.
// Plain http passes as well as https, while other schemes are refused.
it.each([
  [undefined, 'No resume URL provided'],
  ['  ', 'No resume URL provided'],
  ['javascript:alert(1)', 'Cannot open resume URL'],
  ['file:///etc/passwd', 'Cannot open resume URL'],
  ['http://127.0.0.1:4000/emulator/storage/o/r.pdf', null],
  ['https://example.com/cv.pdf', null],
])('a résumé address %j: %s', (url, expected) => {
  expect(resumeProblem(url)).toBe(expected);
});

it('words a service booking change', () => {
  expect(serviceChangeDoneText('approved')).toBe('Booking approved successfully');
});
