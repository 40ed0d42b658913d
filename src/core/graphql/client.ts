import type { DocumentNode } from '@0no-co/graphql.web';

import { NormalizedCache, type RootId } from './cache';
import { CombinedGraphQLErrors } from './errors';
import { createOperation, type FetchResult, type Link } from './link';
import { Observable, type Subscription } from './observable';

// The GraphQL client: operations go out through its link, answers are kept
// in its normalised cache, and watched queries (the query views) follow the
// cache and poll.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DataMap = Record<string, any>;
export type Variables = Record<string, unknown>;

/**
 * - cache-first: the cache's answer when it holds a whole one, else the network's;
 * - cache-and-network (watched queries): the cache's answer at once, then the network's;
 * - network-only: the network's answer, kept in the cache and read back from it;
 * - no-cache: the network's answer as it came, the cache untouched;
 * - cache-only (one-off queries): the cache's answer, or no data.
 */
export type FetchPolicy = 'cache-first' | 'cache-and-network' | 'network-only' | 'no-cache' | 'cache-only';
/** "none": GraphQL errors fail the operation; "all": they come back beside the data. */
export type ErrorPolicy = 'none' | 'all';

export interface OperationResult<T = DataMap> {
  data: T | undefined;
  error?: Error;
}

export interface ClientOptions {
  link: Link;
  cache?: NormalizedCache;
  defaultOptions?: {
    query?: { fetchPolicy?: FetchPolicy };
    watchQuery?: { fetchPolicy?: FetchPolicy };
    mutate?: { fetchPolicy?: FetchPolicy };
  };
}

export interface QueryOptions {
  query: DocumentNode;
  variables?: Variables;
  fetchPolicy?: FetchPolicy;
  errorPolicy?: ErrorPolicy;
}

export interface MutationOptions {
  mutation: DocumentNode;
  variables?: Variables;
  fetchPolicy?: 'network-only' | 'no-cache';
  errorPolicy?: ErrorPolicy;
}

export interface WatchQueryOptions extends QueryOptions {
  /** Fetched again this long after each poll began (skipped while a fetch is out). */
  pollInterval?: number;
  /** Whether `loading` turns true while a poll or refetch is out (the first load always shows). */
  notifyOnNetworkStatusChange?: boolean;
}

const _rootOf: Record<string, RootId> = {
  query: 'ROOT_QUERY',
  mutation: 'ROOT_MUTATION',
  subscription: 'ROOT_SUBSCRIPTION',
};

export class GraphQLClient {
  readonly cache: NormalizedCache;
  private readonly link: Link;
  private readonly defaults: NonNullable<ClientOptions['defaultOptions']>;
  private readonly active = new Set<WatchedQuery<DataMap>>();

  constructor({ link, cache, defaultOptions = {} }: ClientOptions) {
    this.link = link;
    this.cache = cache ?? new NormalizedCache();
    this.defaults = defaultOptions;
  }

  /** A one-off query; fails on a GraphQL error unless `errorPolicy` is "all". */
  async query<T = DataMap>({
    query,
    variables = {},
    fetchPolicy = this.defaults.query?.fetchPolicy ?? 'cache-first',
    errorPolicy = 'none',
  }: QueryOptions): Promise<OperationResult<T>> {
    if (fetchPolicy === 'cache-first' || fetchPolicy === 'cache-and-network' || fetchPolicy === 'cache-only') {
      const cached = this.cache.read<T>({ query: this.cache.transformDocument(query), variables });
      if (cached || fetchPolicy === 'cache-only') return { data: cached ?? undefined };
    }
    return this.send<T>(query, variables, fetchPolicy === 'no-cache', errorPolicy);
  }

  /** A mutation, always sent; its answer is kept in the cache unless "no-cache". */
  mutate<T = DataMap>({
    mutation,
    variables = {},
    fetchPolicy = (this.defaults.mutate?.fetchPolicy as MutationOptions['fetchPolicy']) ?? 'network-only',
    errorPolicy = 'none',
  }: MutationOptions): Promise<OperationResult<T>> {
    return this.send<T>(mutation, variables, fetchPolicy === 'no-cache', errorPolicy);
  }

  /**
   * A subscription's results. GraphQL errors come as results carrying
   * `error`; a link failure comes as a last result carrying it, then the end.
   */
  subscribe<T = DataMap>({
    query,
    variables = {},
    fetchPolicy = 'cache-first',
  }: QueryOptions): Observable<OperationResult<T>> {
    const document = this.cache.transformDocument(query);
    return new Observable<OperationResult<T>>((observer) => {
      const inner = this.link(createOperation(document, variables)).subscribe({
        next: (result) => {
          if (result.errors?.length) {
            observer.next({ data: undefined, error: new CombinedGraphQLErrors(result) });
            return;
          }
          const data = (result.data ?? undefined) as T | undefined;
          if (data && fetchPolicy !== 'no-cache') {
            this.cache.write({ query: document, variables, data, rootId: 'ROOT_SUBSCRIPTION' });
          }
          observer.next({ data });
        },
        error: (e) => {
          observer.next({ data: undefined, error: e instanceof Error ? e : new Error(String(e)) });
          observer.complete();
        },
        complete: () => observer.complete(),
      });
      return () => inner.unsubscribe();
    });
  }

  /** A query the caller watches: it follows the cache and polls while subscribed. */
  watchQuery<T = DataMap>(options: WatchQueryOptions): WatchedQuery<T> {
    return new WatchedQuery<T>(this, {
      ...options,
      fetchPolicy: options.fetchPolicy ?? this.defaults.watchQuery?.fetchPolicy ?? 'cache-and-network',
    });
  }

  /** Fetches every watched query with a subscriber again. */
  refetchQueries(_options: { include: 'active' }): Promise<OperationResult<DataMap>[]> {
    return Promise.all([...this.active].map((query) => query.refetch()));
  }

  /** Stops every watched query (polls, cache following): the client is being let go. */
  stop(): void {
    for (const query of [...this.active]) query.setPollInterval(0);
    for (const query of [...this.active]) query.stop();
  }

  /** @internal a watched query starts or stops being followed. */
  track(query: WatchedQuery<DataMap>, active: boolean): void {
    if (active) this.active.add(query);
    else this.active.delete(query);
  }

  /** @internal sends the operation; its answer is written to the cache (unless `noCache`) and read back. */
  async send<T>(
    original: DocumentNode,
    variables: Variables,
    noCache: boolean,
    errorPolicy: ErrorPolicy,
  ): Promise<OperationResult<T>> {
    const document = this.cache.transformDocument(original);
    const operation = createOperation(document, variables);
    const result = await _firstResult(this.link(operation));
    const data = (result.data ?? undefined) as DataMap | undefined;
    const errors = result.errors?.length ? new CombinedGraphQLErrors(result) : undefined;
    if (errors && errorPolicy === 'none') throw errors;
    if (!data || noCache) return { data: data as T | undefined, ...(errors ? { error: errors } : {}) };
    const rootId = _rootOf[operation.operationType];
    this.cache.write({ query: document, variables, data, rootId });
    // A mutation's answer is handed back as sent; a query's as the cache now holds it.
    const stored = rootId === 'ROOT_QUERY' ? this.cache.read<T>({ query: document, variables, rootId }) : null;
    return { data: stored ?? (data as T), ...(errors ? { error: errors } : {}) };
  }
}

function _firstResult(stream: Observable<FetchResult>): Promise<FetchResult> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // Set once subscribing returns: a link may answer while it subscribes.
    const held: { subscription?: Subscription } = {};
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      end();
      held.subscription?.unsubscribe();
    };
    const subscription = stream.subscribe({
      next: (result) => settle(() => resolve(result)),
      error: (e) => settle(() => reject(e)),
      complete: () => settle(() => reject(new Error('The operation ended without an answer'))),
    });
    held.subscription = subscription;
    if (settled) subscription.unsubscribe();
  });
}

const _same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

export interface WatchedState<T> {
  data: T | undefined;
  loading: boolean;
  error?: Error;
}

/**
 * One watched query: its state (data, loading, error), the network fetches
 * it makes (the first one, polls, refetches) and the cache changes it
 * follows. It runs only while it has subscribers.
 */
export class WatchedQuery<T = DataMap> {
  private state: WatchedState<T>;
  private readonly listeners = new Set<() => void>();
  private readonly document: DocumentNode;
  private readonly variables: Variables;
  private pollInterval: number;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  private latest = 0;
  private stopCache: (() => void) | null = null;

  constructor(
    private readonly client: GraphQLClient,
    private readonly options: WatchQueryOptions & { fetchPolicy: FetchPolicy },
  ) {
    this.document = client.cache.transformDocument(options.query);
    this.variables = options.variables ?? {};
    this.pollInterval = options.pollInterval ?? 0;
    const cached = this.usesCacheFirst ? this.readCache() : null;
    this.state = cached
      ? { data: cached, loading: options.fetchPolicy !== 'cache-first' }
      : { data: undefined, loading: true };
  }

  private get usesCacheFirst(): boolean {
    return this.options.fetchPolicy === 'cache-first' || this.options.fetchPolicy === 'cache-and-network';
  }

  getCurrent = (): WatchedState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Fetches from the network again; rejects on failure (the state shows it too). */
  refetch = (): Promise<OperationResult<DataMap>> => this.fetch(this.options.notifyOnNetworkStatusChange ?? true, true);

  setPollInterval(ms: number): void {
    if (ms === this.pollInterval) return;
    this.pollInterval = ms;
    if (this.listeners.size > 0) this.schedulePoll();
  }

  private start(): void {
    this.client.track(this as WatchedQuery<DataMap>, true);
    if (this.options.fetchPolicy !== 'no-cache') {
      this.stopCache = this.client.cache.subscribe(() => this.followCache());
    }
    // The cache may have changed since the state was made.
    if (this.usesCacheFirst && this.state.data === undefined) {
      const cached = this.readCache();
      if (cached) this.setState({ data: cached, loading: this.options.fetchPolicy !== 'cache-first' });
    }
    const whole = this.options.fetchPolicy === 'cache-first' && this.state.data !== undefined;
    if (!whole) void this.fetch(true, false).catch(() => undefined);
    this.schedulePoll();
  }

  /** Ends polling and cache following; the state stays as it is. */
  stop(): void {
    this.client.track(this as WatchedQuery<DataMap>, false);
    this.stopCache?.();
    this.stopCache = null;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private schedulePoll(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (this.pollInterval <= 0 || this.listeners.size === 0) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      if (this.listeners.size === 0) return;
      if (this.inFlight > 0) {
        this.schedulePoll();
        return;
      }
      this.fetch(this.options.notifyOnNetworkStatusChange ?? true, false).then(
        () => this.schedulePoll(),
        () => this.schedulePoll(),
      );
    }, this.pollInterval);
  }

  private async fetch(showLoading: boolean, rethrow: boolean): Promise<OperationResult<DataMap>> {
    const turn = ++this.latest;
    this.inFlight += 1;
    if (showLoading && !this.state.loading) this.setState({ ...this.state, loading: true });
    try {
      const result = await this.client.send<T>(
        this.options.query,
        this.variables,
        this.options.fetchPolicy === 'no-cache',
        this.options.errorPolicy ?? 'none',
      );
      if (turn === this.latest) {
        // An unchanged answer keeps the object shown, so nothing below draws again.
        const data = _same(result.data, this.state.data) ? this.state.data : result.data;
        this.setState({ data, loading: false, ...(result.error ? { error: result.error } : {}) });
      }
      return result as OperationResult<DataMap>;
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      if (turn === this.latest) this.setState({ data: undefined, loading: false, error });
      if (rethrow) throw error;
      return { data: undefined, error };
    } finally {
      this.inFlight -= 1;
    }
  }

  /** A change in the cache that alters this query's answer shows at once. */
  private followCache(): void {
    if (this.state.data === undefined || this.state.error) return;
    const cached = this.readCache();
    if (cached && !_same(cached, this.state.data)) {
      this.setState({ ...this.state, data: cached });
    }
  }

  private readCache(): T | null {
    return this.client.cache.read<T>({ query: this.document, variables: this.variables });
  }

  private setState(next: WatchedState<T>): void {
    const now = this.state;
    if (next.data === now.data && next.loading === now.loading && next.error === now.error) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
