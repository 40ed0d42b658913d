// Lets tests make a stand-in's calls fail, the way the real service can.

export class FailureSwitch {
  private readonly failing = new Map<string, { error: () => Error; times: number }>();

  /** Makes `method` fail, every time or the next `times` calls. */
  fail(method: string, error: Error | (() => Error) = new Error(`${method} failed`), times = Infinity): void {
    this.failing.set(method, { error: typeof error === 'function' ? error : () => error, times });
  }

  clear(method?: string): void {
    if (method) this.failing.delete(method);
    else this.failing.clear();
  }

  /** Throws the configured failure for `method`, if any. */
  check(method: string): void {
    const entry = this.failing.get(method);
    if (!entry) return;
    entry.times -= 1;
    if (entry.times <= 0) this.failing.delete(method);
    throw entry.error();
  }
}

/** Never settles: a call that hangs, for time-out paths. */
export const forever = <T>(): Promise<T> => new Promise<T>(() => undefined);
