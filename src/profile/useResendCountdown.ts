import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds left before a code may be sent again, lowered once a second down
 * to 0. `restart` cancels the running countdown and starts one anew, so
 * there is never more than one; the timer ends with the page.
 */
export function useResendCountdown(
  initialSeconds: number,
  { startAtOnce }: { startAtOnce: boolean },
): { seconds: number; restart(seconds: number): void } {
  const [seconds, setSeconds] = useState(initialSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(initialSeconds);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
  }, [stop]);

  const restart = useCallback(
    (from: number) => {
      left.current = from;
      setSeconds(from);
      start();
    },
    [start],
  );

  useEffect(() => {
    if (startAtOnce) start();
    return stop;
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { seconds, restart };
}
