import { browserImageChooser, chooseBrowserFile } from './browserFiles';
import {
  MIME_TYPES,
  startOfDay,
  type DatePickOptions,
  type DocumentPickOptions,
  type DocumentPickResult,
  type ImagePickOptions,
  type ImagePickResult,
  type PickedDocument,
  type Pickers,
  type TimeOfDay,
  type TimePickOptions,
} from './index';

// The pickers of the local run and the tests. In the browser the document
// and image pickers are the browser's own file chooser (pictures scaled down
// to their limits on a canvas), and the date and time pickers are dialogs of
// our own (LocalPickerDialogs) that keep to the first and last day. Tests
// queue the answers instead.

/** A pick waiting for the dialogs on screen to answer it. */
export type PickerRequest =
  | { kind: 'date'; options: DatePickOptions; answer(date: Date | null): void }
  | { kind: 'time'; options: TimePickOptions; answer(time: TimeOfDay | null): void };

/** A file a test hands the document picker: its name, type and bytes. */
export interface QueuedDocument {
  name: string;
  mimeType?: string | null;
  bytes: Uint8Array;
}

/** A picture a test hands the image picker, as the device's picker gives it (after its limits). */
export interface QueuedImage extends QueuedDocument {
  width?: number;
  height?: number;
}

type Queued<T> = { value: T } | undefined;

export class LocalPickers implements Pickers {
  /** Every pick asked for, in order, with its options (tests read them). */
  readonly asked: (
    | { kind: 'document'; options: DocumentPickOptions }
    | { kind: 'image'; options: ImagePickOptions }
    | { kind: 'date'; options: DatePickOptions }
    | { kind: 'time'; options: TimePickOptions }
  )[] = [];
  private readonly documents: (QueuedDocument | null)[] = [];
  private readonly images: (QueuedImage | Error | null)[] = [];
  private readonly dates: (Date | null)[] = [];
  private readonly times: (TimeOfDay | null)[] = [];
  private pending: PickerRequest | null = null;
  private readonly listeners = new Set<(request: PickerRequest | null) => void>();

  // ---- test hooks ----------------------------------------------------------

  /** The next document pick answers this file (null: cancelled). */
  queueDocument(file: QueuedDocument | null): void {
    this.documents.push(file);
  }

  /** The next image pick answers this picture (null: cancelled; an error: the pick fails with it). */
  queueImage(image: QueuedImage | Error | null): void {
    this.images.push(image);
  }

  /** The next date pick answers this day (null: cancelled). */
  queueDate(date: Date | null): void {
    this.dates.push(date);
  }

  /** The next time pick answers this time (null: cancelled). */
  queueTime(time: TimeOfDay | null): void {
    this.times.push(time);
  }

  // ---- the dialogs on screen -----------------------------------------------

  /** The pick waiting for an answer; the listener hears every change. */
  subscribeRequests(listener: (request: PickerRequest | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.pending);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- Pickers ---------------------------------------------------------------

  async pickDocument(options: DocumentPickOptions): Promise<DocumentPickResult> {
    this.asked.push({ kind: 'document', options });
    const queued = take(this.documents);
    if (queued) return queued.value ? { canceled: false, assets: [asPicked(queued.value)] } : { canceled: true };
    if (typeof document === 'undefined') return { canceled: true };
    return browserFileChooser(options);
  }

  async pickImage(options: ImagePickOptions): Promise<ImagePickResult> {
    this.asked.push({ kind: 'image', options });
    const queued = take(this.images);
    if (queued) {
      if (queued.value instanceof Error) throw queued.value;
      if (!queued.value) return { canceled: true };
      const { width = 800, height = 600 } = queued.value;
      return { canceled: false, image: { ...asPicked(queued.value), width, height } };
    }
    if (typeof document === 'undefined') return { canceled: true };
    return browserImageChooser(options);
  }

  async pickDate(options: DatePickOptions): Promise<Date | null> {
    this.asked.push({ kind: 'date', options });
    const queued = take(this.dates);
    if (queued) return queued.value ? startOfDay(queued.value) : null;
    return this.ask<Date | null>((answer) => ({ kind: 'date', options, answer }));
  }

  async pickTime(options: TimePickOptions): Promise<TimeOfDay | null> {
    this.asked.push({ kind: 'time', options });
    const queued = take(this.times);
    if (queued) return queued.value;
    return this.ask<TimeOfDay | null>((answer) => ({ kind: 'time', options, answer }));
  }

  /** Shows a dialog; a second pick while one waits answers the first as cancelled. */
  private ask<T>(request: (answer: (value: T) => void) => PickerRequest): Promise<T> {
    (this.pending?.answer as ((v: null) => void) | undefined)?.(null);
    return new Promise<T>((resolve) => {
      const shown = request((value) => {
        if (this.pending === shown) this.publish(null);
        resolve(value);
      });
      this.publish(shown);
    });
  }

  private publish(request: PickerRequest | null): void {
    this.pending = request;
    for (const l of [...this.listeners]) l(request);
  }
}

function take<T>(queue: T[]): Queued<T> {
  return queue.length > 0 ? { value: queue.shift() as T } : undefined;
}

function asPicked(file: QueuedDocument): PickedDocument {
  let binary = '';
  for (let at = 0; at < file.bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...file.bytes.subarray(at, at + 0x8000));
  }
  const type = file.mimeType ?? 'application/octet-stream';
  return {
    uri: `data:${type};base64,${btoa(binary)}`,
    name: file.name,
    size: file.bytes.length,
    mimeType: file.mimeType ?? null,
  };
}

/** The browser's file chooser; the picked file keeps its own name, size and type. */
async function browserFileChooser({ extensions }: DocumentPickOptions): Promise<DocumentPickResult> {
  const accept = extensions
    .flatMap((e) => [`.${e}`, MIME_TYPES[e] ?? ''])
    .filter(Boolean)
    .join(',');
  const file = await chooseBrowserFile({ accept });
  if (!file) return { canceled: true };
  return {
    canceled: false,
    assets: [{ uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type || null }],
  };
}
