import {
  MIME_TYPES,
  startOfDay,
  type DatePickOptions,
  type DocumentPickOptions,
  type DocumentPickResult,
  type PickedDocument,
  type Pickers,
  type TimeOfDay,
  type TimePickOptions,
} from './index';

// The pickers of the local run and the tests. In the browser the document
// picker is the browser's own file chooser, and the date and time pickers
// are dialogs of our own (LocalPickerDialogs) that keep to the first and
// last day. Tests queue the answers instead.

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

type Queued<T> = { value: T } | undefined;

export class LocalPickers implements Pickers {
  /** Every pick asked for, in order, with its options (tests read them). */
  readonly asked: (
    | { kind: 'document'; options: DocumentPickOptions }
    | { kind: 'date'; options: DatePickOptions }
    | { kind: 'time'; options: TimePickOptions }
  )[] = [];
  private readonly documents: (QueuedDocument | null)[] = [];
  private readonly dates: (Date | null)[] = [];
  private readonly times: (TimeOfDay | null)[] = [];
  private pending: PickerRequest | null = null;
  private readonly listeners = new Set<(request: PickerRequest | null) => void>();

  // ---- test hooks ----------------------------------------------------------

  /** The next document pick answers this file (null: cancelled). */
  queueDocument(file: QueuedDocument | null): void {
    this.documents.push(file);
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
  for (const byte of file.bytes) binary += String.fromCharCode(byte);
  const type = file.mimeType ?? 'application/octet-stream';
  return {
    uri: `data:${type};base64,${btoa(binary)}`,
    name: file.name,
    size: file.bytes.length,
    mimeType: file.mimeType ?? null,
  };
}

/** The browser's file chooser; the picked file keeps its own name, size and type. */
function browserFileChooser({ extensions }: DocumentPickOptions): Promise<DocumentPickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions
      .flatMap((e) => [`.${e}`, MIME_TYPES[e] ?? ''])
      .filter(Boolean)
      .join(',');
    input.style.display = 'none';
    let settled = false;
    const settle = (result: DocumentPickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle({ canceled: true });
      settle({
        canceled: false,
        assets: [{ uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type || null }],
      });
    });
    input.addEventListener('cancel', () => settle({ canceled: true }));
    document.body.appendChild(input);
    input.click();
  });
}
