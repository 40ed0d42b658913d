/*
 * Runs subscriptions over real sockets, through a recording proxy, against a test backend, and
 * checks the protocol messages, the token sent on connecting, reconnection, inactivity and
 * time-outs. Progress is watched from both ends: the backend's listener count tells when a
 * subscription is live or gone, and the proxy tells which sockets and messages passed. Tests wait
 * for such a sign before the next step, since socket traffic is asynchronous. The timer tests add
 * a fake clock, moved by hand.
 */
import { parse } from '@0no-co/graphql.web';

import { publishNewPilotBooking, type NewPilotBookingEvent } from '../../../server/src/domain/pilotBookings';
import { callerFromAuthorization } from '../../../server/src/identity';
import { captureLogs, startTestBackend, type TestBackend } from '../../../tests/harness';
import { overrideSettings } from '../../config/settings';
import { GraphQLClient } from '../graphql/client';
import type { Subscription } from '../graphql/observable';

import { settle, startRecordingProxy, until, useWsPackage, type RecordingProxy } from './__testing__/recordingProxy';
import { createAppWideClient, SOCKET_OPERATION_TIMEOUT_MS, SOCKET_RECONNECT_DELAY_MS } from './clients';
import { webSocketAddress } from './endpoints';
import { GraphQLService, type DataMap } from './GraphQLService';
import { SocketLink } from './socketLink';
import { RequestTimeoutError } from './timedFetch';

const BOOKINGS = 'subscription Bookings { newPilotBooking { bookingId pilotId buyerName date startTime endTime } }';
const booking: NewPilotBookingEvent = {
  bookingId: 'PB-1',
  pilotId: 'PIL-7',
  buyerName: 'Asha Rao',
  date: '2025-03-01',
  startTime: '09:00',
  endTime: '11:00',
};

let backend: TestBackend;
let proxy: RecordingProxy;
// Cancelled after each test, so a failed one leaves no socket reconnecting.
const open: Subscription[] = [];
/**
 * The comma expression stores the subscription and gives it back, so a call can be wrapped where
 * it stands.
 */
const track = (s: Subscription) => (open.push(s), s);

beforeAll(() => useWsPackage());

beforeEach(async () => {
  backend = await startTestBackend();
  proxy = await startRecordingProxy(backend.server.origin);
  overrideSettings({ graphqlEndpoint: proxy.endpoint });
});

afterEach(async () => {
  // Real timers return first, so that the closing steps below do not run on a clock that stands
  // still.
  jest.useRealTimers();
  // splice(0) empties the list while handing out its entries, so the next test starts with none.
  open.splice(0).forEach((s) => s.unsubscribe());
  await proxy.close();
  await backend.close();
});

/**
 * The number of backend subscriptions now live: 1 once a "start" has taken effect, 0 again after a
 * "stop" or a lost socket.
 */
const listeners = () => backend.server.pubsub.listenerCount('newPilotBooking');
const sent = (type: string) => proxy.socketMessages.filter((m) => m.message.type === type);

type Start = (onData: (d: DataMap) => void) => Subscription;

/**
 * The two ways to subscribe, brought to one shape so the same tests can run on both.
 * `inactivityMs` is the silence each client bears before it closes its socket: 30 s against 300 s.
 */
const clients: { client: string; start: Start; inactivityMs: number }[] = [
  {
    client: 'app-wide client',
    // This client delivers whole results, so the data is unwrapped here; the service stream below
    // already hands out the data map.
    start: (onData) =>
      track(
        createAppWideClient()
          .subscribe<DataMap>({ query: parse(BOOKINGS) })
          .subscribe((r) => r.data && onData(r.data)),
      ),
    inactivityMs: 30_000,
  },
  {
    client: 'per-call service client',
    start: (onData) => track(GraphQLService.subscribe().subscribe(onData)),
    inactivityMs: 300_000,
  },
];

describe('GraphQLService.subscribe', () => {
  it('starts nothing until listened to, delivers bookings, and cancelling stops the backend subscription', async () => {
    const stream = GraphQLService.subscribe();
    // Gives a connection opened too early time to show up; without the pause the count could be 0
    // merely because it was read too soon.
    await settle(100);
    expect(proxy.connections()).toBe(0);

    const received: DataMap[] = [];
    const subscription = track(stream.subscribe((d) => received.push(d)));
    await until(() => listeners() === 1, 'backend subscription');
    // Published only once the backend listens, because an event without a listener reaches nobody
    // and is not kept for later.
    publishNewPilotBooking(backend.server.pubsub, booking);
    await until(() => received.length === 1, 'booking');
    expect(received[0]).toEqual({ newPilotBooking: { __typename: 'NewPilotBooking', ...booking } });

    subscription.unsubscribe();
    await until(() => listeners() === 0, 'backend unsubscribed');
    expect(sent('stop')).toHaveLength(1);
    // The socket is not kept open for nothing.
    await until(() => proxy.openSockets() === 0, 'socket closed');
  });

  it('a result with GraphQL errors is logged and skipped; the stream goes on', async () => {
    const logs = captureLogs();
    const received: DataMap[] = [];
    const subscription = track(GraphQLService.subscribe().subscribe((d) => received.push(d)));
    await until(() => listeners() === 1, 'backend subscription');
    const broken = { pilotId: 'PIL-7' };
    // The getter throws when the backend reads bookingId for the reply, so the failure arrives as
    // a GraphQL error inside a result and not as the end of the stream.
    Object.defineProperty(broken, 'bookingId', {
      enumerable: true,
      get: () => {
        throw new Error('broken booking');
      },
    });
    backend.server.pubsub.publish('newPilotBooking', broken);
    publishNewPilotBooking(backend.server.pubsub, { ...booking, bookingId: 'PB-2' });
    // The good booking was published after the broken one, so its arrival shows that the stream
    // survived, and its being received[0] shows that the broken one was skipped.
    await until(() => received.length === 1, 'second booking');
    subscription.unsubscribe();
    // Put back before the assertions, so a failing one does not leave the log captured for later
    // tests.
    logs.restore();
    expect(received[0].newPilotBooking.bookingId).toBe('PB-2');
    expect(logs.lines).toEqual(['❌ [Subscription GraphQL] broken booking']);
  });
});

describe('the socket link', () => {
  it('sends "stop" for a cancelled subscription and keeps the socket for the others', async () => {
    const client = createAppWideClient();
    const a = track(
      client.subscribe({ query: parse('subscription A { newPilotBooking { bookingId } }') }).subscribe({}),
    );
    const b = track(client.subscribe({ query: parse('subscription B { newPilotBooking { pilotId } }') }).subscribe({}));
    await until(() => listeners() === 2, 'two subscriptions');
    a.unsubscribe();
    await until(() => listeners() === 1, 'one left');
    // A subscribed first, so the first "start" is A's; the single "stop" must carry the same id,
    // or the backend would end the wrong subscription.
    expect(sent('stop').map((m) => m.message.id)).toEqual([sent('start')[0].message.id]);
    expect(proxy.openSockets()).toBe(1);
    expect(proxy.connections()).toBe(1);
    b.unsubscribe();
    await until(() => listeners() === 0 && proxy.openSockets() === 0, 'all stopped');
  });

  it.each`
    client                       | signedIn | expected
    ${'app-wide client'}         | ${false} | ${'an empty map'}
    ${'app-wide client'}         | ${true}  | ${'the current token'}
    ${'per-call service client'} | ${false} | ${'an empty Authorization'}
    ${'per-call service client'} | ${true}  | ${'a freshly refreshed token'}
  `('$client, signed in: $signedIn, sends $expected in connection_init', async ({ client, signedIn, expected }) => {
    let uid = '';
    let cached = '';
    if (signedIn) {
      const created = await backend.createUser();
      const user = await backend.signIn(created.email!, created.password!);
      uid = created.uid;
      cached = await user.getIdToken();
    }
    // Taken after signing in and reading the token, so requests caused by those steps are not
    // counted as the client's.
    const refreshesBefore = backend.server.requestCount('/emulator/auth/token');
    const subscription = clients.find((c) => c.client === client)!.start(() => undefined);
    // "connection_init" goes out before "start", so once a "start" is recorded the payload read
    // next is there.
    await until(() => sent('start').length === 1, 'start');
    const payload = sent('connection_init')[0].message.payload;
    const refreshes = backend.server.requestCount('/emulator/auth/token') - refreshesBefore;
    subscription.unsubscribe();

    // The wording in the table's last column selects the check, so a changed text there must be
    // changed here too; an unknown one falls into the default branch.
    switch (expected) {
      case 'an empty map':
        expect(payload).toEqual({});
        break;
      case 'the current token':
        expect(payload).toEqual({ Authorization: `Bearer ${cached}` });
        expect(refreshes).toBe(0);
        break;
      case 'an empty Authorization':
        expect(payload).toEqual({ Authorization: '' });
        break;
      default:
        expect(Object.keys(payload)).toEqual(['Authorization']);
        // The new token's value cannot be known beforehand, so it is resolved to its user, and the
        // refresh count of 1 shows that it was fetched for this connection.
        expect(callerFromAuthorization(backend.server.db, payload.Authorization)?.uid).toBe(uid);
        expect(refreshes).toBe(1);
    }
  });
});

describe('the socket link with its timers', () => {
  beforeEach(() => {
    // These three stay real so that promises and socket traffic go on while setTimeout and
    // setInterval wait for the test to move the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it.each(clients)(
    '$client: a dropped socket is reopened after 5 s and the subscription resumes',
    async ({ start }) => {
      const received: DataMap[] = [];
      const subscription = start((d) => received.push(d));
      await until(() => listeners() === 1, 'backend subscription');

      proxy.dropSockets();
      await until(() => listeners() === 0 && proxy.openSockets() === 0, 'socket dropped');
      // Lets the client notice the close and set its reconnect timer; time advanced before that
      // would not count towards the delay.
      await settle();
      // Stopping 1 ms short pins the delay exactly: at 4999 ms there is still one connection, and
      // the last millisecond brings the second.
      await jest.advanceTimersByTimeAsync(SOCKET_RECONNECT_DELAY_MS - 1);
      await settle();
      expect(proxy.connections()).toBe(1);

      await jest.advanceTimersByTimeAsync(1);
      await until(() => listeners() === 1, 'subscription started again');
      expect(proxy.connections()).toBe(2);
      // The new socket goes through the whole opening again, and the link repeats the "start"
      // itself; the listener subscribed only once.
      const second = proxy.socketMessages.filter((m) => m.connection === 2).map((m) => m.message.type);
      expect(second).toEqual(['connection_init', 'start']);

      publishNewPilotBooking(backend.server.pubsub, booking);
      await until(() => received.length === 1, 'booking after reconnection');
      subscription.unsubscribe();
    },
  );

  it.each(clients)(
    '$client: without keep-alives the socket is closed after the inactivity time-out, then reopened',
    async ({ start, inactivityMs }) => {
      // Holding back the keep-alives leaves the open socket silent, which is what the client's
      // inactivity timer measures.
      proxy.swallow.add('ka');
      const subscription = start(() => undefined);
      await until(() => listeners() === 1, 'backend subscription');

      await jest.advanceTimersByTimeAsync(inactivityMs - 1);
      await settle();
      expect(proxy.openSockets()).toBe(1);

      await jest.advanceTimersByTimeAsync(1);
      await until(() => proxy.openSockets() === 0, 'socket closed for inactivity');
      // Closing for inactivity does not reopen at once: the usual reconnect delay comes first, so
      // the count is still 1 here.
      expect(proxy.connections()).toBe(1);

      await jest.advanceTimersByTimeAsync(SOCKET_RECONNECT_DELAY_MS);
      await until(() => proxy.connections() === 2 && listeners() === 1, 'reopened');
      subscription.unsubscribe();
    },
  );

  it('keep-alives hold an idle socket open', async () => {
    const subscription = clients[0].start(() => undefined);
    await until(() => listeners() === 1, 'backend subscription');
    // The backend's keep-alive comes every 10 s.
    for (let i = 0; i < 10; i += 1) {
      // Ten steps make 100 s, over three times this client's 30 s limit, so the socket survives
      // only if keep-alives restart the timer. One big jump would leave no room for the messages
      // to arrive in between.
      await jest.advanceTimersByTimeAsync(10_000);
      await settle(10);
    }
    expect(proxy.connections()).toBe(1);
    expect(proxy.openSockets()).toBe(1);
    subscription.unsubscribe();
  });

  it('a query over the socket fails after 10 s without an answer, and is stopped', async () => {
    // The backend does answer, but the proxy holds the answer back, so to the client the query
    // looks unanswered.
    proxy.swallow.add('data').add('complete');
    const link = new SocketLink({
      url: webSocketAddress,
      connectionParams: () => ({}),
      reconnectDelayMs: SOCKET_RECONNECT_DELAY_MS,
      inactivityTimeoutMs: 30_000,
      operationTimeoutMs: SOCKET_OPERATION_TIMEOUT_MS,
    });
    // The client's link is this socket link alone, so the query too travels over the socket
    // instead of HTTP.
    const client = new GraphQLClient({ link: (op) => link.request(op) });
    // Both handlers below write here, so an early answer as well as an early failure would break
    // the "pending" check at 9999 ms.
    let outcome: unknown = 'pending';
    client.query({ query: parse('{ _health }') }).then(
      (r) => (outcome = r),
      (e) => (outcome = e),
    );
    // The clock moves only after the query has gone out, so the 10 s are not spent on opening the
    // socket.
    await until(() => sent('start').length === 1, 'start');
    await jest.advanceTimersByTimeAsync(SOCKET_OPERATION_TIMEOUT_MS - 1);
    await settle();
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => outcome !== 'pending', 'time-out');
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(String(outcome)).toBe('TimeoutException: No answer within 10 s');
    await until(() => sent('stop').length === 1, 'stop');
  });
});
