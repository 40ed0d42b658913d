import { useCallback, useEffect, useRef } from 'react';

// The backend search's wait: every change of the field (typing, clearing, a
// move of the cursor) restarts one timer; when it fires, the list starts
// over. A timer still pending when the page closes never fires.

export const SEARCH_DELAY_MS = 500;

export function useSearchTimer(onFire: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onFire);
  latest.current = onFire;
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, SEARCH_DELAY_MS);
  }, []);
}
