import type { LocalFile } from '../files';

// The device's pickers: a document from the files, a picture from the
// gallery or the camera, a calendar day between a first and a last day, and
// a time of day. A cancelled pick is no error.

export interface PickedDocument extends LocalFile {
  name: string;
  size: number | null;
  mimeType: string | null;
}

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocument[] };

export interface DocumentPickOptions {
  /** The file name extensions offered, lower case without the dot ("pdf"). */
  extensions: string[];
}

export interface DatePickOptions {
  /** The day shown first; a local date whose time of day does not matter. */
  initial: Date;
  /** The first and last selectable days (local), both included. */
  first: Date;
  last: Date;
}

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

export interface TimePickOptions {
  initial: TimeOfDay;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  source: ImageSource;
  /** A larger picture is scaled down, its proportions kept, to fit within these. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100: the compression of a picture written anew, in the formats that have one (JPEG). */
  quality?: number;
}

/** A picture picked: its own file name, its bytes' size and type, and its size in pixels. */
export interface PickedImage extends LocalFile {
  name: string;
  size: number | null;
  mimeType: string | null;
  width: number;
  height: number;
}

export type ImagePickResult = { canceled: true } | { canceled: false; image: PickedImage };

/** A pick that failed (no permission, a file that is no picture); `code` says which. */
export class PickerError extends Error {
  constructor(
    readonly code: 'camera-permission-denied' | 'gallery-permission-denied' | 'not-an-image' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export interface Pickers {
  pickDocument(options: DocumentPickOptions): Promise<DocumentPickResult>;
  /** One picture from the gallery or the camera, within the limits given. */
  pickImage(options: ImagePickOptions): Promise<ImagePickResult>;
  /** The picked day at local midnight, or null when cancelled. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** The picked time, or null when cancelled. */
  pickTime(options: TimePickOptions): Promise<TimeOfDay | null>;
}

/** The MIME type of a file name extension the pickers offer. */
export const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The MIME type of a file name's extension, or null when it is none the pickers know. */
export function mimeTypeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? null);
}

/**
 * The size a picture of `width` × `height` is drawn at to fit within the
 * limits, its proportions kept; never larger than it is.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number; scaled: boolean } {
  const scale = Math.min(
    1,
    maxWidth && width > 0 ? maxWidth / width : 1,
    maxHeight && height > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return { width, height, scaled: false };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scaled: true,
  };
}

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
