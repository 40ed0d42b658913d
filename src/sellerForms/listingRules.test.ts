/*
 * Pins down the rules behind the listing forms by calling plain functions with literal values and
 * comparing the exact results; nothing is rendered, stored or sent. It goes from reading typed
 * text, through the checks of single fields and the inputs built from whole forms, to file names,
 * picture metadata, pilot ids and the pilot form's requirement rows. Times are handed in as fixed
 * values, so no result depends on the clock. The tests share only fixtures that they don't write
 * to, so each can run alone.
 */
import { validateFields } from '../bookings/formRules';

import {
  ACCESSORY_RULES,
  accessoryInput,
  counterAfter,
  DRONE_RULES,
  droneInput,
  fileNameOfUrl,
  formatCounter,
  JOB_RULES,
  jobInput,
  localIsoTime,
  parseDecimal,
  parseWhole,
  PART_RULES,
  partInput,
  PILOT_RULES,
  pilotFilePath,
  pilotRequirementsMet,
  pictureMetadata,
  RENTAL_RULES,
  rentalInput,
  requirementRows,
  safeFileName,
  SERVICE_RULES,
  serviceInput,
  wordCount,
} from './listingRules';

/**
 * Builds n different words with single spaces between: words(3) is "word0 word1 word2". The pilot
 * cases below rely on those single spaces when they double one or turn them into line breaks.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');
/**
 * One unbroken word of n characters, for the rental description, whose limit counts characters and
 * not words.
 */
const chars = (n: number) => 'x'.repeat(n);

// Null means "not a number as a seller would type it". The table rules out the leniency of the
// built-ins: parseFloat would read '1,000' as 1, and Number would read '1e3' as 1000. A fraction
// isn't rounded to a whole number, so '12.5' gives 12.5 and null. '-5' does parse, which leaves
// the refusal of negative amounts to the field rules.
describe('numbers as typed', () => {
  it.each([
    ['12', 12, 12],
    ['12.5', 12.5, null],
    [' 1499.50 ', 1499.5, null],
    ['.5', 0.5, null],
    ['-5', -5, -5],
    ['1,000', null, null],
    ['1e3', null, null],
    ['12.5.1', null, null],
    ['abc', null, null],
    ['', null, null],
  ])('%j reads as the decimal %j and the whole number %j', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });
});

// A run of blanks, tabs or line breaks parts words once, and blanks at the ends add nothing.
// Splitting '  two  words ' at each space would give six pieces, four of them empty, where the
// count must be 2.
describe('word counts', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['one', 1],
    ['  two  words ', 2],
    ['lines\nand\ttabs  and  double  spaces', 6],
  ])('%j holds %i words', (text, count) => {
    expect(wordCount(text)).toBe(count);
  });
});

/**
 * The rules are typed loosely so that the tables of all the forms fit in one list. The compiler
 * therefore won't catch a misspelled field; the case fails when it runs, because there is no
 * function to call. A null message means that the value is accepted.
 */
type Case = {
  name: string;
  rules: Record<string, (v: string) => string | null>;
  field: string;
  value: string;
  message: string | null;
};

/**
 * Values sit on both sides of a limit where there is one, such as 49 and 50 words. The same slip
 * is worded differently per form: a price of 0 is "Please enter a valid price" for a drone but
 * "Price must be greater than 0" for a part. The rental description is measured without its outer
 * blanks, so 2 + 47 + 1 = 50 characters still fail. The pilot's is split at spaces alone: 49 words
 * with one doubled space make 50 pieces and pass, while 50 words on separate lines make one piece
 * and fail.
 */
const cases: Case[] = [
  // drone
  { name: 'drone name of spaces', rules: DRONE_RULES, field: 'name', value: '   ', message: 'Please enter Drone Name' },
  { name: 'drone brand', rules: DRONE_RULES, field: 'brand', value: '', message: 'Please enter Brand' },
  { name: 'drone UIN left empty', rules: DRONE_RULES, field: 'uin', value: '', message: null },
  { name: 'drone price empty', rules: DRONE_RULES, field: 'price', value: '', message: 'Please enter price' },
  {
    name: 'drone price 1,000',
    rules: DRONE_RULES,
    field: 'price',
    value: '1,000',
    message: 'Please enter a valid price',
  },
  { name: 'drone price 0', rules: DRONE_RULES, field: 'price', value: '0', message: 'Please enter a valid price' },
  { name: 'drone price with spaces', rules: DRONE_RULES, field: 'price', value: ' 84999 ', message: null },
  {
    name: 'drone description of 49 words',
    rules: DRONE_RULES,
    field: 'description',
    value: words(49),
    message: 'Description must contain at least 50 words (current: 49)',
  },
  { name: 'drone description of 50 words', rules: DRONE_RULES, field: 'description', value: words(50), message: null },
  {
    name: 'drone additional information empty',
    rules: DRONE_RULES,
    field: 'additionalInformation',
    value: '',
    message: 'Please enter additional information',
  },
  // spare part
  { name: 'part price 0', rules: PART_RULES, field: 'price', value: '0', message: 'Price must be greater than 0' },
  {
    name: 'part price letters',
    rules: PART_RULES,
    field: 'price',
    value: '12a',
    message: 'Please enter a valid price',
  },
  { name: 'part price 12.5', rules: PART_RULES, field: 'price', value: '12.5', message: null },
  {
    name: 'part quantity 2.5',
    rules: PART_RULES,
    field: 'quantity',
    value: '2.5',
    message: 'Please enter a valid quantity',
  },
  {
    name: 'part quantity -3',
    rules: PART_RULES,
    field: 'quantity',
    value: '-3',
    message: 'Quantity must be greater than 0',
  },
  {
    name: 'part description of spaces',
    rules: PART_RULES,
    field: 'description',
    value: '  ',
    message: 'Please enter Description',
  },
  {
    name: 'part additional information short',
    rules: PART_RULES,
    field: 'additionalInformation',
    value: words(3),
    message: 'Additional information must contain at least 50 words (current: 3)',
  },
  // accessory
  { name: 'accessory price -5', rules: ACCESSORY_RULES, field: 'price', value: '-5', message: 'Enter a valid price' },
  { name: 'accessory price abc', rules: ACCESSORY_RULES, field: 'price', value: 'abc', message: 'Enter a valid price' },
  {
    name: 'accessory quantity 0',
    rules: ACCESSORY_RULES,
    field: 'quantity',
    value: '0',
    message: 'Enter a valid quantity (minimum 1)',
  },
  { name: 'accessory one-letter description', rules: ACCESSORY_RULES, field: 'description', value: 'x', message: null },
  {
    name: 'accessory additional information of spaces',
    rules: ACCESSORY_RULES,
    field: 'additionalInformation',
    value: '   ',
    message: 'AdditionalInformation is required',
  },
  // rental
  {
    name: 'rental description of 49 characters',
    rules: RENTAL_RULES,
    field: 'description',
    value: chars(49),
    message: 'Description must be at least 50 characters',
  },
  {
    name: 'rental description of 50 characters',
    rules: RENTAL_RULES,
    field: 'description',
    value: chars(50),
    message: null,
  },
  {
    name: 'rental description padded to 50',
    rules: RENTAL_RULES,
    field: 'description',
    value: `  ${chars(47)} `,
    message: 'Description must be at least 50 characters',
  },
  {
    name: 'rental hourly rate 0',
    rules: RENTAL_RULES,
    field: 'pricePerHour',
    value: '0',
    message: 'Enter a valid hourly rate',
  },
  {
    name: 'rental daily rate -5',
    rules: RENTAL_RULES,
    field: 'pricePerDay',
    value: '-5',
    message: 'Enter a valid daily rate',
  },
  {
    name: 'rental location of spaces',
    rules: RENTAL_RULES,
    field: 'location',
    value: '  ',
    message: 'Location is required',
  },
  // service
  {
    name: 'service experience 1.5',
    rules: SERVICE_RULES,
    field: 'experience',
    value: '1.5',
    message: 'Enter valid experience (minimum 1 year)',
  },
  { name: 'service experience 3', rules: SERVICE_RULES, field: 'experience', value: '3', message: null },
  { name: 'service without a drone model', rules: SERVICE_RULES, field: 'specificDrone', value: '', message: null },
  {
    name: 'service name of spaces',
    rules: SERVICE_RULES,
    field: 'name',
    value: ' ',
    message: 'Service name is required',
  },
  // pilot
  {
    name: 'pilot name of spaces',
    rules: PILOT_RULES,
    field: 'pilotName',
    value: '  ',
    message: 'This field is required',
  },
  {
    name: 'pilot per hour 0',
    rules: PILOT_RULES,
    field: 'perHour',
    value: '0',
    message: 'Please enter a valid amount',
  },
  { name: 'pilot per day empty', rules: PILOT_RULES, field: 'perDay', value: '', message: 'Per day price is required' },
  {
    name: 'pilot description of 49 words',
    rules: PILOT_RULES,
    field: 'description',
    value: words(49),
    message: 'Description must be at least 50 words',
  },
  {
    name: 'pilot description of 49 words with one double space (an empty word counts)',
    rules: PILOT_RULES,
    field: 'description',
    value: words(49).replace(' ', '  '),
    message: null,
  },
  {
    name: 'pilot description of 50 words on lines (only spaces part words)',
    rules: PILOT_RULES,
    field: 'description',
    value: words(50).replace(/ /g, '\n'),
    message: 'Description must be at least 50 words',
  },
  {
    name: 'pilot e-mail with blanks around (judged as typed)',
    rules: PILOT_RULES,
    field: 'email',
    value: ' kavya@sky.in ',
    message: 'Please enter a valid email',
  },
  {
    name: 'pilot phone with blanks around (judged as typed)',
    rules: PILOT_RULES,
    field: 'phone',
    value: '9876543210 ',
    message: 'Please enter a valid phone number (minimum 10 digits)',
  },
  {
    name: 'pilot e-mail without a domain',
    rules: PILOT_RULES,
    field: 'email',
    value: 'kavya@sky',
    message: 'Please enter a valid email',
  },
  {
    name: 'pilot phone with a space',
    rules: PILOT_RULES,
    field: 'phone',
    value: '98765 43210',
    message: 'Please enter a valid phone number (minimum 10 digits)',
  },
  {
    name: 'pilot phone +91',
    rules: PILOT_RULES,
    field: 'phone',
    value: '+919876543210',
    message: 'Please enter a valid phone number (minimum 10 digits)',
  },
  { name: 'pilot phone of 12 digits', rules: PILOT_RULES, field: 'phone', value: '919876543210', message: null },
  // job
  { name: 'job title of spaces', rules: JOB_RULES, field: 'jobName', value: '   ', message: 'Required field' },
  { name: 'job salary as a range', rules: JOB_RULES, field: 'salary', value: '8-12 LPA', message: null },
];

describe('field checks', () => {
  it.each(cases)('$name: $message', ({ rules, field, value, message }) => {
    // A rule gets the value alone, so it can't depend on another field. Messages are compared
    // letter for letter, and a change of wording has to be made in the table too.
    expect(rules[field](value)).toBe(message);
  });

  // Every accessory field is required, so an empty form must yield a message for each. The
  // comparison of key lists also fixes their order, which follows the form's values; the texts are
  // left to the table above.
  it('reports every failing field of a form at once', () => {
    const empty = { name: '', brand: '', price: '', quantity: '', description: '', additionalInformation: '' };
    expect(Object.keys(validateFields(empty, ACCESSORY_RULES))).toEqual(Object.keys(empty));
  });
});

describe('the inputs the forms send', () => {
  // Blanks surround nearly every value so that trimming, or its absence, shows in the result.
  // Parts and accessories have the same six fields, so one fixture serves both builders.
  const part = {
    name: '  Carbon Prop ',
    brand: ' Sky ',
    price: ' 12.5 ',
    quantity: '3',
    description: ' d ',
    additionalInformation: ' a ',
  };

  // ' Falcon ' keeps its blanks while ' 84999.5 ' becomes the number 84999.5. The empty UIN is
  // expected as an empty string: were the key left out, the comparison would fail.
  it('sends the drone’s texts as typed, its price as a number, pending, the empty UIN too', () => {
    expect(
      droneInput(
        { name: ' Falcon ', brand: 'Sky', uin: '', price: ' 84999.5 ', description: 'd', additionalInformation: 'a' },
        'http://img',
        'SEL-0001',
      ),
    ).toEqual({
      name: ' Falcon ',
      brand: 'Sky',
      uin: '',
      price: 84999.5,
      description: 'd',
      additionalInformation: 'a',
      image: 'http://img',
      status: 'pending',
      sellerId: 'SEL-0001',
    });
  });

  it('trims the spare part’s and accessory’s texts, but the accessory’s additional information', () => {
    const sentPart = partInput(part, 'u', 'S7');
    // Key order is checked through the list of names, since comparing the objects themselves would
    // ignore it.
    expect(Object.keys(sentPart)).toEqual([
      'name',
      'brand',
      'price',
      'description',
      'additionalInformation',
      'image',
      'quantity',
      'sellerId',
      'status',
    ]);
    expect(sentPart).toMatchObject({
      name: 'Carbon Prop',
      brand: 'Sky',
      price: 12.5,
      quantity: 3,
      additionalInformation: 'a',
    });
    // Same fixture, different outcome: the part's ' a ' was sent as 'a', the accessory's goes out
    // with its blanks.
    const sentAccessory = accessoryInput(part, 'u', 'S7');
    expect(sentAccessory).toMatchObject({ name: 'Carbon Prop', additionalInformation: ' a ' });
    // The drone and part builders do send a status; the accessory's must not.
    expect(sentAccessory).not.toHaveProperty('status');
  });

  it('sends the rental’s rates and the service’s experience as numbers, in their keys’ order', () => {
    const rental = rentalInput(
      {
        name: 'R',
        brand: 'B',
        location: ' Pune ',
        pricePerHour: '900',
        pricePerDay: '5000.5',
        quantity: '2',
        description: 'd',
      },
      'u',
      'S7',
    );
    // The full list of names also proves that no status is sent with a rental.
    expect(Object.keys(rental)).toEqual([
      'name',
      'brand',
      'location',
      'pricePerHour',
      'pricePerDay',
      'description',
      'image',
      'quantity',
      'sellerId',
    ]);
    expect(rental).toMatchObject({ location: 'Pune', pricePerHour: 900, pricePerDay: 5000.5, quantity: 2 });
    // A drone model of one blank is trimmed to an empty string and still sent, so the optional
    // field is present in the input even when nothing was entered.
    const service = serviceInput(
      { name: 'S', specificDrone: ' ', experience: '3', location: 'L', price: '1499.50', description: ' d ' },
      'u',
      'S7',
    );
    expect(service).toEqual({
      name: 'S',
      specificDrone: '',
      experience: 3,
      location: 'L',
      description: 'd',
      price: 1499.5,
      image: 'u',
      sellerId: 'S7',
    });
  });

  // Job type and experience arrive as arguments of their own, apart from the typed values. The
  // salary stays text, which is what lets a range such as '8-12 LPA' through.
  it('sends the job’s choices as they are and its texts trimmed', () => {
    expect(
      jobInput(
        {
          jobName: ' Pilot ',
          companyName: 'Sky',
          location: 'Remote',
          salary: ' 8-12 LPA ',
          description: 'd',
          requirement: 'r',
        },
        'Full-time',
        'Fresher',
        'S7',
      ),
    ).toEqual({
      jobName: 'Pilot',
      companyName: 'Sky',
      jobType: 'Full-time',
      experience: 'Fresher',
      location: 'Remote',
      salary: '8-12 LPA',
      description: 'd',
      requirement: 'r',
      sellerId: 'S7',
    });
  });
});

describe('files', () => {
  // A whole run of unsuitable characters becomes one underscore: ' (' in 'my photo (1).png' turns
  // into a single '_'. Slashes are replaced and leading dots dropped, so a name can't add a folder
  // level to the storage path it is put into. A name with nothing in it becomes 'file'.
  it.each([
    ['IMG_0042.jpg', 'IMG_0042.jpg'],
    ['my photo (1).png', 'my_photo_1_.png'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['ड्रोन.jpg', '_.jpg'],
    ['', 'file'],
  ])('stores the file %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('stores a picture with its own type; the uploader and the local time only where the form keeps them', () => {
    // Months count from 0, so 5 is June. The date is built from local parts and read back as local
    // parts, without a zone suffix, so the expected text is the same in whatever time zone the
    // tests run.
    const at = new Date(2025, 5, 1, 14, 3, 5, 7);
    expect(localIsoTime(at)).toBe('2025-06-01T14:03:05.007');
    expect(pictureMetadata({ name: 'a.png', mimeType: 'image/png' }, null, at)).toEqual({ contentType: 'image/png' });
    // Without a type from the picker, the type comes from the file's ending, in capitals or not.
    // Giving a seller id is what adds the uploader and the time; the null in the call before
    // leaves both out.
    expect(pictureMetadata({ name: 'a.PNG', mimeType: null }, 'SEL-0001', at)).toEqual({
      contentType: 'image/png',
      customMetadata: { uploadedBy: 'SEL-0001', timestamp: '2025-06-01T14:03:05.007' },
    });
    // With neither a reported type nor an ending, no type is made up.
    expect(pictureMetadata({ name: 'noext', mimeType: null }, null, at)).toEqual({});
  });

  it('puts a pilot’s files in the pilot’s folder, the time right before the name', () => {
    // No separator stands between the time and the name, so code that takes the path apart can't
    // split there.
    expect(pilotFilePath('S7P001', 'certificates', 1718000000000, 'cert.pdf')).toBe(
      'pilotCertifications/S7P001/certificates/1718000000000cert.pdf',
    );
    // The path inside such an address is percent-encoded, with %2F for each slash. It has to be
    // decoded and cut after the last slash, and the query dropped. The upload time in front of the
    // name, here the 1, stays.
    expect(
      fileNameOfUrl('http://h/emulator/storage/o/pilotCertifications%2FS7P001%2Fresumes%2F1cv.pdf?alt=media&t=1'),
    ).toBe('1cv.pdf');
  });
});

describe('pilot ids and requirements', () => {
  // Three digits are the least, not the most: 1000 is written in full, so ids grow longer instead
  // of repeating.
  it.each([
    [1, '001'],
    [42, '042'],
    [999, '999'],
    [1000, '1000'],
  ])('counter %i reads %s', (n, text) => {
    expect(formatCounter(n)).toBe(text);
  });

  it('numbers after the highest of the seller’s own pilot ids', () => {
    expect(counterAfter('S7', [])).toBe(1);
    // 'S71P009' starts with the same characters but belongs to seller S71, 'S7Px' has no number,
    // and null is skipped. Of the numbers 1, 4 and 2 the highest is 4, hence 5; the gap at 3 is
    // not filled.
    expect(counterAfter('S7', ['S7P001', 'S7P004', 'S7P002', 'S71P009', 'S7Px', null])).toBe(5);
    // Counters are compared as numbers beyond three digits, and a seller id with a hyphen and
    // digits of its own doesn't confuse the reading.
    expect(counterAfter('SEL-0001', ['SEL-0001P1000'])).toBe(1001);
  });

  // The pilot form before anything is typed or pressed; each test changes only the entries it is
  // about.
  const state = {
    submitAttempted: false,
    certifications: 0,
    hasResume: false,
    email: '',
    phone: '',
    perHour: '',
    perDay: '',
  };
  // Turns the rows into a map from a row's text to its mark, so expectations can name rows by
  // their label and a reworded label breaks them.
  const met = (over: Partial<typeof state>) =>
    Object.fromEntries(requirementRows({ ...state, ...over }).map((r) => [r.text, r.met]));

  it('shows the file rows as met until the first press, the e-mail and phone rows while empty', () => {
    // An exact comparison, so a row added or removed fails here, while the looser matches below
    // look only at the rows they name.
    expect(met({})).toEqual({
      'All fields marked with *': true,
      'At least one certification': true,
      'Resume file': true,
      'Valid email format': true,
      'Valid phone number': true,
      'Valid pricing': true,
    });
    expect(met({ submitAttempted: true, email: 'x@', phone: '123' })).toMatchObject({
      'At least one certification': false,
      'Resume file': false,
      'Valid email format': false,
      'Valid phone number': false,
    });
  });

  // Trimming before the check would turn these rows green for text that the field rules refuse, as
  // the cases with blanks around the e-mail and phone show.
  it('judges the e-mail and phone rows on the text as typed, blanks included', () => {
    expect(met({ email: ' kavya@sky.in', phone: '9876543210 ' })).toMatchObject({
      'Valid email format': false,
      'Valid phone number': false,
    });
    expect(met({ email: 'kavya@sky.in', phone: '9876543210' })).toMatchObject({
      'Valid email format': true,
      'Valid phone number': true,
    });
  });

  // Empty prices don't count against the row, but text that is no number does. The two amounts are
  // not treated alike: 0 per hour leaves the row met, 0 per day doesn't.
  it.each([
    { perHour: '', perDay: '', pricing: true },
    { perHour: '500', perDay: '', pricing: true },
    { perHour: '0', perDay: '500', pricing: true },
    { perHour: '500', perDay: '0', pricing: false },
    { perHour: 'abc', perDay: '', pricing: false },
  ])('judges the pricing of $perHour / $perDay as $pricing', ({ perHour, perDay, pricing }) => {
    expect(met({ perHour, perDay })['Valid pricing']).toBe(pricing);
  });

  it('refuses a per-hour price of 0 at submission although the row reads met', () => {
    // Everything but the hourly price would pass, so the first result below turns on that 0 alone,
    // and the others change one thing at a time from there.
    const base = {
      certifications: 1,
      hasResume: true,
      email: 'a@b.co',
      phone: '9876543210',
      perHour: '0',
      perDay: '500',
    };
    // This check is stricter than the row: '0' with '500' is marked as met in the table above and
    // refused here, so the rows can't stand in for it.
    expect(pilotRequirementsMet(base)).toBe(false);
    expect(pilotRequirementsMet({ ...base, perHour: '300' })).toBe(true);
    expect(pilotRequirementsMet({ ...base, perHour: '300', certifications: 0 })).toBe(false);
  });
});
