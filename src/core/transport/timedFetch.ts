// The GraphQL client has no request time-out of its own: each client road gets a fetch
// that aborts the whole exchange (headers and body) after its limit.

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

export function timedFetch(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? null;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', forward);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    };
    // The abort flag tells a time-out apart: not every AbortController
    // carries the abort reason (React Native's polyfill drops it).
    const failure = (e: unknown) => (timedOut ? new RequestTimeoutError(timeoutMs) : e);
    let response: Response;
    try {
      response = await fetch(input, { ...init, signal: controller.signal });
    } catch (e) {
      done();
      throw failure(e);
    }
    // The body is handed on as it comes, not copied: the limit keeps running
    // until it has been read, and aborting the request ends its reading too.
    const reading = response as unknown as Record<(typeof BODY_READERS)[number], () => Promise<unknown>>;
    for (const name of BODY_READERS) {
      const read = reading[name].bind(response);
      reading[name] = () =>
        read().then(
          (value) => {
            done();
            return value;
          },
          (e: unknown) => {
            done();
            throw failure(e);
          },
        );
    }
    return response;
  };
}
