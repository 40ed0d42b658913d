import {
  defaultFieldResolver,
  GraphQLError,
  isInputObjectType,
  isListType,
  isNonNullType,
  isScalarType,
  type GraphQLInputType,
  type GraphQLSchema,
} from 'graphql';

// What the backend stores, bounded in one place: every argument of every
// mutation (and every field of its input objects) is checked against the
// rules of its name before the resolver runs, on the HTTP road and on the
// socket alike. A text is bounded by its length, and refused when blank
// where the schema requires it; a number by its range; a date or a time by
// the calendar and the clock. The app's forms check the same things more
// kindly; this is what holds when a request comes from anywhere else.

/** Lengths of texts, in characters, by argument or input-field name. */
export const textLimits: Record<string, number> = {
  // ids the backend or the account service issued
  customId: 40,
  buyerId: 40,
  sellerId: 40,
  rentalId: 40,
  drone_rental_id: 40,
  serviceBookingId: 40,
  bookingId: 40,
  productId: 40,
  addressId: 40,
  orderId: 40,
  pilotId: 40,
  serviceId: 40,
  jobId: 40,
  courseId: 40,
  applicationId: 40,
  id: 40,
  firebaseUid: 128,
  razorpay_order_id: 100,
  razorpay_payment_id: 100,
  razorpay_signature: 200,
  transactionId: 100,
  trackingNumber: 100,
  // device tokens, codes, passwords
  token: 4096,
  fcmToken: 4096,
  otp: 10,
  password: 128,
  newPassword: 128,
  // contact
  email: 254,
  buyerEmail: 254,
  newemail: 254,
  phone: 20,
  phoneNumber: 20,
  contact: 20,
  newphoneNumber: 20,
  // names
  name: 100,
  buyerName: 100,
  firstName: 100,
  lastName: 100,
  pilotName: 100,
  pilotCompany: 100,
  companyName: 100,
  authorized: 100,
  jobName: 100,
  brand: 100,
  specificDrone: 100,
  bankName: 100,
  city: 100,
  state: 100,
  filename: 255,
  // short words and codes
  status: 30,
  type: 30,
  mode: 30,
  orderType: 30,
  method: 30,
  jobType: 50,
  experience: 50,
  salary: 50,
  uin: 50,
  zipCode: 10,
  PANnumber: 20,
  companyPan: 20,
  gstNumber: 20,
  bankAccountNumber: 30,
  bankIFCnumber: 20,
  // dates and times (their form is checked too, below)
  rentalDate: 30,
  date: 30,
  startTime: 5,
  endTime: 5,
  // addresses and places
  address: 500,
  streetAddress: 500,
  location: 500,
  shippingAddresses: 500,
  pickupAddresses: 500,
  // descriptions and reasons
  description: 2000,
  additionalInformation: 2000,
  information: 2000,
  specification: 2000,
  requirement: 2000,
  reason: 2000,
  // web addresses of uploaded files
  image: 2048,
  resumeUrl: 2048,
  url: 2048,
};

/** Texts a blank is a value of: a password may be made of spaces (its own rules judge it). */
const _blankAllowed = new Set(['password', 'newPassword']);

/** Entries of any list argument (order lines, certificates, addresses). */
export const MAX_LIST_ENTRIES = 100;

export interface NumberRule {
  min: number;
  /** Whether the minimum itself is allowed. */
  minIncluded: boolean;
  max: number;
  whole: boolean;
}

const PRICE: NumberRule = { min: 0, minIncluded: false, max: 100_000_000, whole: false };
const QUANTITY: NumberRule = { min: 1, minIncluded: true, max: 100_000, whole: true };

/** Ranges of numbers, by argument or input-field name. */
export const numberRules: Record<string, NumberRule> = {
  price: PRICE,
  pricePerHour: PRICE,
  pricePerDay: PRICE,
  perHour: PRICE,
  perDay: PRICE,
  quantity: QUANTITY,
  experience: { min: 0, minIncluded: true, max: 80, whole: true },
};

/** How far ahead a booking may be made. */
export const BOOKING_YEARS_AHEAD = 2;

type FormCheck = (text: string, now: Date) => string | null;

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The local calendar day of `date` as yyyy-MM-dd: the days of bookings are the backend's local ones. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether yyyy-MM-dd names a day of the calendar (2027-02-30 does not). */
function _isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(0);
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

function _bookingDay(rest: RegExp): FormCheck {
  return (text, now) => {
    const day = DAY.exec(text);
    if (!day || !rest.test(text.slice(day[0].length))) return 'is not a date (yyyy-MM-dd)';
    if (!_isCalendarDay(Number(day[1]), Number(day[2]), Number(day[3]))) return 'is not a day of the calendar';
    const last = new Date(now);
    last.setFullYear(last.getFullYear() + BOOKING_YEARS_AHEAD);
    if (day[0] < localDay(now)) return 'is in the past';
    if (day[0] > localDay(last)) return `is more than ${BOOKING_YEARS_AHEAD} years ahead`;
    return null;
  };
}

const TIME = /^([01]\d|2[0-3]):?[0-5]\d$/;

/** Forms of dates and times, by argument or input-field name. */
export const formChecks: Record<string, FormCheck> = {
  // The rental form sends its day at local midnight ("2027-03-01T00:00:00.000"); a bare day is taken too.
  rentalDate: _bookingDay(/^(T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?)?$/),
  date: _bookingDay(/^$/),
  startTime: (text) => (TIME.test(text) ? null : 'is not a time of day (hours and minutes, as 0930)'),
  endTime: (text) => (TIME.test(text) ? null : 'is not a time of day (hours and minutes, as 0930)'),
};

const CODE = 'BAD_USER_INPUT';

function _refusal(field: string, what: string): GraphQLError {
  return new GraphQLError(`${field} ${what}`, { extensions: { code: CODE, field, http: { status: 400 } } });
}

export function isInputRefusal(e: unknown): e is GraphQLError {
  return e instanceof GraphQLError && e.extensions.code === CODE;
}

/** Default for a text of a name the tables do not know (a test keeps every stored one named). */
const DEFAULT_TEXT_LIMIT = 2000;

function _checkText(field: string, value: string, required: boolean, now: Date): void {
  const limit = textLimits[field] ?? DEFAULT_TEXT_LIMIT;
  // Characters, not UTF-16 units: a name in Devanagari counts as typed.
  if (value.length > limit && [...value].length > limit) {
    throw _refusal(field, `is longer than ${limit} characters`);
  }
  if (value.trim() === '') {
    if (required && !_blankAllowed.has(field)) throw _refusal(field, 'is required');
    return;
  }
  const form = formChecks[field]?.(value.trim(), now);
  if (form) throw _refusal(field, form);
}

function _checkNumber(field: string, value: number): void {
  const rule = numberRules[field];
  if (!Number.isFinite(value)) throw _refusal(field, 'is not a finite number');
  if (!rule) return;
  if (rule.whole && !Number.isInteger(value)) throw _refusal(field, 'must be a whole number');
  const low = rule.minIncluded ? value < rule.min : value <= rule.min;
  if (low) throw _refusal(field, rule.minIncluded ? `must be at least ${rule.min}` : `must be more than ${rule.min}`);
  if (value > rule.max) throw _refusal(field, `must be at most ${rule.max}`);
}

function _check(field: string, type: GraphQLInputType, value: unknown, now: Date): void {
  const required = isNonNullType(type);
  const inner = required ? type.ofType : type;
  if (value === null || value === undefined) return;
  if (isListType(inner)) {
    const list = value as unknown[];
    if (list.length > MAX_LIST_ENTRIES) throw _refusal(field, `has more than ${MAX_LIST_ENTRIES} entries`);
    // An entry may be blank (a form's empty row is kept as sent); it is still bounded.
    const entryType = isNonNullType(inner.ofType) ? inner.ofType.ofType : inner.ofType;
    for (const entry of list) _check(field, entryType, entry, now);
    return;
  }
  if (isInputObjectType(inner)) {
    const fields = inner.getFields();
    const object = value as Record<string, unknown>;
    for (const [name, def] of Object.entries(fields)) _check(name, def.type, object[name], now);
    return;
  }
  if (isScalarType(inner)) {
    if (typeof value === 'string') _checkText(field, value, required, now);
    else if (typeof value === 'number') _checkNumber(field, value);
  }
}

/** The stored inputs of the schema's mutations: every text and number, by name and type. */
export function mutationInputs(schema: GraphQLSchema): { field: string; type: string; in: string }[] {
  const out: { field: string; type: string; in: string }[] = [];
  const seen = new Set<string>();
  const walk = (field: string, type: GraphQLInputType, where: string) => {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) return walk(field, inner.ofType, where);
    if (isInputObjectType(inner)) {
      if (seen.has(inner.name)) return;
      seen.add(inner.name);
      for (const [name, def] of Object.entries(inner.getFields())) walk(name, def.type, inner.name);
      return;
    }
    if (isScalarType(inner)) out.push({ field, type: inner.name, in: where });
  };
  for (const [name, def] of Object.entries(schema.getMutationType()?.getFields() ?? {})) {
    for (const arg of def.args) walk(arg.name, arg.type, name);
  }
  return out;
}

/**
 * Puts the checks in front of every mutation's resolver. The schema is the
 * one both roads execute, so nothing reaches a resolver unchecked.
 */
export function boundMutationInputs(schema: GraphQLSchema, now: () => Date = () => new Date()): GraphQLSchema {
  for (const field of Object.values(schema.getMutationType()?.getFields() ?? {})) {
    const resolve = field.resolve ?? defaultFieldResolver;
    const args = field.args;
    field.resolve = (source, values, context, info) => {
      const at = now();
      for (const arg of args) _check(arg.name, arg.type, values[arg.name], at);
      return resolve(source, values, context, info);
    };
  }
  return schema;
}

/**
 * Why a document written by a client is refused, or null: its texts are
 * held to the same lengths by field name (nested maps and lists included);
 * the size of the whole is the request's limit.
 */
export function documentTextRefusal(data: unknown, field = 'document'): string | null {
  if (typeof data === 'string') {
    const limit = textLimits[field] ?? DEFAULT_TEXT_LIMIT;
    return data.length > limit && [...data].length > limit ? `${field} is longer than ${limit} characters` : null;
  }
  if (Array.isArray(data)) {
    for (const entry of data) {
      const refusal = documentTextRefusal(entry, field);
      if (refusal) return refusal;
    }
    return null;
  }
  if (typeof data === 'object' && data !== null) {
    for (const [name, value] of Object.entries(data)) {
      const refusal = documentTextRefusal(value, name);
      if (refusal) return refusal;
    }
  }
  return null;
}
