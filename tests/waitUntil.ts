// The one poller of the tests: waits, in real time, until a check holds,
// with a deadline and a message that names what never came. Real time even
// under fake timers: what is awaited comes from a real backend or socket.

const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

export interface WaitOptions {
  /** How to pause between two checks; `act`-wrapped in tests that render (`waitUntilRendered`). */
  pause?: (ms: number) => Promise<void>;
  /** Between two checks; 10 ms by default. */
  stepMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Resolves once `check` neither throws nor returns (or resolves to) false,
 * so a boolean, a query that throws until found, or `expect` calls can be
 * the check. After `ms` it fails with "Timed out after <ms> ms waiting for
 * <what>", and the check's own failure, if any.
 */
export async function waitUntil(
  check: () => unknown,
  what: string,
  ms = 5_000,
  { pause = sleep, stepMs = 10 }: WaitOptions = {},
): Promise<void> {
  const deadline = realNow() + ms;
  for (;;) {
    let failure: unknown = null;
    try {
      if ((await check()) !== false) return;
    } catch (e) {
      failure = e;
    }
    if (realNow() >= deadline) {
      const why = failure instanceof Error ? `\n${failure.message}` : '';
      throw new Error(`Timed out after ${ms} ms waiting for ${what}${why}`);
    }
    await pause(stepMs);
  }
}
