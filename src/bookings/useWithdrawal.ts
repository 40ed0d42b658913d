import { useGraphQLClient } from '../core/graphql/react';
import type { DocumentNode } from '@0no-co/graphql.web';
import { useCallback } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';

import { failureTextOf } from './parts/PolledTab';

// A pending booking withdrawn from a status page on the app-wide client. It
// counts as done only when the reply says so; then the lists are fetched at
// once rather than at the next poll.

export function useWithdrawal(document: DocumentNode, field: string, doneText: string) {
  const client = useGraphQLClient();
  const mounted = useMounted();
  return useCallback(
    async (variables: Record<string, unknown>) => {
      const outcome = await client.mutate<RecordMap>({ mutation: document, variables }).then(
        (r) => ({ data: r.data }),
        (failure: unknown) => ({ failure }),
      );
      if (!mounted.current) return;
      if ('failure' in outcome) {
        showOutcome('error', `Error: ${failureTextOf(outcome.failure)}`, { colors: 'stock' });
        return;
      }
      const answer = outcome.data?.[field] as RecordMap | null | undefined;
      if (answer?.success === true) {
        showOutcome('success', answer.message || doneText, { colors: 'stock' });
        await client.refetchQueries({ include: 'active' }).catch(() => undefined);
      } else {
        showOutcome('error', answer?.message || 'Could not delete the booking', { colors: 'stock' });
      }
    },
    [client, document, doneText, field, mounted],
  );
}
