import { useQuery } from '@apollo/client/react';
import type { DocumentNode } from 'graphql/language/ast';
import type { ReactNode } from 'react';

import type { RecordMap } from '../../core/api/ApiClass';
import { errorText } from '../../core/log';
import { describeFailure } from '../../core/transport/failures';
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
  emptyText,
  renderRecord,
  renderError,
  testID,
}: {
  document: DocumentNode;
  buyerId: string;
  emptyText: string;
  renderRecord(record: RecordMap, index: number): ReactNode;
  renderError(text: string, retry: () => void): ReactNode;
  testID: string;
}) {
  const { data, error, loading, refetch } = useQuery<RecordMap>(document, {
    variables: { buyerId },
    pollInterval: POLL_MS,
    fetchPolicy: 'cache-and-network',
  });
  const retry = () => {
    refetch().catch(() => undefined);
  };
  if (error) return <>{renderError(failureTextOf(error), retry)}</>;
  if (!data && loading) return <TabSpinner testID={`${testID}.loading`} />;
  const records = recordsOf(data);
  return (
    <PullableList onRefresh={retry} testID={`${testID}.list`}>
      {records.length === 0 ? <CenteredNote text={emptyText} testID={`${testID}.empty`} /> : records.map(renderRecord)}
    </PullableList>
  );
}
