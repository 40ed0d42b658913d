import type { LocalFile } from '../files';

// The device's pickers: a document from the files, a calendar day between a
// first and a last day, and a time of day. A cancelled pick is no error.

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

export interface Pickers {
  pickDocument(options: DocumentPickOptions): Promise<DocumentPickResult>;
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
};

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
