// A minimal push stream for the GraphQL layer: links answer with one, the
// client's subscriptions hand one out. The producer runs at each subscribe;
// its teardown runs once, when the observer unsubscribes or after the
// stream's last event (error or complete), so a link frees what it holds
// either way.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Subscription {
  unsubscribe(): void;
  readonly closed: boolean;
}

export type Teardown = (() => void) | void;

export class Observable<T> {
  constructor(private readonly producer: (observer: Observer<T>) => Teardown) {}

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void) = {}): Subscription {
    const target = typeof observer === 'function' ? { next: observer } : observer;
    let closed = false;
    let teardown: Teardown = undefined;
    let ended = false;
    const close = () => {
      if (closed) return;
      closed = true;
      const run = teardown;
      teardown = undefined;
      run?.();
    };
    const end = (signal: () => void) => {
      if (closed || ended) return;
      ended = true;
      try {
        signal();
      } finally {
        close();
      }
    };
    const sink: Observer<T> = {
      next: (value) => {
        if (!closed && !ended) target.next?.(value);
      },
      error: (error) =>
        end(() => {
          if (target.error) target.error(error);
          else reportUnhandled(error);
        }),
      complete: () => end(() => target.complete?.()),
    };
    try {
      teardown = this.producer(sink);
    } catch (e) {
      sink.error(e);
    }
    // The producer may have ended the stream before handing its teardown back.
    if (closed) {
      const run = teardown;
      teardown = undefined;
      run?.();
    }
    return {
      unsubscribe: close,
      get closed() {
        return closed;
      },
    };
  }
}

function reportUnhandled(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
