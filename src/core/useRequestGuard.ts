import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * One request at a time for a button: presses made while `run` is in flight
 * are ignored, and `isLoading` drives the button's spinner.
 */
export function useRequestGuard(): {
  isLoading: boolean;
  /** True while a request runs (read at once, before the next render). */
  isBusy(): boolean;
  run(work: () => Promise<void>): Promise<void>;
} {
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [isLoading, setLoading] = useState(false);
  const isBusy = useCallback(() => inFlight.current, []);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setLoading(true);
      try {
        await work();
      } finally {
        inFlight.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [mounted],
  );
  return { isLoading, isBusy, run };
}
