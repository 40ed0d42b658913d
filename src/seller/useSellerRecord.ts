import { useCallback, useEffect, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { createPageClient } from '../core/transport/clients';
import { firstGraphQLMessage } from '../core/transport/failures';
import { parsedDocument } from '../core/transport/graphqlTag';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import type { SellerRecord } from '../navigation/routes';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

import {
  customIdOf,
  DASHBOARD_CREATE_SELLER,
  DASHBOARD_SELLER_BY_EMAIL,
  placeholderSellerInput,
} from './sellerDashboard';

// The dashboard's start: the role, then the signed-in account's seller
// record, looked up by e-mail and created as a placeholder only when the
// backend answers cleanly that there is none. A lookup or creation that
// fails leaves no guess on screen (an approved seller must not read as
// pending, nor get a second record): the page says so and can try again.

export type SellerRecordState =
  | { phase: 'loading' }
  | { phase: 'failed'; reason: string }
  | { phase: 'ready'; sellerData: SellerRecord; customId: string | null };

export interface SellerRecordView {
  state: SellerRecordState;
  currentUser: AuthUser | null;
  retry(): void;
}

export class SellerLoadError extends Error {}

/** The account's seller record: found by e-mail, else created; throws `SellerLoadError` or the request's failure. */
export async function fetchOrCreateSeller(email: string, name: string): Promise<SellerRecord> {
  // The seller's own token goes with both: the backend then answers the whole
  // record (address included) and knows whose record to create.
  const client = createPageClient({ authorization: 'perRequest' });
  const lookup = await client.query<{ sellerByEmail: SellerRecord | null }>({
    query: parsedDocument(DASHBOARD_SELLER_BY_EMAIL),
    variables: { email },
    fetchPolicy: 'network-only',
  });
  const found = lookup.data?.sellerByEmail;
  if (found) return found;
  const created = await client.mutate<{ createSeller: SellerRecord | null }>({
    mutation: parsedDocument(DASHBOARD_CREATE_SELLER),
    variables: { input: placeholderSellerInput(name, email) },
  });
  const record = created.data?.createSeller;
  if (!record) throw new SellerLoadError('No seller record came back');
  return record;
}

/** What the user is told: the backend's refusal, else the connection. */
function _reasonOf(e: unknown): string {
  if (e instanceof SellerLoadError) return 'The server sent no seller account.';
  return firstGraphQLMessage(e) ?? 'Check your connection and try again.';
}

export function useSellerRecord(): SellerRecordView {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [currentUser] = useState(() => platform.auth.currentUser);
  const [state, setState] = useState<SellerRecordState>({ phase: 'loading' });

  const _fetchOrCreateSeller = useCallback(
    async (user: AuthUser) => {
      setState({ phase: 'loading' });
      try {
        const record = await fetchOrCreateSeller(user.email ?? '', user.displayName ?? '');
        if (mounted.current) setState({ phase: 'ready', sellerData: record, customId: customIdOf(record) });
      } catch (e) {
        debugLog(`❌ Fetch/Create Seller Error: ${errorText(e)}`);
        if (mounted.current) setState({ phase: 'failed', reason: _reasonOf(e) });
      }
    },
    [mounted],
  );

  useEffect(() => {
    const _initSellerPage = async () => {
      const user = currentUser;
      try {
        await RoleManager.setLocalRole(user ? 'seller' : 'guest');
      } catch (e) {
        // Stored again at the next opening; the page goes on.
        debugLog(`❌ SellerPage init error: ${errorText(e)}`);
      }
      if (!user) {
        if (mounted.current) navigator.replace('Splashscreen');
        return;
      }
      await _fetchOrCreateSeller(user);
    };
    void _initSellerPage();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    currentUser,
    retry: () => {
      if (currentUser) void _fetchOrCreateSeller(currentUser);
    },
  };
}
