import type { KeyboardTypeOptions } from 'react-native';

import type { Validator } from '../bookings/formRules';
import type { MaterialName } from '../listings/parts/chrome';

import { CREATE_ACCESSORY, CREATE_DRONE, CREATE_PART, CREATE_RENTAL, CREATE_SERVICE } from './documents';
import {
  ACCESSORY_RULES,
  accessoryInput,
  DRONE_RULES,
  droneInput,
  PART_RULES,
  partInput,
  RENTAL_RULES,
  rentalInput,
  SERVICE_RULES,
  serviceInput,
  type Values,
} from './listingRules';

// The five picture listing forms (drone, spare part, accessory, rental drone,
// service) as data: their texts, fields and checks, where their picture is
// stored, the mutation and input they send, and the few steps in which they
// differ. One screen (ImageListingForm) and one hook (useImageListingForm)
// serve all five.

export interface FieldSpec<K extends string> {
  key: K;
  label: string;
  hint: string;
  icon?: MaterialName;
  keyboard?: KeyboardTypeOptions;
  /** A box always that many lines high; one line without. */
  lines?: number;
  /** Fixed text before and after the entry ("₹ ", "years"). */
  prefix?: string;
  suffix?: string;
}

/** The largest picture the gallery and camera hand on, and the quality of one written anew. */
export const PICTURE_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

/** The "Max 5MB" of the picture box: 5 MiB, exactly that much accepted. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface StoragePlace {
  uid: string;
  now: number;
  /** The picked file's name as it may stand in a path. */
  fileName: string;
}

export interface ImageFormSpec<K extends string = string> {
  /** The first part of the page's test ids ("addDrone"). */
  id: string;
  title: string;
  rules: Record<K, Validator>;
  fields: FieldSpec<K>[];
  details: { title: string };
  picture: {
    /** "plain": the drone form's card (no source sheet, no camera); "full": the others'. */
    card: 'plain' | 'full';
    title: string;
    boxText: string;
    /** The line under the card title, and the bar, when there is no picture. */
    missing: string;
    boxIcon: MaterialName;
    /** The gallery's and camera's limits (none: as picked). */
    limits: typeof PICTURE_LIMITS | null;
  };
  /** The drone form checks its fields before its picture; the others the other way round. */
  fieldsFirst: boolean;
  /** "Please fill all required fields" beside the field messages. */
  fieldsBar: boolean;
  /** The seller-role check of the drone and spare-part forms, with its refusal. */
  sellerCheck: string | null;
  /** A failed anonymous sign-in or upload is told in the form's own words (else as the service tells it). */
  ownFailureTexts: boolean;
  storagePath(place: StoragePlace): string;
  /** The picture's metadata names the seller and the time of the upload. */
  keepsUploader: boolean;
  mutation: string;
  input(values: Values<K>, image: string, sellerId: string): Record<string, unknown>;
  success: string;
  /** The wait between the success bar and the page's close. */
  closeAfterMs: number;
  /** Before the backend's refusal: "❌ GraphQL Error: " or "❌ Error: ". */
  refusalPrefix: string;
  /** The bar at the bottom edge (the drone form) or a floating one. */
  floatingBars: boolean;
  submit: { label: string; icon: MaterialName; busyLabel: string | null };
  info: { title?: string; lines: string[] };
  /** Diagnostic lines of the upload: before (+ path), after (+ address), on failure (+ error). */
  uploadLog: [string, string, string];
  /** The diagnostic lines before and after the create, and the first line's fields. */
  createLog?: { before: string; done: string; data: (values: Values<K>) => string };
}

const accessoryLog = (values: Values<'name' | 'brand' | 'price' | 'quantity'>) =>
  `Data: name=${values.name}, brand=${values.brand}, price=${values.price}, qty=${values.quantity}`;

const DRONE_FORM: ImageFormSpec<keyof typeof DRONE_RULES> = {
  id: 'addDrone',
  title: 'Add New Drone',
  rules: DRONE_RULES,
  fields: [
    { key: 'name', label: 'Drone Name', hint: 'Enter drone name' },
    { key: 'brand', label: 'Brand', hint: 'Enter brand name' },
    { key: 'uin', label: 'UIN (optional)', hint: 'Unique Identification Number' },
    { key: 'price', label: 'Price (₹)', hint: 'Enter price in rupees', keyboard: 'decimal-pad', prefix: '₹ ' },
    {
      key: 'description',
      label: 'Description *',
      hint: 'Describe your drone features, condition, specifications, flight time, camera quality, accessories included, etc...',
      lines: 4,
    },
    {
      key: 'additionalInformation',
      label: 'Additional Information *',
      hint: 'Battery health, flight history, maintenance records, warranty details, reason for selling, any known issues, special features, included accessories...',
      lines: 4,
    },
  ],
  details: { title: 'Drone Details' },
  picture: {
    card: 'plain',
    title: 'Drone Image',
    boxText: 'Tap to upload drone image',
    missing: 'Please select a drone image',
    boxIcon: 'cloud-upload',
    limits: null,
  },
  fieldsFirst: true,
  fieldsBar: false,
  sellerCheck: '❌ Only verified sellers can upload drones.',
  ownFailureTexts: false,
  storagePath: ({ now, fileName }) => `drones/${now}_${fileName}`,
  keepsUploader: false,
  mutation: CREATE_DRONE,
  input: droneInput,
  success: '✅ Drone submitted successfully!',
  closeAfterMs: 0,
  refusalPrefix: '❌ GraphQL Error: ',
  floatingBars: false,
  submit: { label: 'Submit Drone Listing', icon: 'rocket-launch', busyLabel: null },
  info: {
    lines: [
      'Your drone will be reviewed before going live on the marketplace. Both description and additional information must contain at least 50 words each.',
    ],
  },
  uploadLog: ['🚀 Uploading drone image: ', '✅ Firebase upload complete: ', '❌ Upload failed: '],
};

const SPARE_PART_FORM: ImageFormSpec<keyof typeof PART_RULES> = {
  id: 'addSparePart',
  title: 'Add Spare Part',
  rules: PART_RULES,
  fields: [
    { key: 'name', label: 'Part Name *', hint: 'Enter spare part name', icon: 'build-circle' },
    { key: 'brand', label: 'Brand *', hint: 'Enter brand name', icon: 'business' },
    {
      key: 'price',
      label: 'Price (₹) *',
      hint: 'Enter price in rupees',
      icon: 'currency-rupee',
      keyboard: 'decimal-pad',
      prefix: '₹ ',
    },
    { key: 'quantity', label: 'Quantity *', hint: 'Enter quantity', icon: 'inventory-2', keyboard: 'number-pad' },
    {
      key: 'description',
      label: 'Description *',
      hint: 'Describe the part, compatibility, condition, specifications, usage, warranty, etc... (Minimum 50 words)',
      icon: 'description',
      lines: 4,
    },
    {
      key: 'additionalInformation',
      label: 'Additional Information *',
      hint: 'Manufacturing date, storage conditions, packaging details, shipping information, return policy, etc... (Minimum 50 words)',
      icon: 'info',
      lines: 4,
    },
  ],
  details: { title: 'Part Details' },
  picture: {
    card: 'full',
    title: 'Spare Part Image *',
    boxText: 'Upload Spare Part Image',
    missing: 'Please upload a spare part image',
    boxIcon: 'cloud-upload',
    limits: PICTURE_LIMITS,
  },
  fieldsFirst: false,
  fieldsBar: false,
  sellerCheck: '❌ Only verified sellers can add spare parts.',
  ownFailureTexts: false,
  storagePath: ({ now, fileName }) => `spare_parts/${now}_${fileName}`,
  keepsUploader: false,
  mutation: CREATE_PART,
  input: partInput,
  success: '✅ Spare part added successfully!',
  closeAfterMs: 500,
  refusalPrefix: '❌ Error: ',
  floatingBars: true,
  submit: { label: 'Upload Spare Part', icon: 'cloud-upload', busyLabel: 'Uploading...' },
  info: {
    title: 'Important Information',
    lines: [
      '• Your spare part will be reviewed before going live',
      '• Ensure all information is accurate',
      '• Price should include all applicable taxes',
      '• High-quality images increase visibility',
      '• Specify compatibility details for better matches',
      '• Both Description and Additional Information must contain at least 50 words each',
    ],
  },
  uploadLog: ['🚀 Uploading image: ', '✅ Uploaded: ', '❌ Upload failed: '],
};

const ACCESSORY_FORM: ImageFormSpec<keyof typeof ACCESSORY_RULES> = {
  id: 'addAccessory',
  title: 'Add New Accessory',
  rules: ACCESSORY_RULES,
  fields: [
    { key: 'name', label: 'Accessory Name *', hint: 'Enter accessory name', icon: 'build' },
    { key: 'brand', label: 'Brand *', hint: 'Enter brand name', icon: 'business' },
    {
      key: 'price',
      label: 'Price (₹) *',
      hint: 'Enter price in rupees',
      icon: 'currency-rupee',
      keyboard: 'decimal-pad',
      prefix: '₹ ',
    },
    { key: 'quantity', label: 'Quantity *', hint: 'Enter quantity', icon: 'inventory-2', keyboard: 'number-pad' },
    {
      key: 'description',
      label: 'Description *',
      hint: 'Describe your accessory features, condition, etc...',
      icon: 'description',
      lines: 3,
    },
    {
      key: 'additionalInformation',
      label: 'AdditionalInformation *',
      hint: 'AdditionalInformation your accessory features, condition, etc...',
      icon: 'description',
      lines: 3,
    },
  ],
  details: { title: 'Accessory Details' },
  picture: {
    card: 'full',
    title: 'Accessory Image *',
    boxText: 'Upload Accessory Image',
    missing: 'Please upload an accessory image',
    boxIcon: 'cloud-upload',
    limits: PICTURE_LIMITS,
  },
  fieldsFirst: false,
  fieldsBar: true,
  sellerCheck: null,
  ownFailureTexts: true,
  storagePath: ({ uid, now }) => `accessories/${uid}_${now}.jpg`,
  keepsUploader: true,
  mutation: CREATE_ACCESSORY,
  input: accessoryInput,
  success: '✅ Accessory submitted successfully!',
  closeAfterMs: 500,
  refusalPrefix: '❌ Error: ',
  floatingBars: true,
  submit: { label: 'Upload Accessory', icon: 'cloud-upload', busyLabel: 'Uploading...' },
  info: { lines: ['Your accessory will be reviewed before going live on the marketplace'] },
  uploadLog: ['🚀 Uploading accessory image: ', '✅ Uploaded Accessory Image: ', '❌ Firebase Upload Error: '],
  createLog: { before: '📤 Uploading Accessory:', done: '✅ Accessory Created Successfully!', data: accessoryLog },
};

const RENTAL_FORM: ImageFormSpec<keyof typeof RENTAL_RULES> = {
  id: 'addRental',
  title: 'Add Drone for Rental',
  rules: RENTAL_RULES,
  fields: [
    { key: 'name', label: 'Drone Name *', hint: 'Enter drone model/name', icon: 'flight' },
    { key: 'brand', label: 'Brand *', hint: 'Enter brand name', icon: 'business' },
    { key: 'location', label: 'Location *', hint: 'Enter rental location', icon: 'location-on' },
    {
      key: 'pricePerHour',
      label: 'Price per Hour (₹) *',
      hint: 'Enter hourly rate',
      icon: 'schedule',
      keyboard: 'decimal-pad',
      prefix: '₹ ',
    },
    {
      key: 'pricePerDay',
      label: 'Price per Day (₹) *',
      hint: 'Enter daily rate',
      icon: 'calendar-today',
      keyboard: 'decimal-pad',
      prefix: '₹ ',
    },
    {
      key: 'quantity',
      label: 'Quantity Available *',
      hint: 'Enter quantity',
      icon: 'inventory-2',
      keyboard: 'number-pad',
    },
    {
      key: 'description',
      label: 'Description *',
      hint: 'Describe rental terms, drone condition, features, etc...',
      icon: 'description',
      lines: 3,
    },
  ],
  details: { title: 'Rental Details' },
  picture: {
    card: 'full',
    title: 'Rental Drone Image *',
    boxText: 'Upload Drone Image',
    missing: 'Please upload a drone image',
    boxIcon: 'photo-camera',
    limits: PICTURE_LIMITS,
  },
  fieldsFirst: false,
  fieldsBar: true,
  sellerCheck: null,
  ownFailureTexts: true,
  storagePath: ({ uid, now }) => `rental_drones/${uid}_${now}.jpg`,
  keepsUploader: true,
  mutation: CREATE_RENTAL,
  input: rentalInput,
  success: '✅ Rental drone submitted successfully!',
  closeAfterMs: 500,
  refusalPrefix: '❌ Error: ',
  floatingBars: true,
  submit: { label: 'Submit Rental Listing', icon: 'add-circle-outline', busyLabel: 'Uploading...' },
  info: { lines: ['Your rental drone will be reviewed before going live on the marketplace'] },
  uploadLog: ['🚀 Uploading rental drone image: ', '✅ Uploaded Rental Drone Image: ', '❌ Firebase Upload Error: '],
  createLog: {
    before: '📤 Uploading Rental Drone:',
    done: '✅ Rental Drone Created Successfully!',
    data: (v) => `Data: name=${v.name}, brand=${v.brand}, pricePerHour=${v.pricePerHour}, pricePerDay=${v.pricePerDay}`,
  },
};

const SERVICE_FORM: ImageFormSpec<keyof typeof SERVICE_RULES> = {
  id: 'addService',
  title: 'Add Drone Service',
  rules: SERVICE_RULES,
  fields: [
    { key: 'name', label: 'Service Name *', hint: 'Enter service name', icon: 'design-services' },
    { key: 'specificDrone', label: 'Specific Drone Model', hint: 'Enter drone model (optional)', icon: 'flight' },
    {
      key: 'experience',
      label: 'Experience (Years) *',
      hint: 'Enter years of experience',
      icon: 'work-history',
      keyboard: 'number-pad',
      suffix: 'years',
    },
    { key: 'location', label: 'Location *', hint: 'Enter service location', icon: 'place' },
    {
      key: 'price',
      label: 'Price (₹) *',
      hint: 'Enter service price',
      icon: 'currency-rupee',
      keyboard: 'decimal-pad',
      prefix: '₹ ',
    },
    {
      key: 'description',
      label: 'Description *',
      hint: 'Describe your service, expertise, areas covered, etc...',
      icon: 'description',
      lines: 3,
    },
  ],
  details: { title: 'Service Details' },
  picture: {
    card: 'full',
    title: 'Service Image *',
    boxText: 'Upload Service Image',
    missing: 'Please upload a service image',
    boxIcon: 'cloud-upload',
    limits: PICTURE_LIMITS,
  },
  fieldsFirst: false,
  fieldsBar: true,
  sellerCheck: null,
  ownFailureTexts: true,
  storagePath: ({ uid, now }) => `services/${uid}_${now}.jpg`,
  keepsUploader: true,
  mutation: CREATE_SERVICE,
  input: serviceInput,
  success: '✅ Service added successfully!',
  closeAfterMs: 500,
  refusalPrefix: '❌ Error: ',
  floatingBars: true,
  submit: { label: 'Upload Service', icon: 'cloud-upload', busyLabel: 'Uploading...' },
  info: { lines: ['Your drone service will be reviewed before going live on the marketplace'] },
  uploadLog: ['🚀 Uploading service image: ', '✅ Uploaded image: ', '❌ Firebase upload failed: '],
};

export const IMAGE_FORMS = {
  AddDronePage: DRONE_FORM,
  AddSparePartForm: SPARE_PART_FORM,
  AddAccessoryForm: ACCESSORY_FORM,
  AddDroneRentalForm: RENTAL_FORM,
  AddServiceForm: SERVICE_FORM,
} as const;

export type ImageFormPage = keyof typeof IMAGE_FORMS;
