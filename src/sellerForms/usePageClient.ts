import type { GraphQLClient } from '../core/graphql/client';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { useMounted } from '../core/useMounted';

import { failureText } from './session';

// The page client of the pilot and job forms: the signed-in user's token at
// every request (not refreshed), a cache of its own. `prepare` runs first
// (the job form's anonymous sign-in, the pilot form's id); until it has
// succeeded the page shows its spinner, and a failure there is shown with
// a way to try again instead of a spinner that never ends.

export interface PageClientState {
  client: GraphQLClient | null;
  /** Why the page could not get ready, or null. */
  failure: string | null;
  retry(): void;
}

export function usePageClient(prepare: (client: GraphQLClient) => Promise<void>): PageClientState {
  const mounted = useMounted();
  const made = useRef<GraphQLClient | null>(null);
  made.current ??= createPageClient({ authorization: 'perRequest' });
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const steps = useRef(prepare);
  steps.current = prepare;

  const start = useCallback(async () => {
    setFailure(null);
    try {
      await steps.current(made.current as GraphQLClient);
      if (mounted.current) setReady(true);
    } catch (e) {
      debugLog(`❌ The form could not get ready: ${errorText(e)}`);
      if (mounted.current) setFailure(failureText(e));
    }
  }, [mounted]);

  useEffect(() => {
    void start();
  }, [start]);

  return { client: ready ? made.current : null, failure, retry: () => void start() };
}
