import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { debugLog, errorText } from '../core/log';
import { platform } from '../platform';

import { EMAIL_CHECK_MS } from './buyerRegister';

export interface EmailVerificationWait {
  /** The waiting dialog is up. */
  dialogShown: boolean;
  /** Opens the waiting dialog and (re)starts the check every 3 s. */
  startWaiting(): void;
  /** Stops the check and closes the dialog. */
  stopWaiting(): void;
  /** The back key closes the dialog; the check goes on. */
  closeDialog(): void;
}

/**
 * What brings the news that the address is verified: the check every 3 s
 * while waiting, the app's return to the foreground, and the verification
 * links (the one that launched the app, and those that arrive). The page
 * says what to do with each: `check` and `onLink` are read at call time.
 */
export function useEmailVerificationWait(handlers: {
  check(): Promise<void>;
  onLink(link: string): Promise<void>;
}): EmailVerificationWait {
  const [dialogShown, setDialogShown] = useState(false);
  const latest = useRef(handlers);
  latest.current = handlers;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stopCheck = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void latest.current.check();
    });
    platform.links.getInitialLink().then(
      (link) => {
        if (link && mounted.current) void latest.current.onLink(link);
      },
      (e: unknown) => debugLog(`Dynamic link error: ${errorText(e)}`),
    );
    const linkSubscription = platform.links.onLink(
      (link) => void latest.current.onLink(link),
      (e) => debugLog(`Dynamic link error: ${errorText(e)}`),
    );
    return () => {
      mounted.current = false;
      appState.remove();
      linkSubscription();
      stopCheck();
    };
  }, []);

  return {
    dialogShown,
    startWaiting: () => {
      setDialogShown(true);
      stopCheck();
      // A check does not wait for the one before; one that finds a completion under way ends at its guard.
      timer.current = setInterval(() => void latest.current.check(), EMAIL_CHECK_MS);
    },
    stopWaiting: () => {
      stopCheck();
      if (mounted.current) setDialogShown(false);
    },
    closeDialog: () => setDialogShown(false),
  };
}
