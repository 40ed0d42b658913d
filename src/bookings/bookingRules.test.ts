/*
 * Checks the rules behind the booking forms and status pages as plain functions, with no rendering
 * and no backend. Each form goes through the same stages: a listing becomes shown values with
 * fallbacks, typed fields are validated against a rule set, and the trimmed fields become the
 * variables that are sent. The later groups cover reading and showing dates, and how a status
 * record decides what its card offers. Expected dates are mostly built from local parts, so those
 * results do not depend on the machine's time zone.
 */
import { formatAppliedAt, formatBookingDate, isoLocalMidnight, parseIsoDateTime } from './dates';
import { validateFields } from './formRules';
import {
  applicationInput,
  companyInitialsOf,
  isNetworkFailure,
  isPdfName,
  JOB_RULES,
  jobShownOf,
  resumePath,
} from './jobApplication';
import {
  durationLookOf,
  durationMinutes,
  durationText,
  PILOT_RULES,
  pilotBookingArgs,
  pilotInitialsOf,
  pilotShownOf,
  validateTimeSelection,
} from './pilotBooking';
import { extractRentalId, RENTAL_RULES, rentalDateLimits, rentalShownOf, rentalVariables } from './rentalBooking';
import {
  SERVICE_RULES,
  serviceBookingVariables,
  serviceDateLimits,
  serviceRefusalText,
  serviceShownOf,
} from './serviceBooking';
import {
  isNetworkOrBackendError,
  jobStatusTone,
  pilotCardExtras,
  recordsOf,
  serviceCallOf,
  statusWordOf,
  timeRowOf,
} from './statusRules';

/**
 * Builds a chosen time of day: at(10) is 10:00 and at(21, 30) is 21:30.
 */
const at = (h: number, m = 0) => ({ hour: h, minute: m });

describe('the rental booking form', () => {
  // The keys are tried in the order rentalId, _id, id, and a numeric id comes back as text. A map
  // with none of them gives null rather than an empty text.
  it.each([
    [{ rentalId: 'R1', _id: 'X' }, 'R1'],
    [{ _id: 'X', id: 7 }, 'X'],
    [{ id: 7 }, '7'],
    [{ name: 'no id' }, null],
  ])('takes the rental id of %j', (map, id) => {
    expect(extractRentalId(map)).toBe(id);
  });

  // The two sources have opposite priority: the name "A" comes from the rental, yet the picture
  // "e.png" comes from the extra map although the rental has "r.png". The brand "E" shows that the
  // extra map fills what the rental lacks.
  it('shows each value from the rental first and the picture from the extra map first', () => {
    expect(rentalShownOf({ name: 'A', image: 'r.png' }, { name: 'B', brand: 'E', image: 'e.png' })).toMatchObject({
      name: 'A',
      brand: 'E',
      image: 'e.png',
      model: '',
      premium: false,
    });
    expect(rentalShownOf({}, {})).toMatchObject({ name: 'Professional Drone', perHour: '0', image: null });
  });

  // The result holds an entry just for failing fields, so an empty object means the form may be
  // sent. A missing phone and a malformed one have different texts, and a country code makes the
  // number too long here.
  it.each([
    { name: 'all good', values: { name: 'Asha', phone: '9876543210', location: 'Pune' }, errors: {} },
    {
      name: 'spaces only and a short number',
      values: { name: '   ', phone: '98765', location: ' ' },
      errors: { name: 'Enter name', phone: 'Enter 10-digit number', location: 'Enter location' },
    },
    {
      name: 'a country code',
      values: { name: 'A', phone: '+919876543210', location: 'P' },
      errors: { phone: 'Enter 10-digit number' },
    },
    { name: 'no contact', values: { name: 'A', phone: '', location: 'P' }, errors: { phone: 'Enter contact' } },
  ])('validates $name', ({ values, errors }) => {
    expect(validateFields(values, RENTAL_RULES)).toEqual(errors);
  });

  // Months count from 0 in the Date constructor, so this is 9 March at 15:00. The hour is dropped
  // and no "Z" is added; with a zone, the day could shift for a reader elsewhere.
  it('sends the day as local midnight without a zone, the fields trimmed', () => {
    expect(
      rentalVariables(
        { name: ' Asha ', phone: '9876543210', location: ' Pune ' },
        new Date(2025, 2, 9, 15),
        'R1',
        'B1',
      ),
    ).toEqual({
      name: 'Asha',
      phone: '9876543210',
      location: 'Pune',
      rentalDate: '2025-03-09T00:00:00.000',
      rentalId: 'R1',
      buyerId: 'B1',
    });
  });

  // On 31 December the range shrinks to two days, 31 December 2025 and 1 January 2026. The 18:00
  // is cut off, so today itself can still be chosen.
  it('offers today to 1 January of the next year', () => {
    expect(rentalDateLimits(new Date(2025, 11, 31, 18))).toEqual({
      first: new Date(2025, 11, 31),
      last: new Date(2026, 0, 1),
    });
  });
});

describe('the pilot booking form', () => {
  // An end that is not later than the start falls on the next day. From 22:00 to 01:00 is 60 -
  // 1320 = -1260 minutes, plus 1440 gives 180; equal times give 0 + 1440, a full day. The text
  // divides by 60 with two decimals, so 30 minutes read "0.50 hours".
  it.each([
    { start: at(10), end: at(10), minutes: 1440, text: '24.00 hours', look: 'enough' },
    { start: at(22), end: at(1), minutes: 180, text: '3.00 hours', look: 'enough' },
    { start: at(10), end: at(10, 30), minutes: 30, text: '0.50 hours', look: 'short' },
  ])('$start.hour:$start.minute to $end.hour:$end.minute lasts $text', ({ start, end, minutes, text, look }) => {
    expect(durationMinutes(start, end)).toBe(minutes);
    expect(durationText(minutes)).toBe(text);
    expect(durationLookOf(minutes)).toBe(look);
  });

  // 59 minutes are refused and 60 accepted. With one time missing there is no message and the
  // duration is 0, unlike two equal times, which count as 1440.
  it('reports the one-hour minimum only for two chosen times', () => {
    expect(validateTimeSelection(at(10), at(10, 59))).toBe('Minimum booking duration is 1 hour');
    expect(validateTimeSelection(at(10), at(11))).toBeNull();
    expect(validateTimeSelection(at(10), null)).toBeNull();
    expect(durationMinutes(null, at(3))).toBe(0);
  });

  // Takes the first letter of the first two words and keeps its case. Two spaces in a row leave an
  // empty second word, so "Asha  Rao" gives "A" alone; an empty name falls back to "P".
  it.each([
    ['Asha Rao Kumar', 'AR'],
    ['asha', 'a'],
    ['Asha  Rao', 'A'],
    ['', 'P'],
  ])('initials of %j: %j', (name, initials) => {
    expect(pilotInitialsOf(name)).toBe(initials);
  });

  // Spaces in the number are ignored when counting digits, so "98765 43210" passes, while "+91
  // 98765 43210" has 12 digits and fails. "5876543210" has the right length but fails on its first
  // digit, which shows that length and form are separate checks with separate texts.
  it.each([
    { values: { location: 'Pune', contact: '98765 43210' }, errors: {} },
    {
      values: { location: '   ', contact: '' },
      errors: { location: 'Location is required', contact: 'Contact number is required' },
    },
    {
      values: { location: 'Pu', contact: '+91 98765 43210' },
      errors: { location: 'Location must be at least 3 characters', contact: 'Mobile number must be 10 digits' },
    },
    { values: { location: 'Pune', contact: '5876543210' }, errors: { contact: 'Enter a valid Indian mobile number' } },
  ])('validates $values', ({ values, errors }) => {
    expect(validateFields(values, PILOT_RULES)).toEqual(errors);
  });

  it('sends the listing’s id, the day and the times as four digits, as typed but trimmed', () => {
    const pilot = pilotShownOf({ pilotId: 'SEL-0001P001' });
    expect(pilotShownOf({})).toMatchObject({
      name: 'Pilot',
      company: 'Vantiro',
      perHour: '1200',
      perDay: '9600',
      pilotId: '',
    });
    // The contact keeps its hyphen: validation ignores separators, but what is sent is the typed
    // text with its outer spaces removed. Hours and minutes are padded to two digits, so 23:05
    // becomes "2305" and not "235".
    expect(
      pilotBookingArgs(
        pilot,
        { buyerId: ' BUY-0001', name: 'Asha ', email: 'a@b.c' },
        { location: ' Pune ', contact: ' 98765-43210 ' },
        new Date(2025, 2, 4),
        at(21, 30),
        at(23, 5),
      ),
    ).toEqual({
      buyerEmail: 'a@b.c',
      buyerId: 'BUY-0001',
      buyerName: 'Asha',
      contact: '98765-43210',
      date: '2025-03-04',
      endTime: '2305',
      location: 'Pune',
      pilotId: 'SEL-0001P001',
      startTime: '2130',
    });
  });
});

describe('the service booking form', () => {
  it('validates the e-mail at its start, trimmed', () => {
    expect(validateFields({ name: 'A', email: ' a@b.co and more', location: 'P', notes: '' }, SERVICE_RULES)).toEqual(
      {},
    );
    // "a@b" fails because nothing like ".co" follows the host name. Empty notes bring no error.
    expect(validateFields({ name: ' ', email: 'a@b', location: '', notes: '' }, SERVICE_RULES)).toEqual({
      name: 'Enter your name',
      email: 'Enter valid email',
      location: 'Enter location',
    });
  });

  // The first day loses its time, while the initial one is now plus a day and keeps 09:30. In 2025
  // a year on is 10 June 2026, before 1 January 2030, so the fixed day wins; from 10 June 2029 a
  // year on is 10 June 2030, which is later and wins instead.
  it('offers from today, shows tomorrow, and ends at the later of 1 January 2030 and a year on', () => {
    const now = new Date(2025, 5, 10, 9, 30);
    expect(serviceDateLimits(now)).toEqual({
      initial: new Date(2025, 5, 11, 9, 30),
      first: new Date(2025, 5, 10),
      last: new Date(2030, 0, 1),
    });
    expect(serviceDateLimits(new Date(2029, 5, 10)).last).toEqual(new Date(2030, 5, 10));
  });

  // The notes travel as "information", and notes of spaces alone become an empty text. A listing
  // without a seller id sends an empty text for it, whereas a missing service id is sent as null.
  it('sends the form trimmed, no phone, and the listing’s ids', () => {
    const vars = serviceBookingVariables(
      { serviceId: 'SRV-0001' },
      { name: ' Asha ', email: 'a@b.co ', location: ' Pune', notes: '  ' },
      new Date(2025, 2, 4),
      'BUY-0001',
    );
    expect(vars).toEqual({
      input: {
        name: 'Asha',
        email: 'a@b.co',
        location: 'Pune',
        information: '',
        phone: '',
        date: '2025-03-04',
        serviceId: 'SRV-0001',
        sellerId: '',
        buyerId: 'BUY-0001',
      },
    });
    expect(
      serviceBookingVariables({}, { name: 'a', email: 'b', location: 'c', notes: '' }, new Date(), 'B').input.serviceId,
    ).toBeNull();
  });

  // A picture name is appended to the base under "/uploads/", so a listing without a picture
  // yields that folder address; a full web address is left alone. For refusals, the duplicate text
  // alone is replaced, and other reasons follow "Error: ".
  it('reads the picture by the address rule and replaces only the duplicate refusal', () => {
    expect(serviceShownOf({}, 'http://base').picture).toBe('http://base/uploads/');
    expect(serviceShownOf({ name: ' Survey ', image: 'https://cdn/p.png' }, 'http://base')).toMatchObject({
      name: 'Survey',
      picture: 'https://cdn/p.png',
      price: '0',
    });
    expect(serviceRefusalText('Service already booked')).toBe('❗ You already booked this service.');
    expect(serviceRefusalText('Service not found')).toBe('Error: Service not found');
  });
});

describe('the job application form', () => {
  // The digits are counted without separators, so the hyphen passes, while "919876543210" has 12
  // digits and fails on length before its first digit matters.
  it.each([
    { values: { name: 'A', mobile: '98765-43210', email: 'a@b.co' }, errors: {} },
    {
      values: { name: '', mobile: '', email: '' },
      errors: { name: 'Enter your name', mobile: 'Enter your contact number', email: 'Enter email' },
    },
    {
      values: { name: 'A', mobile: '919876543210', email: 'a@b.co' },
      errors: { mobile: 'Mobile number must be 10 digits' },
    },
    {
      values: { name: 'A', mobile: '5876543210', email: 'nope' },
      errors: { mobile: 'Enter a valid Indian mobile number', email: 'Enter valid email' },
    },
  ])('validates $values', ({ values, errors }) => {
    expect(validateFields(values, JOB_RULES)).toEqual(errors);
  });

  // Unlike the pilot's initials, these are put in capitals: "ideaForge" gives "I". Just the first
  // two words count, and an empty company gives "JB".
  it.each([
    ['Frame Flyers Studio', 'FF'],
    ['ideaForge', 'I'],
    ['', 'JB'],
  ])('avatar of %j: %j', (company, initials) => {
    expect(companyInitialsOf(company)).toBe(initials);
  });

  // The remote mark is judged from the location after its fallback, so an empty listing counts as
  // remote. The job id has no fallback and stays null.
  it('shows the listing with its fallbacks; remote also for the fallback location', () => {
    expect(jobShownOf({})).toMatchObject({
      title: 'Job',
      company: '',
      jobType: 'Full Time',
      location: 'Remote',
      salary: 'Negotiable',
      remote: true,
      initials: 'JB',
      jobId: null,
    });
    expect(jobShownOf({ title: ' Pilot ', company: 'Sky Map', location: 'Pune' })).toMatchObject({
      title: 'Pilot',
      initials: 'SM',
      remote: false,
    });
  });

  // The extension must end the name, which is why "cv.pdf.exe" is refused although it contains
  // ".pdf".
  it('takes a pdf by its extension in any case', () => {
    expect([isPdfName('cv.PDF'), isPdfName('cv.pdf.exe'), isPdfName('cv.docx')]).toEqual([true, false, false]);
  });

  // The name joins the uid, a millisecond count and a suffix. The suffix keeps two uploads apart
  // even if the same person makes them within one millisecond.
  it('stores each résumé under a name of its own', () => {
    expect(resumePath('uid1', 1736760600000, 'a1b2')).toBe('resumes/uid1_1736760600000_a1b2.pdf');
    expect(
      applicationInput(
        jobShownOf({ jobId: 'JOB-0001' }),
        { name: ' A ', mobile: ' 98765 43210 ', email: 'a@b.co ' },
        'https://x',
      ),
    ).toEqual({
      input: { jobId: 'JOB-0001', name: 'A', email: 'a@b.co', phoneNumber: '98765 43210', resumeUrl: 'https://x' },
    });
  });

  // A known phrase is enough anywhere in the text: "Network request failed" is recognised behind
  // the "TypeError: " prefix too.
  it.each([
    ['Failed to fetch', true],
    ['TypeError: Network request failed', true],
    ['No answer within 5 s', true],
    ['Job not found', false],
  ])('"%s" is a network failure: %s', (text, network) => {
    expect(isNetworkFailure(text)).toBe(network);
  });
});

describe('dates', () => {
  // A text of 13 digits is read as a millisecond count and shown as its local day, while the one
  // with 12 digits is left as it is. Other unreadable text is also shown unchanged, so the buyer
  // still sees what was stored; empty and null get the fallback text.
  it.each([
    ['2025-03-10T00:00:00.000', '10 Mar 2025'],
    ['2025-03-10', '10 Mar 2025'],
    [String(new Date(2025, 0, 5, 23).getTime()), '05 Jan 2025'],
    ['173676060000', '173676060000'],
    ['next week', 'next week'],
    ['', 'Date not available'],
    [null, 'Date not available'],
  ])('a booking date %j shows %j', (text, shown) => {
    expect(formatBookingDate(text)).toBe(shown);
  });

  it('shows an application time in local time with AM or PM, anything else as it is', () => {
    const local = new Date(2025, 0, 14, 21, 5);
    // The ISO text is in UTC, so this passes only if the time is turned back to local time: 21:05
    // becomes 09:05 PM.
    expect(formatAppliedAt(local.toISOString())).toBe('14 Jan 2025, 09:05 PM');
    // Without a zone the text is read as local time, and half past midnight shows as 12:30, not
    // 00:30.
    expect(formatAppliedAt('2025-01-14T00:30:00.000')).toBe('14 Jan 2025, 12:30 AM');
    // A millisecond count is not read as a date here, in contrast to a booking date; it is shown
    // as its digits.
    expect(formatAppliedAt(1736760600000)).toBe('1736760600000');
    expect(formatAppliedAt(null)).toBe('-');
  });

  // A bare "12" and a thirteenth month give null instead of a guessed date. With a zone the
  // instant is exact: 10:00 at +05:30 is 04:30 UTC.
  it('reads only ISO texts, zone or none', () => {
    expect(parseIsoDateTime('12')).toBeNull();
    expect(parseIsoDateTime('2025-13-01')).toBeNull();
    expect(parseIsoDateTime('2025-03-10T10:00:00+05:30')?.toISOString()).toBe('2025-03-10T04:30:00.000Z');
    expect(isoLocalMidnight(new Date(2025, 0, 2, 13))).toBe('2025-01-02T00:00:00.000');
  });
});

describe('the status pages', () => {
  // The list's key differs from query to query, so it is found by position, passing over
  // __typename. A missing answer, a missing key and a null list all give an empty list, so callers
  // can loop without a check.
  it('read the list under the first key that is not __typename', () => {
    expect(recordsOf({ __typename: 'Query', getPendingContact: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(recordsOf({ __typename: 'Query' })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
    expect(recordsOf({ list: null })).toEqual([]);
  });

  // An error in the query itself does not count, although it too arrives as a failed request:
  // trying again would not cure it.
  it.each([
    ['Internal server error', true],
    ['HTTP 503', true],
    ['Failed host lookup', true],
    ['Cannot query field "x" on type "Query".', false],
  ])('"%s" is a network or backend failure: %s', (text, judged) => {
    expect(isNetworkOrBackendError(text)).toBe(judged);
  });

  // The status is compared without regard to case. An approved record shows the seller, but a call
  // needs a phone that is neither empty nor "--", the mark for a missing value. A pending one
  // hides the seller even when a name is present, and it alone can be deleted; a completed one
  // offers neither.
  it.each([
    {
      record: { status: 'Approved', sellerName: 'A', sellerPhone: '+91 1' },
      extras: { sellerName: 'A', sellerPhone: '+91 1', call: '+91 1', canDelete: false },
    },
    {
      record: { status: 'approved', sellerPhone: '' },
      extras: { sellerName: null, sellerPhone: '', call: null, canDelete: false },
    },
    {
      record: { status: 'approved', sellerName: '--', sellerPhone: '--' },
      extras: { sellerName: null, sellerPhone: null, call: null, canDelete: false },
    },
    {
      record: { status: 'pending', sellerName: 'A' },
      extras: { sellerName: null, sellerPhone: null, call: null, canDelete: true },
    },
    { record: { status: 'completed' }, extras: { sellerName: null, sellerPhone: null, call: null, canDelete: false } },
  ])('a pilot booking $record.status offers $extras', ({ record, extras }) => {
    expect(pilotCardExtras(record)).toEqual(extras);
  });

  it('tells the time row, the service call and the job status tone', () => {
    expect(timeRowOf('0900', null)).toBe('0900 - --');
    // The phone sits in a nested Seller record here, not in a flat field as for pilot bookings,
    // and the pending case shows that having a number is not enough for a call.
    expect(serviceCallOf({ status: 'APPROVED', Seller: { phoneNumber: '+91 2' } })).toBe('+91 2');
    expect(serviceCallOf({ status: 'pending', Seller: { phoneNumber: '+91 2' } })).toBeNull();
    expect([jobStatusTone('HIRED'), jobStatusTone('rejected'), jobStatusTone(null)]).toEqual([
      'hired',
      'rejected',
      'other',
    ]);
    expect(statusWordOf(null)).toBe('--');
  });
});
