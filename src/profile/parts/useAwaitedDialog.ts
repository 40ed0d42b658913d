import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A dialog that a step awaits: `ask` shows it and resolves with the value
 * `answer` closes it with (undefined when the page closes first).
 */
export function useAwaitedDialog<T = void>(): {
  visible: boolean;
  ask(): Promise<T | undefined>;
  answer(value?: T): void;
} {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((value: T | undefined) => void) | null>(null);

  const answer = useCallback((value?: T) => {
    setVisible(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(value);
  }, []);

  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        pending.current?.(undefined);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = null;
    },
    [],
  );

  return { visible, ask, answer };
}
