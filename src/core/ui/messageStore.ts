import { ChangeNotifier } from '../ChangeNotifier';

// The one store behind every passing message the app shows over its pages:
// the message bar and the toast are two queues of it. Like the platform's
// own, a message outlives the page that showed it.

export interface Timed {
  /** How long it stays on screen. */
  durationMs: number;
}

type Shown<T> = T & { key: number };

/**
 * Messages shown one at a time for their duration. "queue": a new message
 * waits until the one on screen has gone (the message bar); "replace": it
 * takes the place of the one on screen at once (the toast).
 */
export class MessageQueue<T extends Timed> extends ChangeNotifier {
  private shown: Shown<T> | null = null;
  private readonly waiting: Shown<T>[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextKey = 1;
  private readonly watchers = new Set<(message: T) => void>();

  constructor(private readonly mode: 'queue' | 'replace') {
    super();
  }

  /** The message on screen, with a key that is new for every message. */
  get current(): Shown<T> | null {
    return this.shown;
  }

  /** Calls `watcher` with every message as it is asked for, shown at once or queued (tests). */
  watch(watcher: (message: T) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  show(message: T): void {
    for (const watcher of [...this.watchers]) watcher(message);
    const entry = { ...message, key: this.nextKey++ };
    if (this.mode === 'replace') this.waiting.length = 0;
    this.waiting.push(entry);
    if (this.mode === 'replace' || !this.shown) this.advance();
  }

  /** Takes the message on screen away at once; the next one waiting, if any, follows. */
  hideCurrent(): void {
    if (this.shown) this.advance();
  }

  /** Removes every message, shown or waiting (tests, and a fresh app view). */
  clear(): void {
    this.waiting.length = 0;
    this.stopTimer();
    this.shown = null;
    this.notifyListeners();
  }

  // The stores live as long as the app: never disposed, so a cleared store can show again.
  override dispose(): void {
    this.clear();
  }

  private advance(): void {
    this.stopTimer();
    this.shown = this.waiting.shift() ?? null;
    if (this.shown) this.timer = setTimeout(() => this.advance(), this.shown.durationMs);
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
