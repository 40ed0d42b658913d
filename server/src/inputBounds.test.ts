/*
 * Checks the limits on mutation input by letting the schema say what there is to test. The
 * schema's arguments are walked into a list of single values; each test starts from a valid set of
 * arguments, swaps one value and reads the refusal's message, so a failure points at one field.
 * Those lists are built while the file loads, which means a new mutation gets its cases without an
 * edit here. The later blocks start servers of their own and hold HTTP requests, a socket,
 * document writes and the seeded rows to the same tables of limits.
 */
import {
  buildSchema,
  isInputObjectType,
  isListType,
  isNonNullType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLResolveInfo,
} from 'graphql';

import { CREATE_DRONE_RENTAL } from '../../src/bookings/documents';
import { BOOK_PILOT, CREATE_CONTACT, ENROLL_TRAINING } from '../../src/core/api/documents';
import { UPDATE_SELLER_PROFILE } from '../../src/accounts/editSellerProfile';
import { CREATE_DRONE, CREATE_PART, CREATE_SERVICE, ADD_HIRE_PILOT } from '../../src/sellerForms/documents';
import { CREATE_ADDRESS, UPDATE_CART_QTY } from '../../src/shopping/documents';

import { buyerById } from './domain/buyers';
import { readSchemaText } from './index';
import {
  BOOKING_YEARS_AHEAD,
  boundMutationInputs,
  formChecks,
  localDay,
  MAX_LIST_ENTRIES,
  mutationInputs,
  numberRules,
  textLimits,
} from './inputBounds';
import { seedSellers } from './seed/accounts';
import { dayFromToday, openSocket, testServer } from './testing';

// Every stored text and number of every mutation is bounded by its name:
// first over the whole schema, each field alone; then over real HTTP with
// the app's own documents, for the fields the forms fill in.

const schema = boundMutationInputs(buildSchema(readSchemaText()));
/**
 * The fields are taken from the schema that boundMutationInputs returns, because buildSchema alone
 * attaches no resolvers and refusalOf calls resolve directly.
 */
const mutations = schema.getMutationType()!.getFields();

/** Numbers a mutation may take unbounded: checked by the operation itself. */
const NUMBERS_CHECKED_ELSEWHERE = new Set(['amount']);

// Guards the lookup by name: a mutation argument whose name has no entry in textLimits or
// numberRules fails here, rather than surfacing as an undefined limit in the tests below.
describe('the tables name every stored input', () => {
  const inputs = mutationInputs(schema);

  it.each(inputs.filter((i) => i.type === 'String' || i.type === 'ID'))('text $field of $in', ({ field }) => {
    expect(textLimits[field]).toEqual(expect.any(Number));
  });

  // A number listed in NUMBERS_CHECKED_ELSEWHERE is excused from having a rule; any other Int or
  // Float needs one, even if another mutation already uses the same name.
  it.each(inputs.filter((i) => (i.type === 'Int' || i.type === 'Float') && !NUMBERS_CHECKED_ELSEWHERE.has(i.field)))(
    'number $field of $in',
    ({ field }) => {
      expect(numberRules[field]).toBeDefined();
    },
  );
});

// ---- each field alone, over the whole schema -------------------------------------------

/** A value of the type that passes every rule. */
function sample(name: string, type: GraphQLInputType): unknown {
  // Only the outer non-null wrapper comes off here. For a type such as [String!]! the inner one is
  // removed by the recursive call on the list's entry.
  const inner = isNonNullType(type) ? type.ofType : type;
  // The entry keeps the list's own name, since limits are looked up by field name and an entry has
  // none.
  if (isListType(inner)) return [sample(name, inner.ofType)];
  if (isInputObjectType(inner)) {
    // Optional fields are filled in too, so every path that leaves() reports exists in the sample
    // and withValue can follow it. The recursion would not end on an input type that contains
    // itself.
    return Object.fromEntries(Object.entries(inner.getFields()).map(([n, f]) => [n, sample(n, f.type)]));
  }
  switch (inner.name) {
    case 'Boolean':
      return true;
    case 'Int':
    case 'Float':
      // Math.max lifts a minimum of 0 to 1, so a field that must be more than 0, such as price,
      // still gets a valid value. A number without a rule gets 1 as well.
      return numberRules[name] ? Math.max(1, numberRules[name].min) : 1;
    default:
      // Days are counted from today, because a fixed date would one day lie in the past and be
      // refused, failing every test that builds on this sample.
      if (name === 'rentalDate') return `${dayFromToday(1)}T00:00:00.000`;
      if (name === 'date') return dayFromToday(1);
      if (name === 'startTime' || name === 'endTime') return '0930';
      return 'a';
  }
}

/**
 * One scalar argument reached from the top of a mutation. In path a number is an index into a
 * list; field is the name whose limit applies, which for a list entry is the list's name. required
 * is false for list entries even when their type is non-null.
 */
interface Leaf {
  mutation: string;
  path: (string | number)[];
  field: string;
  type: string;
  required: boolean;
}

/** Every text and number an argument list holds, with its path. */
function leaves(mutation: string, field: GraphQLField<unknown, unknown>): Leaf[] {
  const out: Leaf[] = [];
  // Goes down through lists and input objects, extending the path, and records a leaf at each
  // scalar. For updateSellerProfile, the list pickupAddresses inside input gives the path input,
  // pickupAddresses, 0, with pickupAddresses as the field.
  const walk = (name: string, type: GraphQLInputType, path: (string | number)[], inList: boolean) => {
    // A blank list entry is accepted, so an entry must not count as required, or the test for
    // blank values would expect a refusal that never comes. Fields of an object inside a list
    // start again with inList false.
    const required = isNonNullType(type) && !inList;
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) return walk(name, inner.ofType, [...path, 0], true);
    if (isInputObjectType(inner)) {
      for (const [n, f] of Object.entries(inner.getFields())) walk(n, f.type, [...path, n], false);
      return;
    }
    // Booleans are recorded here as well; the filters on type further down keep them out of the
    // text and number cases.
    out.push({ mutation, path, field: name, type: inner.name, required });
  };
  for (const arg of field.args) walk(arg.name, arg.type, [arg.name], false);
  return out;
}

/**
 * Returns a deep copy of args with the value at path replaced, leaving the caller's object alone.
 * Each step but the last must already exist; the last may be new. With the path input, price,
 * perHour the loop steps into input and then price, and perHour is set on that copy.
 */
function withValue(args: Record<string, unknown>, path: (string | number)[], value: unknown) {
  const copy = structuredClone(args);
  let at: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/** Runs the mutation's checks (and its resolver, which here answers nothing); the refusal's message, or null. */
function refusalOf(mutation: string, args: Record<string, unknown>): string | null {
  const field = mutations[mutation];
  try {
    // The source and context are empty and the info carries nothing but fieldName, so checks that
    // came to read more from them would need it supplied here.
    field.resolve!({}, args, {}, { fieldName: mutation } as GraphQLResolveInfo);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/**
 * Builds a new object on each call, so that no test sees another's changes.
 */
const validArgs = (mutation: string) =>
  Object.fromEntries(mutations[mutation].args.map((a) => [a.name, sample(a.name, a.type)]));

/**
 * Computed at load time because it.each needs its rows before any test runs.
 */
const all = Object.entries(mutations).flatMap(([name, field]) => leaves(name, field));
const texts = all.filter((l) => l.type === 'String' || l.type === 'ID');

// The baseline for what follows: if a sample were refused by itself, a later refusal could stem
// from a field other than the one under test.
it.each(Object.keys(mutations))('%s takes a sample of valid arguments', (mutation) => {
  expect(refusalOf(mutation, validArgs(mutation))).toBeNull();
});

it.each(texts.map((l) => ({ ...l, at: l.path.join('.') })))(
  '$mutation $at: its limit passes, one character more is refused by name',
  ({ mutation, path, field }) => {
    const limit = textLimits[field];
    // Fields with a form check, such as dates and times, would refuse a run of x for its form, so
    // only the case over the limit is run for them. That case expects the length message, which
    // means length has to be checked before form.
    if (!formChecks[field])
      expect(refusalOf(mutation, withValue(validArgs(mutation), path, 'x'.repeat(limit)))).toBeNull();
    expect(refusalOf(mutation, withValue(validArgs(mutation), path, 'x'.repeat(limit + 1)))).toBe(
      `${field} is longer than ${limit} characters`,
    );
  },
);

// Three spaces stand for blank, so a value of whitespace alone must count as missing. Fields with
// password in their name are left out, and this test says nothing about how a blank one is
// treated.
it.each(texts.filter((l) => l.required && !/password/i.test(l.field)).map((l) => ({ ...l, at: l.path.join('.') })))(
  '$mutation $at: required, so a blank one is refused',
  ({ mutation, path, field }) => {
    expect(refusalOf(mutation, withValue(validArgs(mutation), path, '   '))).toBe(`${field} is required`);
  },
);

it('counts characters, not UTF-16 units: a name of 100 Devanagari letters with marks passes', () => {
  // Each repeat is a letter plus a combining mark, two code points that show as one letter. Fifty
  // of them make 100 code points, the same as their UTF-16 length.
  const name = 'स्'.repeat(50);
  expect(name.length).toBe(100);
  expect(refusalOf('createDroneRental', { ...validArgs('createDroneRental'), name })).toBeNull();
  // Each emoji is one code point but two UTF-16 units, so this text has a length of 200 for 100
  // characters. It tells the two ways of counting apart only while the limit for name is below
  // 200.
  const emoji = '🚁'.repeat(100);
  expect(refusalOf('createDroneRental', { ...validArgs('createDroneRental'), name: emoji })).toBeNull();
});

it('keeps a blank entry of a list as sent, bounded all the same', () => {
  const args = validArgs('updateSellerProfile');
  expect(refusalOf('updateSellerProfile', withValue(args, ['input', 'pickupAddresses'], ['']))).toBeNull();
  // Each entry is short enough by itself, so the refusal can come only from the number of entries,
  // one above the maximum.
  const many = Array(MAX_LIST_ENTRIES + 1).fill('Pune');
  expect(refusalOf('updateSellerProfile', withValue(args, ['input', 'pickupAddresses'], many))).toBe(
    `pickupAddresses has more than ${MAX_LIST_ENTRIES} entries`,
  );
});

describe('numbers', () => {
  // Numbers without a rule drop out here, as there is no range from which to derive values.
  const numbers = all.filter((l) => (l.type === 'Int' || l.type === 'Float') && numberRules[l.field]);
  const cases = numbers.flatMap((l) => {
    const rule = numberRules[l.field];
    const at = l.path.join('.');
    // The nearest values outside the range. For price, which must be more than 0 and at most
    // 100000000, that gives 0 and 100000001; for quantity, whose minimum of 1 is itself allowed,
    // the low one is 0. Fields that take fractions also get the huge values of either sign.
    const bad = [rule.minIncluded ? rule.min - 1 : rule.min, rule.max + 1, ...(rule.whole ? [] : [1e308, -1e308])];
    // An excluded minimum is approached by 0.01, so price is tried at 0.01 and at its maximum.
    // This works only if such a field takes fractions.
    const good = [rule.minIncluded ? rule.min : rule.min + 0.01, rule.max];
    return [
      ...bad.map((value) => ({ ...l, at, value, refused: true })),
      ...good.map((value) => ({ ...l, at, value, refused: false })),
    ];
  });

  it.each(cases)('$mutation $at = $value: refused $refused', ({ mutation, path, field, value, refused }) => {
    const refusal = refusalOf(mutation, withValue(validArgs(mutation), path, value));
    if (refused) expect(refusal).toMatch(new RegExp(`^${field} must be`));
    else expect(refusal).toBeNull();
  });

  // Pins the exact wording, which the derived cases above match only by its beginning: an excluded
  // minimum reads "more than", an included one "at least".
  it.each([
    { field: 'price', value: 0, message: 'price must be more than 0' },
    { field: 'price', value: -1, message: 'price must be more than 0' },
    { field: 'price', value: 1e308, message: 'price must be at most 100000000' },
    { field: 'quantity', value: 0, message: 'quantity must be at least 1' },
    { field: 'experience', value: -1, message: 'experience must be at least 0' },
    { field: 'experience', value: 0, message: null },
  ])('$field = $value', ({ field, value, message }) => {
    // The field has to exist on the chosen mutation's input: experience belongs to createService,
    // price and quantity are tried on createPart.
    const mutation = field === 'experience' ? 'createService' : 'createPart';
    expect(refusalOf(mutation, withValue(validArgs(mutation), ['input', field], value))).toBe(message);
  });
});

describe('dates and times', () => {
  // Worked out in local time, like a day on the user's calendar. Started on 29 February,
  // setFullYear rolls over to 1 March when the target year is not a leap year.
  const ahead = (() => {
    const d = new Date();
    d.setFullYear(d.getFullYear() + BOOKING_YEARS_AHEAD);
    return d;
  })();
  const lastDay = localDay(ahead);
  // The Date constructor carries an overflowing day into the next month or year, so the last day
  // of a month needs no special handling.
  const afterLast = localDay(new Date(ahead.getFullYear(), ahead.getMonth(), ahead.getDate() + 1));

  // Both ends of the booking window are included: today and the last day pass, their outer
  // neighbours do not. The year 1 is a real day and so counts as past, not as malformed. 2027 is
  // no leap year, so 29 February fails as a calendar day, while 2027-3-1 already fails on form for
  // want of leading zeros.
  it.each([
    { date: dayFromToday(0), message: null },
    { date: lastDay, message: null },
    { date: dayFromToday(-1), message: 'is in the past' },
    { date: '0001-01-01', message: 'is in the past' },
    { date: afterLast, message: `is more than ${BOOKING_YEARS_AHEAD} years ahead` },
    { date: '2027-02-30', message: 'is not a day of the calendar' },
    { date: '2027-02-29', message: 'is not a day of the calendar' },
    { date: '2027-13-01', message: 'is not a day of the calendar' },
    { date: 'soon', message: 'is not a date (yyyy-MM-dd)' },
    { date: '2027-3-1', message: 'is not a date (yyyy-MM-dd)' },
  ])('a booking on $date', ({ date, message }) => {
    // The same day goes through three mutations and must get the same answer from each, differing
    // only in the field's name at the front.
    const expected = (field: string) => (message ? `${field} ${message}` : null);
    const pilot = withValue(validArgs('bookPilot'), ['input', 'date'], date);
    expect(refusalOf('bookPilot', pilot)).toBe(expected('date'));
    const service = withValue(validArgs('createContact'), ['input', 'date'], date);
    expect(refusalOf('createContact', service)).toBe(expected('date'));
    const rental = { ...validArgs('createDroneRental'), rentalDate: `${date}T00:00:00.000` };
    expect(refusalOf('createDroneRental', rental)).toBe(expected('rentalDate'));
  });

  // A rental date may be a bare day or a day with a local time. A trailing Z is refused, as is
  // hour 24, and both get the message about the form of a date.
  it.each([
    { rentalDate: `${dayFromToday(3)}`, message: null },
    { rentalDate: `${dayFromToday(3)}T00:00:00.000Z`, message: 'rentalDate is not a date (yyyy-MM-dd)' },
    { rentalDate: `${dayFromToday(3)}T24:00:00.000`, message: 'rentalDate is not a date (yyyy-MM-dd)' },
  ])('a rental date written $rentalDate', ({ rentalDate, message }) => {
    expect(refusalOf('createDroneRental', { ...validArgs('createDroneRental'), rentalDate })).toBe(message);
  });

  // Four digits are needed, with or without a colon, from 0000 to 2359. 930 fails for its missing
  // leading zero and 1260 for its minutes.
  it.each([
    { time: '0000', ok: true },
    { time: '2359', ok: true },
    { time: '09:30', ok: true },
    { time: '25:99', ok: false },
    { time: '2400', ok: false },
    { time: '1260', ok: false },
    { time: '930', ok: false },
    { time: 'noon', ok: false },
  ])('a pilot booking at $time', ({ time, ok }) => {
    for (const field of ['startTime', 'endTime']) {
      // Only one of the two times is replaced while the other stays at 0930. A start of 2359
      // therefore passes with an end of 0930: these checks judge each time alone and do not
      // compare their order.
      const args = withValue(validArgs('bookPilot'), ['input', field], time);
      expect(refusalOf('bookPilot', args)).toBe(
        ok ? null : `${field} is not a time of day (hours and minutes, as 0930)`,
      );
    }
  });
});

// ---- over HTTP, with the app's documents -----------------------------------------------

describe('over HTTP', () => {
  const server = testServer({}, { per: 'file' });
  // A function, so the database is read only once a test asks for a token; the case tables below
  // are already built while the file loads.
  const buyerToken = () => server.tokenOf(buyerById(server.db, 'BUY-0001')?.firebaseUid as string);
  const sellerToken = () => server.tokenOf(seedSellers.approved.uid);
  // 921,600 characters. The cases expect a 400 that names the field, so a request of this size has
  // to get as far as the field checks and not be turned away earlier for its size.
  const BIG = 'x'.repeat(900 * 1024);
  const SELLER_ID = seedSellers.approved.customId;
  const PICTURE = 'http://127.0.0.1/emulator/storage/o/drones%2F1_a.png?alt=media&token=t';

  // The builders from here on return a full set of variables with the overrides spread last, so
  // that a case states only the value it breaks.
  const rental = (over: Record<string, unknown> = {}) => ({
    name: 'Asha Rao',
    phone: '9876543210',
    location: 'Indiranagar, Bengaluru',
    rentalDate: `${dayFromToday(5)}T00:00:00.000`,
    rentalId: 'RNT-0001',
    buyerId: 'BUY-0001',
    ...over,
  });
  const pilot = (over: Record<string, unknown> = {}) => ({
    input: {
      pilotId: 'SEL-0001P001',
      buyerId: 'BUY-0001',
      buyerName: 'Asha Rao',
      buyerEmail: 'buyer@vantiro.local',
      contact: '9876543210',
      location: 'Baramati, Pune',
      date: dayFromToday(4),
      startTime: '0900',
      endTime: '1200',
      ...over,
    },
  });
  const contact = (over: Record<string, unknown> = {}) => ({
    input: {
      name: 'Asha Rao',
      email: 'buyer@vantiro.local',
      location: 'Pune',
      information: '',
      phone: '',
      date: dayFromToday(6),
      serviceId: 'SRV-0002',
      sellerId: 'SEL-0001',
      buyerId: 'BUY-0001',
      ...over,
    },
  });
  const address = (over: Record<string, unknown> = {}) => ({
    input: {
      buyerId: 'BUY-0001',
      firstName: 'Asha',
      lastName: 'Rao',
      streetAddress: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      zipCode: '560001',
      phone: '9876543210',
      ...over,
    },
  });
  const enrolment = (over: Record<string, unknown> = {}) => ({
    input: {
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      address: 'Pune',
      isTenthPass: true,
      isHaveLicence: false,
      isAbove18: true,
      courseId: 'CRS-0001',
      ...over,
    },
  });
  const drone = (over: Record<string, unknown> = {}) => ({
    input: {
      name: 'Falcon X8',
      brand: 'SkyCraft',
      uin: '',
      price: 84999.5,
      description: 'd',
      additionalInformation: 'a',
      image: PICTURE,
      status: 'pending',
      sellerId: SELLER_ID,
      ...over,
    },
  });
  const part = (over: Record<string, unknown> = {}) => ({
    input: {
      name: 'Carbon Propeller',
      brand: 'SkyCraft',
      price: 12.5,
      description: 'd',
      additionalInformation: 'a',
      image: PICTURE,
      quantity: 3,
      sellerId: SELLER_ID,
      status: 'pending',
      ...over,
    },
  });
  const service = (over: Record<string, unknown> = {}) => ({
    input: {
      name: 'Crop spraying',
      specificDrone: '',
      experience: 3,
      location: 'Nashik',
      description: 'd',
      price: 2500,
      image: PICTURE,
      sellerId: SELLER_ID,
      ...over,
    },
  });
  // The overrides are merged one level deep: passing price replaces the whole object, so a case
  // that changes perHour must give perDay too.
  const hirePilot = (over: Record<string, unknown> = {}) => ({
    input: {
      pilotId: 'SEL-0001P950',
      pilotName: 'Kavya Iyer',
      pilotCompany: 'SkyCraft Drones Pvt Ltd',
      location: 'Bengaluru',
      availability: true,
      specification: 'Survey and mapping',
      price: { perHour: 1500, perDay: 9000 },
      certifications: [{ url: PICTURE }],
      resume: { url: PICTURE },
      description: 'Certified pilot',
      newemail: 'kavya@skycraft.in',
      newphoneNumber: '9876543210',
      sellerId: SELLER_ID,
      ...over,
    },
  });

  // Each case spoils a single value, and field is the name the reply has to report. who picks the
  // account whose token is sent, buyer or seller.
  const cases = [
    { name: 'a rental name', document: CREATE_DRONE_RENTAL, vars: rental({ name: BIG }), who: 'buyer', field: 'name' },
    {
      name: 'a rental location',
      document: CREATE_DRONE_RENTAL,
      vars: rental({ location: BIG }),
      who: 'buyer',
      field: 'location',
    },
    {
      name: 'a pilot booking place',
      document: BOOK_PILOT,
      vars: pilot({ location: BIG }),
      who: 'buyer',
      field: 'location',
    },
    {
      name: 'a pilot booking buyer name',
      document: BOOK_PILOT,
      vars: pilot({ buyerName: BIG }),
      who: 'buyer',
      field: 'buyerName',
    },
    {
      name: 'service booking notes',
      document: CREATE_CONTACT,
      vars: contact({ information: BIG }),
      who: 'buyer',
      field: 'information',
    },
    {
      name: 'a street address',
      document: CREATE_ADDRESS,
      vars: address({ streetAddress: BIG }),
      who: 'buyer',
      field: 'streetAddress',
    },
    {
      name: 'an enrolment address',
      document: ENROLL_TRAINING,
      vars: enrolment({ address: BIG }),
      who: 'buyer',
      field: 'address',
    },
    {
      name: 'a drone description',
      document: CREATE_DRONE,
      vars: drone({ description: BIG }),
      who: 'seller',
      field: 'description',
    },
    { name: 'a part name', document: CREATE_PART, vars: part({ name: BIG }), who: 'seller', field: 'name' },
    {
      name: 'a pilot specification',
      document: ADD_HIRE_PILOT,
      vars: hirePilot({ specification: BIG }),
      who: 'seller',
      field: 'specification',
    },
    {
      name: 'a company name',
      document: UPDATE_SELLER_PROFILE,
      vars: { customId: SELLER_ID, input: { companyName: BIG } },
      who: 'seller',
      field: 'companyName',
    },
    {
      name: 'a blank rental name',
      document: CREATE_DRONE_RENTAL,
      vars: rental({ name: '  ' }),
      who: 'buyer',
      field: 'name',
    },
    { name: 'a blank drone name', document: CREATE_DRONE, vars: drone({ name: '' }), who: 'seller', field: 'name' },
    { name: 'a drone price of 0', document: CREATE_DRONE, vars: drone({ price: 0 }), who: 'seller', field: 'price' },
    {
      name: 'a drone price of 1e308',
      document: CREATE_DRONE,
      vars: drone({ price: 1e308 }),
      who: 'seller',
      field: 'price',
    },
    {
      name: 'a part quantity of -1',
      document: CREATE_PART,
      vars: part({ quantity: -1 }),
      who: 'seller',
      field: 'quantity',
    },
    {
      name: 'an experience of -1',
      document: CREATE_SERVICE,
      vars: service({ experience: -1 }),
      who: 'seller',
      field: 'experience',
    },
    {
      name: 'a pilot hourly price of 0',
      document: ADD_HIRE_PILOT,
      vars: hirePilot({ price: { perHour: 0, perDay: 9000 } }),
      who: 'seller',
      field: 'perHour',
    },
    {
      name: 'a cart quantity of 0',
      document: UPDATE_CART_QTY,
      vars: { buyerId: 'BUY-0001', productId: 'DRN-0004', quantity: 0 },
      who: 'buyer',
      field: 'quantity',
    },
    {
      name: 'a rental on 30 February',
      document: CREATE_DRONE_RENTAL,
      vars: rental({ rentalDate: '2027-02-30T00:00:00.000' }),
      who: 'buyer',
      field: 'rentalDate',
    },
    {
      name: 'a rental on 1 January of the year 1',
      document: CREATE_DRONE_RENTAL,
      vars: rental({ rentalDate: '0001-01-01T00:00:00.000' }),
      who: 'buyer',
      field: 'rentalDate',
    },
    {
      name: 'a pilot booking yesterday',
      document: BOOK_PILOT,
      vars: pilot({ date: dayFromToday(-1) }),
      who: 'buyer',
      field: 'date',
    },
    {
      name: 'a pilot booking at 25:99',
      document: BOOK_PILOT,
      vars: pilot({ startTime: '25:99' }),
      who: 'buyer',
      field: 'startTime',
    },
  ];

  it.each(cases)(
    'refuses $name with a 400 naming the field, storing nothing',
    async ({ document, vars, who, field }) => {
      const token = who === 'buyer' ? buyerToken() : sellerToken();
      // total_changes() is SQLite's running count of rows inserted, updated or deleted on this
      // connection, so an equal count afterwards shows that the request wrote nothing through it.
      // It is read after the token is made, which keeps anything done for the token out of the
      // comparison.
      const before = server.db.prepare('SELECT total_changes() AS n').get();
      const reply = await server.request('POST', '/graphql', { query: document, variables: vars }, token);
      expect(reply.status).toBe(400);
      // The anchor and the trailing space make the name match whole: a message about buyerName
      // does not satisfy a case for name.
      expect(reply.body.errors[0].message).toMatch(new RegExp(`^${field} `));
      expect(reply.body.errors[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
      expect(server.db.prepare('SELECT total_changes() AS n').get()).toEqual(before);
    },
  );

  // The accepting side of the same limits, with values right on the edge: today, a location of
  // exactly the longest length, and an experience of 0.
  it.each([
    {
      name: 'a rental today',
      document: CREATE_DRONE_RENTAL,
      vars: rental({ rentalDate: `${dayFromToday(0)}T00:00:00.000` }),
      who: 'buyer',
      root: 'createDroneRental',
    },
    {
      name: 'a pilot booking with the longest place',
      document: BOOK_PILOT,
      vars: pilot({ location: 'x'.repeat(textLimits.location) }),
      who: 'buyer',
      root: 'bookPilot',
    },
    {
      name: 'a service of no years of experience',
      document: CREATE_SERVICE,
      vars: service({ experience: 0 }),
      who: 'seller',
      root: 'createService',
    },
  ])('takes $name', async ({ document, vars, who, root }) => {
    const token = who === 'buyer' ? buyerToken() : sellerToken();
    const reply = await server.gql(document, vars, token);
    expect(reply.errors).toBeUndefined();
    expect(reply.data[root]).not.toBeNull();
  });

  it('refuses the same over the socket', async () => {
    const socket = await openSocket(server.origin);
    // The token travels in the payload of the first message, and the acknowledgement is awaited
    // before any operation is started.
    socket.send({ type: 'connection_init', payload: { Authorization: `Bearer ${buyerToken()}` } });
    await socket.next((m) => m.type === 'connection_ack');
    socket.send({
      type: 'start',
      id: '1',
      payload: { query: BOOK_PILOT, variables: pilot({ location: BIG.slice(0, 600) }) },
    });
    // Skips a complete message, which carries no refusal. The payload is searched as text, so the
    // test does not depend on how the error is wrapped.
    const answer = await socket.next((m) => m.id === '1' && m.type !== 'complete');
    // The figure is written out here, so changing the limit for location means changing this line
    // too; the 600 characters sent must also stay above it.
    expect(JSON.stringify(answer.payload)).toContain('location is longer than 500 characters');
    await socket.close();
  });

  it('refuses a document written with a text past its field’s limit', async () => {
    const uid = buyerById(server.db, 'BUY-0001')?.firebaseUid as string;
    const write = (name: string) =>
      server.post(
        '/emulator/documents/commit',
        { writes: [{ op: 'set', path: `users/${uid}`, data: { role: 'buyer', name }, merge: true }] },
        server.tokenOf(uid),
      );
    // This write bypasses the mutations, yet the limit is still found by the key in the written
    // data. The second write, with a short name, shows that the length alone caused the refusal.
    const refused = await write('x'.repeat(textLimits.name + 1));
    expect(refused.status).toBe(400);
    expect(JSON.stringify(refused.body)).toContain(`name is longer than ${textLimits.name} characters`);
    expect((await write('Asha Rao')).status).toBe(200);
  });
});

// The seed is written straight into the tables: it must hold to the same rules
// (its bookings lie in the past on purpose, so their days are checked as days only).
describe('the seed', () => {
  const server = testServer({}, { per: 'file' });
  // Matches a day that stands alone or is followed by a time. Text in a date column written any
  // other way is passed over by the day check below.
  const DAY_FORM = /^\d{4}-\d{2}-\d{2}(T|$)/;

  it('keeps every text, number, day and time within the rules of its field', () => {
    // The tables are read from SQLite's own catalogue and columns are matched to rules by name, so
    // a new table is covered without being listed here.
    const tables = server.db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[];
    // Faults are gathered, not asserted one at a time, so a single run reports all of them.
    const faults: string[] = [];
    for (const { name: table } of tables) {
      for (const row of server.db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
        for (const [column, value] of Object.entries(row)) {
          const where = `${table}.${column} = ${JSON.stringify(value).slice(0, 60)}`;
          // Spreading the string counts code points, the same measure the limits use for input;
          // value.length would count an emoji twice.
          if (typeof value === 'string' && textLimits[column] !== undefined && [...value].length > textLimits[column]) {
            faults.push(`${where}: longer than ${textLimits[column]}`);
          }
          const rule = numberRules[column];
          if (typeof value === 'number' && rule) {
            // Stock runs down to 0 as it sells.
            const min = column === 'quantity' ? 0 : rule.min;
            // For quantity a stored 0 is in range and only a negative number is too low. For a
            // field with an excluded minimum, such as price, a stored 0 is a fault.
            const low = rule.minIncluded || column === 'quantity' ? value < min : value <= min;
            if (low || value > rule.max || (rule.whole && !Number.isInteger(value)))
              faults.push(`${where}: out of range`);
          }
          // A form check returns a message when it refuses and something falsy when it accepts, so
          // a truthy result marks a fault.
          if (
            (column === 'startTime' || column === 'endTime') &&
            typeof value === 'string' &&
            formChecks[column](value, new Date())
          ) {
            faults.push(`${where}: not a time`);
          }
          if ((column === 'date' || column === 'rentalDate') && typeof value === 'string' && DAY_FORM.test(value)) {
            // The row's own day is passed as the current one, so a past booking is not refused for
            // its age and what remains is whether the day exists. The slice drops any time part
            // before parsing.
            const refusal = formChecks[column](value, new Date(value.slice(0, 10)));
            if (refusal) faults.push(`${where}: ${refusal}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
