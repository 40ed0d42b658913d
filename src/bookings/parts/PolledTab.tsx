import { useQuery } from '../../core/graphql/react';
import type { DocumentNode } from '@0no-co/graphql.web';
import { useState, type ReactNode } from 'react';

import type { RecordMap } from '../../core/api/ApiClass';
import { errorText } from '../../core/log';
import { describeFailure } from '../../core/transport/failures';
import { useMounted } from '../../core/useMounted';
import { recordsOf } from '../statusRules';

import { CenteredNote, PullableList, TabSpinner } from './StatusTabs';

// One tab of a status page on the app-wide client: its list fetched when the
// tab is built and every 3 s while it stays built; an answer the client
// still holds shows at once while a newer one loads.

export const POLL_MS = 3000;

/** The failure's text as the pages show it: the first GraphQL error's message, else the network error. */
export function failureTextOf(error: unknown): string {
  const { graphQLErrors, networkError } = describeFailure(error);
  return graphQLErrors[0]?.message ?? networkError ?? errorText(error);
}

export function PolledTab({
  document,
  buyerId,
  variables = { buyerId },
  pollMs = POLL_MS,
  fetchPolicy = 'cache-and-network',
  records: recordsOfAnswer = recordsOf,
  emptyText,
  renderEmpty,
  renderRecord,
  renderError,
  testID,
}: {
  document: DocumentNode;
  buyerId?: string;
  /** The query's variables; the buyer's pages give only `buyerId`. */
  variables?: Record<string, unknown>;
  pollMs?: number;
  fetchPolicy?: 'cache-and-network' | 'cache-first' | 'network-only';
  /** The list an answer carries (default: its first field). */
  records?(data: RecordMap | undefined): RecordMap[];
  emptyText: string;
  /** An empty tab other than the centred text. */
  renderEmpty?(): ReactNode;
  /** `refetch` fetches the tab again (after a change the card made). */
  renderRecord(record: RecordMap, index: number, refetch: () => Promise<void>): ReactNode;
  renderError(text: string, retry: () => void): ReactNode;
  testID: string;
}) {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const { data, error, loading, refetch } = useQuery<RecordMap>(document, {
    variables,
    pollInterval: pollMs,
    fetchPolicy,
  });
  const again = () =>
    refetch().then(
      () => undefined,
      () => undefined,
    );
  const retry = () => void again();
  // The pull-down indicator spins until the answer is in.
  const pull = () => {
    setPulling(true);
    void again().then(() => {
      if (mounted.current) setPulling(false);
    });
  };
  if (error) return <>{renderError(failureTextOf(error), retry)}</>;
  if (!data && loading) return <TabSpinner testID={`${testID}.loading`} />;
  const records = recordsOfAnswer(data);
  return (
    <PullableList onRefresh={pull} refreshing={pulling} testID={`${testID}.list`}>
      {records.length === 0
        ? (renderEmpty?.() ?? <CenteredNote text={emptyText} testID={`${testID}.empty`} />)
        : records.map((record, i) => renderRecord(record, i, again))}
    </PullableList>
  );
}
