import type { GraphQLClient } from '../core/graphql/client';
import { parse } from '@0no-co/graphql.web';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { describeFailure } from '../core/transport/failures';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';

import {
  CANCELLED_DRONE_RENTALS,
  CONFIRMED_DRONE_RENTALS,
  DELETE_DRONE_RENTAL,
  PENDING_DRONE_RENTALS,
} from './documents';

// The drone rental status page's live work: its own client, the three lists
// fetched afresh at every draw of the page, and the withdrawal of a pending
// rental.

export const RENTAL_TABS = [
  { label: 'Approved', document: CONFIRMED_DRONE_RENTALS, field: 'getConfirmedDroneRentalsByBuyer' },
  { label: 'Pending', document: PENDING_DRONE_RENTALS, field: 'getPendingDroneRentalsByBuyer' },
  { label: 'Rejected', document: CANCELLED_DRONE_RENTALS, field: 'getCancelledDroneRentalsByBuyer' },
] as const;

export type TabResult =
  { state: 'loading' } | { state: 'error'; text: string } | { state: 'records'; records: RecordMap[] };

const failureTextOf = (failure: unknown) => {
  const { graphQLErrors, networkError } = describeFailure(failure);
  return graphQLErrors[0]?.message ?? networkError ?? errorText(failure);
};

export function useRentalStatus(buyerId: string) {
  const mounted = useMounted();
  const client = useRef<GraphQLClient | null>(null);
  client.current ??= createPageClient();
  const [results, setResults] = useState<TabResult[]>(RENTAL_TABS.map(() => ({ state: 'loading' })));
  // Answers of an older draw are dropped when a newer one has been asked for.
  const draws = useRef(RENTAL_TABS.map(() => 0));

  const redraw = useCallback(() => {
    RENTAL_TABS.forEach((tab, i) => {
      const draw = ++draws.current[i];
      void (client.current as GraphQLClient)
        .query<RecordMap>({ query: parse(tab.document), variables: { buyerId }, fetchPolicy: 'no-cache' })
        .then(
          (r): TabResult => {
            const list = r.data?.[tab.field];
            return { state: 'records', records: Array.isArray(list) ? list : [] };
          },
          (failure: unknown): TabResult => ({ state: 'error', text: failureTextOf(failure) }),
        )
        .then((result) => {
          if (!mounted.current || draw !== draws.current[i]) return;
          setResults((now) => now.map((old, j) => (j === i ? result : old)));
        });
    });
  }, [buyerId, mounted]);

  useEffect(() => {
    debugLog(`DroneRentalApprovalPage: buyerId = ${buyerId}`);
    redraw();
  }, [buyerId, redraw]);

  const _deleteRental = useCallback(
    async (droneRentalId: string) => {
      const outcome = await (client.current as GraphQLClient)
        .mutate<RecordMap>({
          mutation: parse(DELETE_DRONE_RENTAL),
          variables: { droneRentalId },
          fetchPolicy: 'network-only',
        })
        .then(
          (r) => ({ data: r.data }),
          (failure: unknown) => ({ failure }),
        );
      if (!mounted.current) return;
      const red = (text: string) => showOutcome('error', text, { colors: 'stock', durationMs: 4000 });
      if ('failure' in outcome) {
        red(`Error: ${failureTextOf(outcome.failure)}`);
        return;
      }
      const answer = outcome.data?.deleteDroneRentalByBuyer as RecordMap | null | undefined;
      if (answer?.success === true) {
        showOutcome('success', 'Rental deleted successfully', { colors: 'stock', durationMs: 4000 });
        redraw();
      } else {
        red(`Failed to delete: ${answer?.message ?? 'Unknown error'}`);
      }
    },
    [mounted, redraw],
  );

  return { results, redraw, _deleteRental };
}
