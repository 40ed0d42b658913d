/*
 * Runs the client against links that give prepared answers, and checks both the results handed
 * back and the operations that went out. The tests build their own client, so a cache starts empty
 * and holds just what that test's earlier calls wrote. One-off queries are awaited directly, while
 * watched queries need time to pass between subscribing and looking at their state. The tests
 * without polling wait in real time with `flush`; the polling ones move a fake clock by exact
 * amounts, so their numbers depend on when each timer was armed.
 */
import { parse } from '@0no-co/graphql.web';

import { GraphQLClient, type FetchPolicy } from './client';
import { CombinedGraphQLErrors } from './errors';
import { printed, type FetchResult, type Link } from './link';
import { Observable } from './observable';
import { ANSWER_MS, scriptedLink } from './__testing__/scriptedLink';

/**
 * The three documents select the same `id status`, so an entity written by one of them can satisfy
 * a read by another.
 */
const BOOKINGS = parse('query Bookings($buyerId: ID!) { bookings(buyerId: $buyerId) { id status } }');
const BOOKING = parse('query Booking($id: ID!) { booking(id: $id) { id status } }');
const SET_STATUS = parse('mutation SetStatus($id: ID!) { setStatus(id: $id) { id status } }');

/**
 * `__typename` and `id` together give the store key, here `Booking:B1`. Without `__typename` the
 * object would be stored inline under its field, and a mutation's answer could not reach the list
 * that shows it.
 */
const booking = (id: string, status: string) => ({ __typename: 'Booking', id, status });
/**
 * Waits in real time, a little past the moment an answer is due. Under fake timers it would hang
 * unless the clock were advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, ANSWER_MS + 5));

describe('one-off queries', () => {
  // With cache-first, the first answer is stored under `booking({"id":"B1"})`, so the second call
  // is a hit: one request, still pending. The other two policies skip that read and receive the
  // second prepared answer.
  it.each`
    policy            | requests | answer
    ${'cache-first'}  | ${1}     | ${'pending'}
    ${'network-only'} | ${2}     | ${'approved'}
    ${'no-cache'}     | ${2}     | ${'approved'}
  `('$policy: a second query asks the backend $requests time(s) in all', async ({ policy, requests, answer }) => {
    const { link, sent } = scriptedLink({
      Booking: [{ data: { booking: booking('B1', 'pending') } }, { data: { booking: booking('B1', 'approved') } }],
    });
    const client = new GraphQLClient({ link });
    await client.query({ query: BOOKING, variables: { id: 'B1' }, fetchPolicy: policy as FetchPolicy });
    const second = await client.query({ query: BOOKING, variables: { id: 'B1' }, fetchPolicy: policy as FetchPolicy });
    expect(sent).toHaveLength(requests);
    expect(second.data?.booking.status).toBe(answer);
  });

  it('sends the document with __typename added below the root, named, with the variables it declares', async () => {
    const { link, sent } = scriptedLink({ Booking: [{ data: { booking: booking('B1', 'pending') } }] });
    // `otp` is not declared by the document, so it must not appear among the variables sent.
    await new GraphQLClient({ link }).query({ query: BOOKING, variables: { id: 'B1', otp: null } });
    expect(sent[0]).toMatchObject({ operationName: 'Booking', operationType: 'query' });
    expect(sent[0].variables).toEqual({ id: 'B1' });
    // The printer spreads the query over several lines, hence the whitespace folding. The root
    // selection gets no `__typename`; the nested one gets it last.
    expect(printed(sent[0].query).replace(/\s+/g, ' ')).toBe(
      'query Booking($id: ID!) { booking(id: $id) { id status __typename } }',
    );
  });

  it('no-cache leaves the cache empty; network-only keeps the answer', async () => {
    const answer = { data: { booking: booking('B1', 'pending') } };
    const bare = scriptedLink({ Booking: [answer] });
    const noCache = new GraphQLClient({ link: bare.link });
    await noCache.query({ query: BOOKING, variables: { id: 'B1' }, fetchPolicy: 'no-cache' });
    // `send` returns before its cache write under no-cache, so not even a `ROOT_QUERY` entry
    // appears.
    expect(noCache.cache.extract()).toEqual({});
    const kept = new GraphQLClient({ link: bare.link });
    await kept.query({ query: BOOKING, variables: { id: 'B1' }, fetchPolicy: 'network-only' });
    expect(kept.cache.extract()['Booking:B1']).toEqual(booking('B1', 'pending'));
  });

  it('GraphQL errors fail the query, or come beside the data with errorPolicy "all"', async () => {
    const refused = { data: { booking: null }, errors: [{ message: 'Booking not found' }, { message: 'second' }] };
    const { link } = scriptedLink({ Booking: [refused] });
    const client = new GraphQLClient({ link });
    // Under the default policy `send` throws before writing to the cache. That matters for the
    // next call: a stored `booking: null` counts as a hit, because a miss is undefined rather than
    // null, and it would come back without its errors.
    const failure = await client.query({ query: BOOKING, variables: { id: 'X' } }).catch((e: unknown) => e);
    expect(CombinedGraphQLErrors.is(failure)).toBe(true);
    expect(String(failure)).toBe('CombinedGraphQLErrors: Booking not found\nsecond');
    const all = await client.query({ query: BOOKING, variables: { id: 'X' }, errorPolicy: 'all' });
    expect(all.data).toEqual({ booking: null });
    expect((all.error as CombinedGraphQLErrors).errors.map((e) => e.message)).toEqual(['Booking not found', 'second']);
  });

  it('a link failure fails the query as the error it is', async () => {
    const { link } = scriptedLink({ Booking: [new TypeError('fetch failed')] });
    // The link's own error passes through `send` as it is, whereas GraphQL errors are wrapped in
    // `CombinedGraphQLErrors`.
    await expect(new GraphQLClient({ link }).query({ query: BOOKING, variables: { id: 'B1' } })).rejects.toThrow(
      new TypeError('fetch failed'),
    );
  });
});

describe('watched queries', () => {
  // Subscribing is what starts the query, so the first request goes out inside this helper. The
  // caller has to call `stop`, or the cache listener and any poll timer stay alive.
  const watch = (client: GraphQLClient, fetchPolicy: FetchPolicy, pollInterval = 0) => {
    const watched = client.watchQuery({ query: BOOKINGS, variables: { buyerId: 'U1' }, fetchPolicy, pollInterval });
    const seen: unknown[] = [];
    const stop = watched.subscribe(() => seen.push(watched.getCurrent()));
    return { watched, seen, stop };
  };

  it('cache-and-network shows what the cache holds at once, then the network answer', async () => {
    const { link, sent } = scriptedLink({
      Bookings: [
        { data: { bookings: [booking('B1', 'pending')] } },
        { data: { bookings: [booking('B1', 'approved')] } },
      ],
    });
    const client = new GraphQLClient({ link });
    // Fills the cache first, so the watched query already has data when it is constructed. This is
    // the first of the two requests counted below.
    await client.query({ query: BOOKINGS, variables: { buyerId: 'U1' } });
    const { watched, stop } = watch(client, 'cache-and-network');
    expect(watched.getCurrent()).toMatchObject({ loading: true, data: { bookings: [{ status: 'pending' }] } });
    await flush();
    expect(watched.getCurrent()).toMatchObject({ loading: false, data: { bookings: [{ status: 'approved' }] } });
    expect(sent).toHaveLength(2);
    stop();
  });

  it('a mutation answer that changes a shown entity updates the watched query without a request', async () => {
    const { link, sent } = scriptedLink({
      Bookings: [{ data: { bookings: [booking('B1', 'pending'), booking('B2', 'pending')] } }],
      SetStatus: [{ data: { setStatus: booking('B2', 'cancelled') } }],
    });
    const client = new GraphQLClient({ link });
    const { watched, stop } = watch(client, 'network-only');
    await flush();
    // Writing the answer changes `Booking:B2`, and the cache notifies its listeners during that
    // write. The watched query then reads its list again through the stored references, so its
    // state is current once this await ends.
    await client.mutate({ mutation: SET_STATUS, variables: { id: 'B2' } });
    expect(watched.getCurrent().data?.bookings.map((b: { status: string }) => b.status)).toEqual([
      'pending',
      'cancelled',
    ]);
    expect(sent.map((o) => o.operationName)).toEqual(['Bookings', 'SetStatus']);
    stop();
  });

  it('polls while subscribed, keeps the data shown during a poll, and stops when the last subscriber leaves', async () => {
    // Must come before the client subscribes, so that the poll timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { link, sent } = scriptedLink({ Bookings: [{ data: { bookings: [booking('B1', 'pending')] } }] });
      const client = new GraphQLClient({ link });
      const { watched, stop } = watch(client, 'cache-and-network', 3000);
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
      expect(sent).toHaveLength(1);
      // The first poll is timed from subscribing, not from the first answer: ANSWER_MS plus this
      // remainder makes exactly 3000.
      await jest.advanceTimersByTimeAsync(3000 - ANSWER_MS);
      expect(sent).toHaveLength(2);
      expect(watched.getCurrent()).toMatchObject({ loading: true, data: { bookings: [{ id: 'B1' }] } });
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
      expect(watched.getCurrent().loading).toBe(false);
      // The next poll comes an interval after this one's answer.
      await jest.advanceTimersByTimeAsync(3000);
      expect(sent).toHaveLength(3);
      // The third request is still unanswered here, so no poll timer is pending. When its answer
      // arrives, `schedulePoll` sees no listeners and arms nothing.
      stop();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(sent).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an identical poll answer does not notify; a failed poll shows the error and the next one clears it', async () => {
    jest.useFakeTimers();
    try {
      const same = { data: { bookings: [booking('B1', 'pending')] } };
      // In order: the first load, an unchanged poll, a failed poll and the recovery.
      const { link } = scriptedLink({ Bookings: [same, same, new TypeError('fetch failed'), same] });
      const client = new GraphQLClient({ link });
      const watched = client.watchQuery({
        query: BOOKINGS,
        variables: { buyerId: 'U1' },
        fetchPolicy: 'cache-and-network',
        pollInterval: 1000,
        notifyOnNetworkStatusChange: false,
      });
      const states: unknown[] = [];
      const stop = watched.subscribe(() => states.push(watched.getCurrent()));
      await jest.advanceTimersByTimeAsync(ANSWER_MS);
      const afterFirst = states.length;
      const shown = watched.getCurrent().data;
      // The poll fires at 1000 and its answer lands at 1000 + ANSWER_MS, which is where this step
      // ends.
      await jest.advanceTimersByTimeAsync(1000);
      expect(states.length).toBe(afterFirst);
      // Checks identity, not equality: an answer with the same JSON keeps the object already
      // shown.
      expect(watched.getCurrent().data).toBe(shown);
      // The next poll was armed when the last answer came, so a full interval plus the answer time
      // must pass.
      await jest.advanceTimersByTimeAsync(1000 + ANSWER_MS);
      expect(watched.getCurrent().error).toEqual(new TypeError('fetch failed'));
      await jest.advanceTimersByTimeAsync(1000 + ANSWER_MS);
      expect(watched.getCurrent()).toMatchObject({ loading: false, data: { bookings: [{ id: 'B1' }] } });
      // A successful fetch builds its state afresh instead of spreading the old one, which drops
      // the error.
      expect(watched.getCurrent().error).toBeUndefined();
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('refetchQueries asks again for every watched query that has a subscriber', async () => {
    const { link, sent } = scriptedLink({ Bookings: [{ data: { bookings: [] } }] });
    const client = new GraphQLClient({ link });
    const shown = watch(client, 'network-only');
    const left = watch(client, 'network-only');
    await flush();
    // Leaving takes this query out of the client's active set. Two first loads plus one refetch
    // give the three requests expected.
    left.stop();
    await client.refetchQueries({ include: 'active' });
    expect(sent).toHaveLength(3);
    shown.stop();
  });
});

describe('subscriptions', () => {
  it('GraphQL errors come as results; a link failure as a last result, then the end', async () => {
    const SUB = parse('subscription Added { added { id } }');
    // This link emits while it is being subscribed to, so the events can be checked without
    // waiting.
    const link: Link = () =>
      new Observable<FetchResult>((observer) => {
        observer.next({ data: { added: { __typename: 'Booking', id: 'B1' } } });
        observer.next({ errors: [{ message: 'not allowed' }] });
        // Reaches the subscriber as a `next` carrying the error followed by `complete`, which is
        // why no `error` handler is passed below.
        observer.error(new Error('socket lost'));
      });
    const events: string[] = [];
    new GraphQLClient({ link }).subscribe({ query: SUB }).subscribe({
      next: (r) => events.push(r.error ? `error ${r.error.name}: ${r.error.message}` : `data ${r.data?.added.id}`),
      complete: () => events.push('end'),
    });
    expect(events).toEqual(['data B1', 'error CombinedGraphQLErrors: not allowed', 'error Error: socket lost', 'end']);
  });
});
