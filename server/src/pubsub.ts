// In-process publish/subscribe for subscription resolvers.

type Listener = (payload: unknown) => void;

export class PubSub {
  /**
   * `stop()` takes a listener out of its set but leaves the set in the map, so a later subscriber
   * of that topic joins the same set.
   */
  private readonly topics = new Map<string, Set<Listener>>();

  publish(topic: string, payload: unknown): void {
    for (const listener of this.topics.get(topic) ?? []) listener(payload);
  }

  /** Listeners of one topic, or of all of them. */
  listenerCount(topic?: string): number {
    if (topic !== undefined) return this.topics.get(topic)?.size ?? 0;
    let n = 0;
    for (const set of this.topics.values()) n += set.size;
    return n;
  }

  /** An async iterator of the topic's payloads; `return()` unsubscribes. */
  subscribe<T>(topic: string): AsyncIterableIterator<T> {
    const queue: T[] = [];
    let wake: ((r: IteratorResult<T>) => void) | null = null;
    let done = false;
    const listener: Listener = (payload) => {
      if (wake) {
        // Cleared before the call, so one waiting `next()` gets one payload; a payload that finds
        // nobody waiting goes to the queue.
        const w = wake;
        wake = null;
        w({ value: payload as T, done: false });
      } else queue.push(payload as T);
    };
    // Registered when `subscribe()` is called, not at the first `next()`: payloads published in
    // between are queued and handed out in order. Anything published before this point is lost to
    // this subscriber, since topics keep no history.
    const set = this.topics.get(topic) ?? new Set();
    set.add(listener);
    this.topics.set(topic, set);
    const stop = () => {
      done = true;
      set.delete(listener);
      if (wake) wake({ value: undefined, done: true });
      wake = null;
    };
    return {
      next: () => {
        if (queue.length) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (wake = resolve));
      },
      return: () => {
        stop();
        return Promise.resolve({ value: undefined, done: true });
      },
      throw: (e) => {
        stop();
        return Promise.reject(e);
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    };
  }
}
