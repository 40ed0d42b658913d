import type { DocumentNode } from '@0no-co/graphql.web';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { DataMap, ErrorPolicy, FetchPolicy, GraphQLClient, OperationResult, Variables } from './client';

// The query views: the client placed above the app view, and `useQuery`,
// which watches one query on it while the component is mounted.

const _ClientContext = createContext<GraphQLClient | null>(null);

export function GraphQLProvider({ client, children }: { client: GraphQLClient; children: ReactNode }) {
  return <_ClientContext.Provider value={client}>{children}</_ClientContext.Provider>;
}

/** A component used without a client is a wiring fault. */
function _required(client: GraphQLClient | null): GraphQLClient {
  if (!client) throw new Error('No GraphQL client above this component: wrap the tree in a GraphQLProvider');
  return client;
}

/** The client placed above. */
export function useGraphQLClient(): GraphQLClient {
  return _required(useContext(_ClientContext));
}

export interface UseQueryOptions {
  variables?: Variables;
  fetchPolicy?: FetchPolicy;
  errorPolicy?: ErrorPolicy;
  pollInterval?: number;
  notifyOnNetworkStatusChange?: boolean;
  /** Another client than the one placed above. */
  client?: GraphQLClient;
}

export interface UseQueryResult<T> {
  data: T | undefined;
  loading: boolean;
  error?: Error;
  refetch(): Promise<OperationResult<DataMap>>;
}

/**
 * Watches `query` while mounted. New variables (by value), another document,
 * policy or client make a new watched query; the poll interval changes in place.
 */
export function useQuery<T = DataMap>(query: DocumentNode, options: UseQueryOptions = {}): UseQueryResult<T> {
  const placed = useContext(_ClientContext);
  const client = _required(options.client ?? placed);
  const variablesKey = JSON.stringify(options.variables ?? {});
  const { fetchPolicy, errorPolicy, notifyOnNetworkStatusChange, pollInterval = 0 } = options;
  const watched = useMemo(
    () =>
      client.watchQuery<T>({
        query,
        variables: JSON.parse(variablesKey) as Variables,
        fetchPolicy,
        errorPolicy,
        notifyOnNetworkStatusChange,
        pollInterval,
      }),
    // The poll interval is applied below without a new query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, query, variablesKey, fetchPolicy, errorPolicy, notifyOnNetworkStatusChange],
  );
  useEffect(() => watched.setPollInterval(pollInterval), [watched, pollInterval]);
  const state = useSyncExternalStore(watched.subscribe, watched.getCurrent, watched.getCurrent);
  return { data: state.data, loading: state.loading, error: state.error, refetch: watched.refetch };
}
