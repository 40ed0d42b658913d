// Apollo has no request time-out of its own: each client road gets a fetch
// that aborts the whole exchange (headers and body) after its limit.

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}

const NULL_BODY_STATUSES = [101, 204, 205, 304];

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
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      const text = await response.text();
      const body = NULL_BODY_STATUSES.includes(response.status) ? null : text;
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (e) {
      // The abort reason is not carried by every AbortController (React
      // Native's polyfill drops it), so the flag tells a time-out apart.
      if (timedOut) throw new RequestTimeoutError(timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    }
  };
}
