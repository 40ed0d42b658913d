import { all, required, type Validator } from '../bookings/formRules';
import type { UploadMetadata } from '../platform/files';
import { mimeTypeOfName } from '../platform/pickers';

// The seller listing forms' rules without a screen: how their texts read as
// numbers, their field checks, the inputs they send, where their files are
// stored, and the pilot form's ids and requirement rows. A field of spaces
// only counts as empty everywhere: it would be sent empty.

// ---- numbers -------------------------------------------------------------------

/** A decimal number as typed: digits with at most one decimal point, a sign allowed, blanks around it. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : null;
}

/** A whole number as typed: digits, a sign allowed, blanks around it. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** A number above 0 (`whole`: a whole one), else `message`. */
const positive =
  (message: string, whole = false): Validator =>
  (value) => {
    const n = whole ? parseWhole(value) : parseDecimal(value);
    return n !== null && n > 0 ? null : message;
  };

/** As `positive`, with a message of its own for a text that is no number at all. */
const numberAbove0 =
  (notANumber: string, notAbove0: string, whole = false): Validator =>
  (value) => {
    const n = whole ? parseWhole(value) : parseDecimal(value);
    if (n === null) return notANumber;
    return n > 0 ? null : notAbove0;
  };

// ---- texts -----------------------------------------------------------------------

/** Words: the trimmed text split at every run of white space. */
export function wordCount(text: string): number {
  const t = text.trim();
  return t === '' ? 0 : t.split(/\s+/).length;
}

const atLeastWords =
  (words: number, message: (count: number) => string): Validator =>
  (value) => {
    const count = wordCount(value);
    return count >= words ? null : message(count);
  };

/** At least `length` characters once the blanks around the text are left out (they are not sent). */
const atLeastCharacters =
  (length: number, message: string): Validator =>
  (value) =>
    value.trim().length >= length ? null : message;

export const MIN_WORDS = 50;
export const MIN_DESCRIPTION_CHARACTERS = 50;

/** "Description must contain at least 50 words (current: 12)". */
const wordsMessage = (name: string) => (count: number) =>
  `${name} must contain at least ${MIN_WORDS} words (current: ${count})`;

/** The spare-part form's word check: "Please enter <name>" when empty, else the count. */
const wordCountValidator = (name: string): Validator =>
  all(required(`Please enter ${name}`), atLeastWords(MIN_WORDS, wordsMessage(name)));

const describedAtLeast50Characters = all(
  required('Description is required'),
  atLeastCharacters(MIN_DESCRIPTION_CHARACTERS, 'Description must be at least 50 characters'),
);

/** A form's field values, by field. */
export type Values<K extends string> = Record<K, string>;

// ---- the five picture forms --------------------------------------------------------

export type DroneField = 'name' | 'brand' | 'uin' | 'price' | 'description' | 'additionalInformation';
export type PartField = 'name' | 'brand' | 'price' | 'quantity' | 'description' | 'additionalInformation';
export type AccessoryField = PartField;
export type RentalField = 'name' | 'brand' | 'location' | 'pricePerHour' | 'pricePerDay' | 'quantity' | 'description';
export type ServiceField = 'name' | 'specificDrone' | 'experience' | 'location' | 'price' | 'description';

const none: Validator = () => null;

export const DRONE_RULES: Record<DroneField, Validator> = {
  name: required('Please enter Drone Name'),
  brand: required('Please enter Brand'),
  uin: none,
  price: all(required('Please enter price'), positive('Please enter a valid price')),
  description: all(required('Please enter description'), atLeastWords(MIN_WORDS, wordsMessage('Description'))),
  additionalInformation: all(
    required('Please enter additional information'),
    atLeastWords(MIN_WORDS, wordsMessage('Additional information')),
  ),
};

export const PART_RULES: Record<PartField, Validator> = {
  name: required('Please enter part name'),
  brand: required('Please enter brand'),
  price: all(
    required('Please enter price'),
    numberAbove0('Please enter a valid price', 'Price must be greater than 0'),
  ),
  quantity: all(
    required('Please enter quantity'),
    numberAbove0('Please enter a valid quantity', 'Quantity must be greater than 0', true),
  ),
  description: wordCountValidator('Description'),
  additionalInformation: wordCountValidator('Additional information'),
};

const validQuantity = all(required('Quantity is required'), positive('Enter a valid quantity (minimum 1)', true));

export const ACCESSORY_RULES: Record<AccessoryField, Validator> = {
  name: required('Accessory name is required'),
  brand: required('Brand is required'),
  price: all(required('Price is required'), positive('Enter a valid price')),
  quantity: validQuantity,
  description: required('Description is required'),
  additionalInformation: required('AdditionalInformation is required'),
};

export const RENTAL_RULES: Record<RentalField, Validator> = {
  name: required('Drone name is required'),
  brand: required('Brand is required'),
  location: required('Location is required'),
  pricePerHour: all(required('Hourly rate is required'), positive('Enter a valid hourly rate')),
  pricePerDay: all(required('Daily rate is required'), positive('Enter a valid daily rate')),
  quantity: validQuantity,
  description: describedAtLeast50Characters,
};

export const SERVICE_RULES: Record<ServiceField, Validator> = {
  name: required('Service name is required'),
  // The hint calls the model optional: an empty one is sent empty.
  specificDrone: none,
  experience: all(required('Experience is required'), positive('Enter valid experience (minimum 1 year)', true)),
  location: required('Location is required'),
  price: all(required('Price is required'), positive('Enter a valid price')),
  description: describedAtLeast50Characters,
};

// The inputs: keys in the order the backend's input types give them. The
// numbers were accepted by the checks above before an input is built.

const decimal = (text: string) => parseDecimal(text) ?? 0;
const whole = (text: string) => parseWhole(text) ?? 0;

export function droneInput(v: Values<DroneField>, image: string, sellerId: string) {
  // The drone form sends its texts as typed.
  return {
    name: v.name,
    brand: v.brand,
    uin: v.uin,
    price: decimal(v.price),
    description: v.description,
    additionalInformation: v.additionalInformation,
    image,
    status: 'pending',
    sellerId,
  };
}

export function partInput(v: Values<PartField>, image: string, sellerId: string) {
  return {
    name: v.name.trim(),
    brand: v.brand.trim(),
    price: decimal(v.price),
    description: v.description.trim(),
    additionalInformation: v.additionalInformation.trim(),
    image,
    quantity: whole(v.quantity),
    sellerId,
    status: 'pending',
  };
}

export function accessoryInput(v: Values<AccessoryField>, image: string, sellerId: string) {
  return {
    name: v.name.trim(),
    brand: v.brand.trim(),
    price: decimal(v.price),
    description: v.description.trim(),
    // Sent exactly as typed.
    additionalInformation: v.additionalInformation,
    image,
    quantity: whole(v.quantity),
    sellerId,
  };
}

export function rentalInput(v: Values<RentalField>, image: string, sellerId: string) {
  return {
    name: v.name.trim(),
    brand: v.brand.trim(),
    location: v.location.trim(),
    pricePerHour: decimal(v.pricePerHour),
    pricePerDay: decimal(v.pricePerDay),
    description: v.description.trim(),
    image,
    quantity: whole(v.quantity),
    sellerId,
  };
}

export function serviceInput(v: Values<ServiceField>, image: string, sellerId: string) {
  return {
    name: v.name.trim(),
    specificDrone: v.specificDrone.trim(),
    experience: whole(v.experience),
    location: v.location.trim(),
    description: v.description.trim(),
    price: decimal(v.price),
    image,
    sellerId,
  };
}

// ---- files -----------------------------------------------------------------------

/**
 * A picked file's name as it may stand in a storage path: letters, digits,
 * dots, dashes and underscores, every other character an underscore.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(-120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

/** The file's own content type: the picker's, else its name's. */
export function contentTypeOf(file: { name?: string | null; mimeType?: string | null }): string | undefined {
  return file.mimeType || (file.name ? mimeTypeOfName(file.name) : null) || undefined;
}

/** ISO 8601 text of the local time, with milliseconds and no zone ("2025-06-01T14:03:05.123"). */
export function localIsoTime(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** What a picture is stored with: its own type and, for the forms that keep them, who uploaded it and when. */
export function pictureMetadata(
  file: { name?: string | null; mimeType?: string | null },
  uploadedBy: string | null,
  now: Date,
): UploadMetadata {
  const contentType = contentTypeOf(file);
  return {
    ...(contentType ? { contentType } : {}),
    ...(uploadedBy !== null ? { customMetadata: { uploadedBy, timestamp: localIsoTime(now) } } : {}),
  };
}

// ---- the pilot profile --------------------------------------------------------------

export type PilotField =
  | 'pilotName'
  | 'pilotCompany'
  | 'location'
  | 'specification'
  | 'perHour'
  | 'perDay'
  | 'description'
  | 'email'
  | 'phone';

/** The whole text: a name, "@", a domain with a dot and two or more letters at its end. */
export const isValidEmail = (text: string) => /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(text);

/** Ten or more digits and nothing else. */
export const isValidPhone = (text: string) => /^[0-9]{10,}$/.test(text);

const fieldRequired = required('This field is required');
const validAmount = (empty: string) => all(required(empty), positive('Please enter a valid amount'));

/** Pieces of the text between single spaces; two spaces in a row make an empty piece, which counts. */
export const piecesAtSpaces = (text: string) => text.split(' ').length;

// The fields judge the text as typed; the submission judges e-mail and phone as sent, trimmed.
export const PILOT_RULES: Record<PilotField, Validator> = {
  pilotName: fieldRequired,
  pilotCompany: fieldRequired,
  location: fieldRequired,
  specification: fieldRequired,
  perHour: validAmount('Per hour price is required'),
  perDay: validAmount('Per day price is required'),
  description: all(required('Description is required'), (v) =>
    piecesAtSpaces(v) >= MIN_WORDS ? null : 'Description must be at least 50 words',
  ),
  email: all(required('Email is required'), (v) => (isValidEmail(v) ? null : 'Please enter a valid email')),
  phone: all(required('Phone number is required'), (v) =>
    isValidPhone(v) ? null : 'Please enter a valid phone number (minimum 10 digits)',
  ),
};

/** The counter as text of at least three digits: 1 → "001", 1000 → "1000". */
export const formatCounter = (counter: number) => String(counter).padStart(3, '0');

export const pilotIdOf = (sellerId: string, counter: number) => `${sellerId}P${formatCounter(counter)}`;

/** The counter after the highest of the seller's pilot ids (1 when there are none). */
export function counterAfter(sellerId: string, pilotIds: readonly unknown[]): number {
  const prefix = `${sellerId}P`;
  let highest = 0;
  for (const id of pilotIds) {
    if (typeof id !== 'string' || !id.startsWith(prefix)) continue;
    const rest = id.slice(prefix.length);
    if (/^\d+$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return highest + 1;
}

export type PilotFolder = 'certificates' | 'resumes';

/** "pilotCertifications/S7P001/certificates/1718000000000cert.pdf": nothing between the time and the name. */
export function pilotFilePath(pilotId: string, folder: PilotFolder, now: number, fileName: string): string {
  return `pilotCertifications/${pilotId}/${folder}/${now}${safeFileName(fileName)}`;
}

/** The last "/" segment of a download address's path, as a file row shows it. */
export function fileNameOfUrl(url: string): string {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // shown as it is
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

export function pilotInput(
  pilotId: string,
  v: Values<PilotField>,
  isAvailable: boolean,
  certificationUrls: string[],
  resumeUrl: string,
  sellerId: string,
) {
  return {
    pilotId,
    pilotName: v.pilotName.trim(),
    pilotCompany: v.pilotCompany.trim(),
    location: v.location.trim(),
    availability: isAvailable,
    specification: v.specification.trim(),
    price: { perHour: decimal(v.perHour), perDay: decimal(v.perDay) },
    certifications: certificationUrls.map((url) => ({ url })),
    resume: { url: resumeUrl },
    description: v.description.trim(),
    newemail: v.email.trim(),
    newphoneNumber: v.phone.trim(),
    sellerId,
  };
}

const above0 = (text: string) => (parseDecimal(text) ?? 0) > 0;

export interface RequirementState {
  submitAttempted: boolean;
  certifications: number;
  hasResume: boolean;
  email: string;
  phone: string;
  perHour: string;
  perDay: string;
}

/** The rows of "Form Requirements" and whether each is met. */
export function requirementRows(s: RequirementState): { text: string; met: boolean }[] {
  const { email, phone } = s;
  const perHour = s.perHour.trim();
  const perDay = s.perDay.trim();
  const pricing = perHour === '' || (above0(perHour) && perDay === '') || above0(perDay);
  return [
    { text: 'All fields marked with *', met: true },
    { text: 'At least one certification', met: !s.submitAttempted || s.certifications > 0 },
    { text: 'Resume file', met: !s.submitAttempted || s.hasResume },
    { text: 'Valid email format', met: email === '' || isValidEmail(email) },
    { text: 'Valid phone number', met: phone === '' || isValidPhone(phone) },
    { text: 'Valid pricing', met: pricing },
  ];
}

/** The checks the submission makes beyond the fields': true when all of them pass. */
export function pilotRequirementsMet(s: Omit<RequirementState, 'submitAttempted'>): boolean {
  return (
    s.certifications > 0 &&
    s.hasResume &&
    isValidEmail(s.email.trim()) &&
    isValidPhone(s.phone.trim()) &&
    above0(s.perHour) &&
    above0(s.perDay)
  );
}

// ---- the job posting -----------------------------------------------------------------

export type JobField = 'jobName' | 'companyName' | 'location' | 'salary' | 'description' | 'requirement';

const requiredField = required('Required field');

export const JOB_RULES: Record<JobField, Validator> = {
  jobName: requiredField,
  companyName: requiredField,
  location: requiredField,
  // Free text, a range such as 8-12 LPA.
  salary: requiredField,
  description: requiredField,
  requirement: requiredField,
};

export const JOB_TYPES = ['Full-time', 'Part-time', 'Contract', 'Internship', 'Freelance'] as const;
export const EXPERIENCE_LEVELS = ['Fresher', '1-2 years', '3-5 years', '5+ years', 'Executive'] as const;

export function jobInput(v: Values<JobField>, jobType: string, experience: string, sellerId: string) {
  return {
    jobName: v.jobName.trim(),
    companyName: v.companyName.trim(),
    jobType,
    experience,
    location: v.location.trim(),
    salary: v.salary.trim(),
    description: v.description.trim(),
    requirement: v.requirement.trim(),
    sellerId,
  };
}
