import { ApolloClient, ApolloLink, InMemoryCache, type DocumentNode } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { print } from '@apollo/client/utilities';
import { Observable } from 'rxjs';

import { platform } from '../../platform';
import { DEACTIVATE_SELLER_ACCOUNT, NEW_PILOT_BOOKING } from '../api/documents';
import { PlainException } from '../exceptions';
import { debugLog, errorText } from '../log';

import { bearerValue } from './authToken';
import { buildLink, SOCKET_OPERATION_TIMEOUT_MS, SOCKET_RECONNECT_DELAY_MS } from './clients';
import { graphqlEndpoint, webSocketAddress } from './endpoints';
import { describeFailure, firstGraphQLMessage } from './failures';
import { parsedDocument } from './graphqlTag';
import { SocketLink } from './socketLink';

/** A result's data map, as the backend sent it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DataMap = Record<string, any>;

export const PER_CALL_HTTP_TIMEOUT_MS = 30_000;
export const PER_CALL_SOCKET_INACTIVITY_MS = 300_000;

// The socket address is derived once per endpoint: again only if the endpoint
// setting itself changes (tests start backends on fresh ports).
let wsUrl: { endpoint: string; url: string } | null = null;

// What Apollo derives from a document (the __typename fields it adds, the
// directives it looks for, the form sent to the server) depends on the
// document alone: worked out once for all per-call clients, not once per
// client. Only that is shared; every client keeps its answers in its own store.
const _transformed = new WeakMap<DocumentNode, DocumentNode>();
let _documentInfo: unknown;

/** A per-call client's store: a new one every call, its document transforms remembered across calls. */
class _CallCache extends InMemoryCache {
  override transformDocument(document: DocumentNode): DocumentNode {
    let transformed = _transformed.get(document);
    if (!transformed) {
      transformed = super.transformDocument(document);
      _transformed.set(document, transformed);
    }
    return transformed;
  }
}

interface _QueryManager {
  transformCache?: unknown;
  transform?(document: DocumentNode): DocumentNode;
  getDocumentInfo?(document: DocumentNode): { serverQuery?: DocumentNode | null };
}

const _managerOf = (client: ApolloClient) => (client as unknown as { queryManager?: _QueryManager }).queryManager;

/**
 * Hands the client the document facts the earlier per-call clients already
 * worked out. Apollo (4.3) keeps them in its query manager with no option to
 * share them; without that field a client simply works them out itself.
 */
function _shareDocumentInfo(client: ApolloClient): ApolloClient {
  const manager = _managerOf(client);
  if (manager?.transformCache === undefined) return client;
  if (_documentInfo === undefined) _documentInfo = manager.transformCache;
  else manager.transformCache = _documentInfo;
  return client;
}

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
  static async initClient(): Promise<ApolloClient> {
    const forced = () => bearerValue(true);
    const socket = () =>
      new SocketLink({
        url: () => GraphQLService._wsUrl,
        connectionParams: async () => ({ Authorization: await forced() }),
        reconnectDelayMs: SOCKET_RECONNECT_DELAY_MS,
        inactivityTimeoutMs: PER_CALL_SOCKET_INACTIVITY_MS,
        operationTimeoutMs: SOCKET_OPERATION_TIMEOUT_MS,
      });
    const client = new ApolloClient({
      link: buildLink({ httpTimeoutMs: PER_CALL_HTTP_TIMEOUT_MS, authorization: forced, socket }),
      // The store lives for one call: remembering its reads would never pay.
      cache: new _CallCache({ resultCaching: false }),
      defaultOptions: {
        query: { fetchPolicy: 'network-only' },
        watchQuery: { fetchPolicy: 'network-only' },
        mutate: { fetchPolicy: 'network-only' },
      },
      devtools: { enabled: false },
    });
    return _shareDocumentInfo(client);
  }

  /**
   * Works out ahead, with no request, what a per-call client derives from
   * the document (parsed form, transforms, the text it sends), so that its
   * first call does not.
   */
  static prepare(document: string): void {
    const manager = _managerOf(
      _shareDocumentInfo(
        new ApolloClient({
          link: ApolloLink.empty(),
          cache: new _CallCache({ resultCaching: false }),
          devtools: { enabled: false },
        }),
      ),
    );
    if (!manager?.transform || !manager.getDocumentInfo) return;
    const { serverQuery } = manager.getDocumentInfo(manager.transform(parsedDocument(document)));
    if (serverQuery) print(serverQuery);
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
