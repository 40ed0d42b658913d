import { platform } from '../../platform';
import { NormalizedCache, type CacheSnapshot } from '../graphql/cache';
import { GraphQLClient } from '../graphql/client';
import { httpLink, splitSubscriptions, withHeaders, type Link } from '../graphql/link';

import { bearerValue, currentIdToken } from './authToken';
import { createPersistedCache, readCacheSnapshot } from './cachePersistor';
import { graphqlEndpoint, webSocketAddress } from './endpoints';
import { SocketLink } from './socketLink';
import { timedFetch } from './timedFetch';

// The app-wide client and the page clients. Pages never assemble links or
// headers themselves: they take a client from here.

/** The GraphQL client's default request time-out, kept by the app-wide and page clients. */
export const DEFAULT_HTTP_TIMEOUT_MS = 5_000;
export const SOCKET_RECONNECT_DELAY_MS = 5_000;
export const SOCKET_OPERATION_TIMEOUT_MS = 10_000;
export const APP_SOCKET_INACTIVITY_MS = 30_000;

/** Sets "Authorization" at every request to what `value` gives, then hands on to `next`. */
export function authorizationLink(value: () => Promise<string>, next: Link): Link {
  return withHeaders(async () => ({ Authorization: await value() }), next);
}

export interface LinkParts {
  httpTimeoutMs: number;
  /** The "Authorization" value per request; absent: no authorisation link. */
  authorization?: () => Promise<string>;
  /** Fixed headers of every HTTP request. */
  headers?: Record<string, string>;
  /**
   * Subscriptions go here; without it the client has none. A function makes
   * the socket link when the first subscription comes, so clients that never
   * subscribe never build one.
   */
  socket?: SocketLink | (() => SocketLink);
}

/** Subscriptions to the socket; everything else through the authorisation link to HTTP (POST). */
export function buildLink(parts: LinkParts): Link {
  const http = httpLink({ uri: graphqlEndpoint(), fetch: timedFetch(parts.httpTimeoutMs), headers: parts.headers });
  const overHttp = parts.authorization ? authorizationLink(parts.authorization, http) : http;
  const { socket } = parts;
  if (!socket) return overHttp;
  let made: SocketLink | null = typeof socket === 'function' ? null : socket;
  const make = typeof socket === 'function' ? socket : () => socket;
  return splitSubscriptions((op) => (made ??= make()).request(op), overHttp);
}

// ---- app-wide client -------------------------------------------------------

let storeOpened = false;
let restored: CacheSnapshot | null = null;

/**
 * Opens the on-device store behind the app-wide cache and reads the saved
 * cache from it. Start-up awaits this before `createAppWideClient`.
 */
export async function openAppCacheStore(): Promise<void> {
  storeOpened = false;
  restored = null;
  await platform.cacheStore.open();
  storeOpened = true;
  restored = await readCacheSnapshot(platform.cacheStore);
}

/**
 * The client for the whole app: token read per request (not forced), the
 * socket for subscriptions, and the normalised cache persisted in the store
 * opened by `openAppCacheStore` (in memory only when that did not happen).
 */
export function createAppWideClient(): GraphQLClient {
  const cache = storeOpened ? createPersistedCache(platform.cacheStore, restored).cache : new NormalizedCache();
  const socket = new SocketLink({
    url: webSocketAddress,
    connectionParams: async () => {
      const token = await currentIdToken(false);
      return token ? { Authorization: `Bearer ${token}` } : {};
    },
    reconnectDelayMs: SOCKET_RECONNECT_DELAY_MS,
    inactivityTimeoutMs: APP_SOCKET_INACTIVITY_MS,
    operationTimeoutMs: SOCKET_OPERATION_TIMEOUT_MS,
  });
  return new GraphQLClient({
    link: buildLink({ httpTimeoutMs: DEFAULT_HTTP_TIMEOUT_MS, authorization: () => bearerValue(false), socket }),
    cache,
  });
}

// ---- page clients ----------------------------------------------------------

/**
 * How a page client authorises its requests:
 * - "perRequest": the token read at every request (not forced);
 * - { token }: a token the page read once, sent as a default header
 *   (an empty value when it is null);
 * - "none": no authorisation header.
 */
export type PageAuthorization = 'perRequest' | { token: string | null } | 'none';

export interface PageClientOptions {
  authorization?: PageAuthorization;
  /** Extra default headers, e.g. "Content-Type". */
  headers?: Record<string, string>;
  /** A cache of the page's own; a new in-memory one by default. */
  cache?: NormalizedCache;
  /** Only where the page's own rules set another limit. */
  httpTimeoutMs?: number;
}

/** A client of one page: HTTP only, no subscriptions. */
export function createPageClient(options: PageClientOptions = {}): GraphQLClient {
  const authorization = options.authorization ?? 'perRequest';
  const headers = { ...options.headers };
  let perRequest: (() => Promise<string>) | undefined;
  if (authorization === 'perRequest') perRequest = () => bearerValue(false);
  else if (authorization !== 'none') headers.Authorization = authorization.token ? `Bearer ${authorization.token}` : '';
  return new GraphQLClient({
    link: buildLink({
      httpTimeoutMs: options.httpTimeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS,
      authorization: perRequest,
      headers,
    }),
    cache: options.cache,
  });
}
