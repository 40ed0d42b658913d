import { useCallback, useEffect, useRef, useState } from 'react';

import { useLeaveGuard, usePageNavigator } from '../navigation/navigator';

// A back press while the form sends asks first: the listing may still be
// created after the page has gone, so leaving is the seller's choice.

export interface BusyLeaveGuard {
  /** Closes the page (the form's own close after a success: never asked). */
  close(): void;
  /** The question on screen, for a ConfirmDialog. */
  dialog: {
    visible: boolean;
    title: string;
    text: string;
    confirmLabel: string;
    onCancel(): void;
    onConfirm(): void;
  };
}

export function useBusyLeaveGuard(busy: boolean): BusyLeaveGuard {
  const navigator = usePageNavigator();
  const busyNow = useRef(busy);
  const closing = useRef(false);
  const [leave, setLeave] = useState<(() => void) | null>(null);
  useEffect(() => {
    busyNow.current = busy;
    if (!busy) setLeave(null);
  }, [busy]);

  const onLeave = useCallback((proceed: () => void) => {
    if (!busyNow.current || closing.current) proceed();
    else setLeave(() => proceed);
  }, []);
  useLeaveGuard(onLeave);

  const close = useCallback(() => {
    closing.current = true;
    navigator.pop();
  }, [navigator]);

  return {
    close,
    dialog: {
      visible: leave !== null,
      title: 'Leave this page?',
      text: 'Your listing is still being sent. If you leave now, it may still be created.',
      confirmLabel: 'Leave',
      onCancel: () => setLeave(null),
      onConfirm: () => {
        const proceed = leave;
        setLeave(null);
        closing.current = true;
        proceed?.();
      },
    },
  };
}
