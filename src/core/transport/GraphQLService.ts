import { platform } from '../../platform';
import { DEACTIVATE_SELLER_ACCOUNT, NEW_PILOT_BOOKING } from '../api/documents';
import { PlainException } from '../exceptions';
import { addTypename, NormalizedCache } from '../graphql/cache';
import { GraphQLClient, type DataMap } from '../graphql/client';
import { CombinedGraphQLErrors } from '../graphql/errors';
import { printed } from '../graphql/link';
import { Observable } from '../graphql/observable';
import { debugLog, errorText } from '../log';

import { bearerValue } from './authToken';
import { buildLink, SOCKET_OPERATION_TIMEOUT_MS, SOCKET_RECONNECT_DELAY_MS } from './clients';
import { graphqlEndpoint, webSocketAddress } from './endpoints';
import { describeFailure, firstGraphQLMessage } from './failures';
import { parsedDocument } from './graphqlTag';
import { SocketLink } from './socketLink';

export type { DataMap };

export const PER_CALL_HTTP_TIMEOUT_MS = 30_000;
export const PER_CALL_SOCKET_INACTIVITY_MS = 300_000;

// The socket address is derived once per endpoint: again only if the endpoint
// setting itself changes (tests start backends on fresh ports).
let wsUrl: { endpoint: string; url: string } | null = null;

/**
 * The per-call service road: every call builds a fresh client whose token
 * is refreshed at every request, and nothing is answered from a cache.
 */
export class GraphQLService {
  private constructor() {}

  private static get _wsUrl(): string {
    const endpoint = graphqlEndpoint();
    if (wsUrl?.endpoint !== endpoint) wsUrl = { endpoint, url: webSocketAddress() };
    return wsUrl.url;
  }

  /** A new per-call service client. */
  static async initClient(): Promise<GraphQLClient> {
    const forced = () => bearerValue(true);
    const socket = () =>
      new SocketLink({
        url: () => GraphQLService._wsUrl,
        connectionParams: async () => ({ Authorization: await forced() }),
        reconnectDelayMs: SOCKET_RECONNECT_DELAY_MS,
        inactivityTimeoutMs: PER_CALL_SOCKET_INACTIVITY_MS,
        operationTimeoutMs: SOCKET_OPERATION_TIMEOUT_MS,
      });
    return new GraphQLClient({
      link: buildLink({ httpTimeoutMs: PER_CALL_HTTP_TIMEOUT_MS, authorization: forced, socket }),
      cache: new NormalizedCache(),
      defaultOptions: {
        query: { fetchPolicy: 'network-only' },
        watchQuery: { fetchPolicy: 'network-only' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
  }

  /**
   * Works out ahead, with no request, what a per-call client derives from
   * the document (parsed form, transforms, the text it sends), so that its
   * first call does not.
   */
  static prepare(document: string): void {
    printed(addTypename(parsedDocument(document)));
  }

  /** Runs a query (document text); returns its data map, throws a PlainException on failure. */
  static async performQuery(
    query: string,
    { variables = {} }: { variables?: Record<string, unknown> } = {},
  ): Promise<DataMap | undefined> {
    const client = await GraphQLService.initClient();
    return GraphQLService._dataOf('Query', 'Unknown query error', () =>
      client.query<DataMap>({ query: parsedDocument(query), variables }),
    );
  }

  /** Runs a mutation (document text); returns its data map, throws a PlainException on failure. */
  static async performMutation(mutation: string, variables: Record<string, unknown>): Promise<DataMap | undefined> {
    const client = await GraphQLService.initClient();
    return GraphQLService._dataOf('Mutation', 'Unknown mutation error', () =>
      client.mutate<DataMap>({ mutation: parsedDocument(mutation), variables }),
    );
  }

  /** Sends the seller-deactivation mutation with `variables` ({reason}). */
  static async performMutationWithAuth(variables: Record<string, unknown>): Promise<DataMap | undefined> {
    try {
      const client = await GraphQLService.initClient();
      const user = platform.auth.currentUser;
      debugLog(`🔑 Current Firebase user: ${user ? user.uid : 'None'}`);
      if (user) {
        try {
          await user.getIdToken(true);
        } catch (e) {
          debugLog(`❌ Error getting token: ${errorText(e)}`);
        }
      }
      const data = await GraphQLService._dataOf('Deactivation Mutation', 'Unknown mutation error', () =>
        client.mutate<DataMap>({ mutation: parsedDocument(DEACTIVATE_SELLER_ACCOUNT), variables }),
      );
      debugLog('✅ Mutation response received');
      return data;
    } catch (e) {
      debugLog(`❌ Mutation error: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * The new pilot bookings, as data maps. Nothing is built until the stream
   * is listened to; cancelling the listener stops the backend subscription.
   */
  static subscribe(): Observable<DataMap> {
    return new Observable<DataMap>((subscriber) => {
      let cancel: (() => void) | null = null;
      let closed = false;
      GraphQLService.initClient().then(
        (client) => {
          if (closed) return;
          const subscription = client
            .subscribe<DataMap>({ query: parsedDocument(NEW_PILOT_BOOKING), fetchPolicy: 'no-cache' })
            .subscribe({
              next: (result) => {
                if (!result.error) {
                  if (result.data) subscriber.next(result.data);
                  return;
                }
                GraphQLService._logError('Subscription', result.error);
                // GraphQL errors skip one result; a link error ends the stream.
                if (!CombinedGraphQLErrors.is(result.error)) {
                  cancel?.();
                  subscriber.error(result.error);
                }
              },
              error: (e) => subscriber.error(e),
              complete: () => subscriber.complete(),
            });
          cancel = () => subscription.unsubscribe();
          if (closed) cancel();
        },
        (e) => subscriber.error(e),
      );
      return () => {
        closed = true;
        cancel?.();
      };
    });
  }

  /**
   * The data map of one operation. A failure is logged under `label` and
   * thrown with its first GraphQL error's message, else with `unknown`.
   */
  private static async _dataOf(
    label: string,
    unknown: string,
    send: () => Promise<{ data?: DataMap | null }>,
  ): Promise<DataMap | undefined> {
    try {
      const result = await send();
      return result.data ?? undefined;
    } catch (e) {
      GraphQLService._logError(label, e);
      throw new PlainException(firstGraphQLMessage(e) ?? unknown);
    }
  }

  /** One line per GraphQL error of the failure, and one for its link error. */
  private static _logError(label: string, failure?: unknown): void {
    const { graphQLErrors, networkError } = describeFailure(failure);
    for (const error of graphQLErrors) debugLog(`❌ [${label} GraphQL] ${error.message}`);
    if (networkError !== null) debugLog(`⚠️ [${label} Network] ${networkError}`);
  }
}
