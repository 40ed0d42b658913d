/*
 * Runs WebSocket clients against one shared test server and checks what each frame is answered
 * with and what the server still holds afterwards. Most tests go through connect(), which records
 * each socket so that afterEach can end it, then send frames and wait for replies by type or id. A
 * health query on the same socket shows that it survived, and one over HTTP shows that the process
 * did. Leaks are looked for from the server's side: its socket statistics, the pubsub's listener
 * count and the number of live timers in the process.
 */
import { publishNewPilotBooking } from './domain/pilotBookings';
import { INIT_TIMEOUT_CLOSE, MAX_BUFFERED_BYTES } from './legacyWs';
import { requestLimits } from './limits';
import { openSocket, testServer, type SocketClient } from './testing';

// The "graphql-ws" socket faces anyone: frames of any shape must get the
// protocol's answer (or none), and nothing a socket started may outlive it.

const server = testServer({ keepAliveMs: 50 });

const HEALTH = { type: 'start', id: 'health', payload: { query: '{ _health }' } };
const SUBSCRIPTION = { query: 'subscription { newPilotBooking { bookingId buyerName } }' };

let sockets: SocketClient[] = [];

/**
 * By default this returns only after the server's connection_ack, so a caller may start operations
 * at once. With init: false the handshake is left to the test, and the server's initialisation
 * timeout is already running.
 */
async function connect({ init = true } = {}): Promise<SocketClient> {
  const socket = await openSocket(server.origin);
  sockets.push(socket);
  if (init) {
    socket.send({ type: 'connection_init', payload: {} });
    await socket.next((m) => m.type === 'connection_ack');
  }
  return socket;
}

/** The socket still runs operations. */
async function answersHealth(socket: SocketClient): Promise<void> {
  // The id "health" can be used repeatedly on one socket, because a query's operation is removed
  // as soon as it is answered. The socket must be initialised, or the start gets an error and no
  // data frame.
  socket.send(HEALTH);
  const reply = await socket.next((m) => m.id === 'health' && m.type === 'data');
  // _health resolves to null, so null is the successful answer here; a failed operation would
  // carry an "errors" list and not be equal.
  expect(reply.payload).toEqual({ data: { _health: null } });
}

/** The backend (the whole process) still answers HTTP. */
async function serverAnswers(): Promise<void> {
  expect(await server.gql('{ _health }')).toEqual({ data: { _health: null } });
}

/**
 * Checks first and then every 10 ms, so a condition that already holds returns at once. It shows
 * that a state was reached, not that it lasts; tests that need the latter wait a fixed time and
 * check again.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Counts the timers that keep the event loop alive in the whole process, not just the server's.
 * The number means something only against a baseline taken earlier in the same test.
 */
const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

afterEach(async () => {
  // Terminated, not closed: a socket that stopped reading would never see a close handshake.
  for (const s of sockets) s.ws.terminate();
  // Waiting for the closes keeps a dying socket of one test from overlapping the next test's
  // counts.
  await Promise.all(sockets.map((s) => s.closed));
  sockets = [];
});

describe('frames that used to end the process', () => {
  it.each([
    { name: 'the frame null', init: false, frames: ['null'], answer: 'connection_error' },
    {
      name: 'a start whose variables are a string',
      init: true,
      frames: [{ type: 'start', id: '1', payload: { query: '{ _health }', variables: 'x' } }],
      answer: 'error',
    },
    {
      name: 'a connection_init whose Authorization is a number',
      init: false,
      frames: [{ type: 'connection_init', payload: { Authorization: 42 } }],
      answer: 'connection_ack',
    },
  ])('$name gets "$answer" and the socket lives on', async ({ init, frames, answer }) => {
    const socket = await connect({ init });
    for (const frame of frames) socket.send(frame);
    // Keep-alives are skipped because they arrive on their own schedule, every 50 ms here, and
    // could come before the answer.
    expect((await socket.next((m) => m.type !== 'ka')).type).toBe(answer);
    // After the frame null the socket is still uninitialised, and the health query would be
    // refused. In the Authorization row this is a second connection_init, which the server
    // acknowledges again.
    if (!init) {
      socket.send({ type: 'connection_init', payload: {} });
      await socket.next((m) => m.type === 'connection_ack');
    }
    await answersHealth(socket);
    await serverAnswers();
  });

  it.each([
    ['a number', 42],
    ['an object', { token: 'x' }],
    ['a list', ['Bearer x']],
    ['a malformed text', 'Bearer'],
  ])('counts an Authorization that is %s as no token', async (_name, authorization) => {
    const socket = await connect({ init: false });
    socket.send({ type: 'connection_init', payload: { Authorization: authorization } });
    await socket.next((m) => m.type === 'connection_ack');
    // An operation that needs a caller is refused as for a signed-out one.
    socket.send({
      type: 'start',
      id: 'me',
      payload: { query: 'subscription { buyerNotificationAdded(buyerId: "BUY-0001") { title } }' },
    });
    // The refusal may come as an error frame or as a data frame with errors, so any frame of this
    // id is taken and its payload is searched as text.
    const reply = await socket.next((m) => m.id === 'me' && m.type !== 'ka');
    expect(JSON.stringify(reply.payload)).toMatch(/Authentication required|not found|belong/i);
  });
});

describe('other malformed frames', () => {
  // Passing undefined as the id would bring back the default 'x', which is why the row without an
  // id writes its frame out in full.
  const start = (payload: unknown, id: unknown = 'x') => ({ type: 'start', id, payload });
  // "error" is expected where the start fails before it has a result, "data" where GraphQL itself
  // reports the fault. So '{ _health' does not parse and gives an error, while '{ nothing }'
  // parses, fails validation and comes back as data holding errors. A null answer means that the
  // frame is ignored.
  it.each<{ name: string; frame: unknown; answer: string | null }>([
    { name: 'text that is not JSON', frame: '{oops', answer: 'connection_error' },
    { name: 'a JSON number', frame: '42', answer: 'connection_error' },
    { name: 'a JSON text', frame: '"start"', answer: 'connection_error' },
    { name: 'a JSON list', frame: '[{"type":"start"}]', answer: 'connection_error' },
    { name: 'an object without type', frame: {}, answer: 'connection_error' },
    { name: 'a type that is a number', frame: { type: 5 }, answer: 'connection_error' },
    { name: 'an unknown type', frame: { type: 'subscribe', id: 'x' }, answer: 'error' },
    { name: 'binary bytes', frame: Buffer.from([0xff, 0x00, 0x81]), answer: 'connection_error' },
    { name: 'a start without id', frame: { type: 'start', payload: { query: '{ _health }' } }, answer: 'error' },
    { name: 'a start whose id is a number', frame: start({ query: '{ _health }' }, 7), answer: 'error' },
    { name: 'a start whose id is an object', frame: start({ query: '{ _health }' }, { a: 1 }), answer: 'error' },
    { name: 'a start without payload', frame: start(undefined), answer: 'error' },
    { name: 'a start whose payload is null', frame: start(null), answer: 'error' },
    { name: 'a start whose payload is a text', frame: start('{ _health }'), answer: 'error' },
    { name: 'a start whose query is a number', frame: start({ query: 1 }), answer: 'error' },
    { name: 'a start whose query does not parse', frame: start({ query: '{ _health' }), answer: 'error' },
    { name: 'a start of an unknown field', frame: start({ query: '{ nothing }' }), answer: 'data' },
    {
      name: 'a start whose variables are a list',
      frame: start({ query: '{ _health }', variables: [1] }),
      answer: 'error',
    },
    {
      name: 'a start whose variables have the wrong type',
      frame: start({ query: 'query ($n: Int!) { _health }', variables: { n: 'many' } }),
      answer: 'data',
    },
    {
      name: 'a start whose operation name is a number',
      frame: start({ query: '{ _health }', operationName: 3 }),
      answer: 'error',
    },
    {
      name: 'a start naming an operation that is not there',
      frame: start({ query: 'query A { _health }', operationName: 'B' }),
      answer: 'data',
    },
    { name: 'a stop whose id is an object', frame: { type: 'stop', id: { a: 1 } }, answer: null },
    { name: 'a stop of an unknown id', frame: { type: 'stop', id: 'nope' }, answer: null },
    {
      name: 'a connection_init whose payload is null',
      frame: { type: 'connection_init', payload: null },
      answer: 'connection_ack',
    },
    {
      name: 'a connection_init whose payload is a text',
      frame: { type: 'connection_init', payload: 'x' },
      answer: 'connection_ack',
    },
  ])('$name: answered with "$answer", and the socket and the process live on', async ({ frame, answer }) => {
    const socket = await connect();
    // Marks where the answers to this frame begin. Without it, the connection_ack from connect()
    // would satisfy the rows that expect one.
    const before = socket.received.length;
    socket.send(frame);
    // The health reply also ends the wait: rows that expect no answer have no frame of their own
    // to wait for.
    await answersHealth(socket);
    const answers = socket.received
      .slice(before)
      .filter((m) => m.type !== 'ka' && m.id !== 'health' && m.type !== 'connection_ack');
    // Acknowledgements are filtered out of the answers above, so the rows that expect one look for
    // it in the unfiltered frames.
    if (answer === 'connection_ack') {
      expect(socket.received.slice(before).some((m) => m.type === 'connection_ack')).toBe(true);
    } else {
      // Only the first answer is compared, since a data frame is followed by complete. For a null
      // answer the empty list matches only if nothing came at all.
      expect(answers.map((m) => m.type).slice(0, 1)).toEqual(answer ? [answer] : []);
    }
    await serverAnswers();
  });

  it('refuses a start before connection_init', async () => {
    const socket = await connect({ init: false });
    socket.send(HEALTH);
    const reply = await socket.next((m) => m.type !== 'ka');
    // The error carries the id of the refused start, so a client can tell which operation failed
    // even before the handshake.
    expect(reply).toMatchObject({ type: 'error', id: 'health', payload: { message: 'Connection not initialised' } });
  });

  it(`closes a socket that sends a frame of more than ${requestLimits.maxBodyBytes} bytes, and nothing else`, async () => {
    const big = await connect();
    const other = await connect();
    // The padding is a GraphQL comment, so the query stays valid and only its size is at fault.
    // The x's alone fill the limit, and the JSON around them takes the frame past it.
    big.send({ type: 'start', id: 'big', payload: { query: `{ _health }#${'x'.repeat(requestLimits.maxBodyBytes)}` } });
    // 1009 comes from the WebSocket layer's maxPayload check, before the message handler sees the
    // frame.
    expect(await big.closed).toBe(1009);
    await answersHealth(other);
  });

  it('refuses documents past the limits on the socket as on HTTP', async () => {
    const socket = await connect();
    // Distinct aliases (a0, a1, …) make each _health a field of its own; with a limit of n, the
    // names run from a0 to an, one field too many.
    const aliases = Array.from({ length: requestLimits.maxFields + 1 }, (_, i) => `a${i}: _health`).join(' ');
    socket.send({ type: 'start', id: 'wide', payload: { query: `{ ${aliases} }` } });
    const reply = await socket.next((m) => m.id === 'wide' && m.type !== 'ka');
    expect(JSON.stringify(reply.payload)).toContain(`more than ${requestLimits.maxFields} fields`);
  });
});

describe('keep-alive timers', () => {
  it('runs one per socket however often it is initialised, and none after close', async () => {
    const baseline = timers();
    const socket = await connect({ init: false });
    // Each init is acknowledged, but the server creates its interval only when the connection has
    // none. A new interval per init would leave 999 that closing could no longer clear.
    for (let i = 0; i < 1000; i++) socket.send({ type: 'connection_init', payload: {} });
    await until(() => socket.received.filter((m) => m.type === 'connection_ack').length === 1000, 'every ack');
    expect(server.socketStats()).toMatchObject({ sockets: 1, keepAlives: 1 });
    // Keep-alives keep coming on the one timer.
    const kas = socket.received.filter((m) => m.type === 'ka').length;
    // One keep-alive sent with the last acknowledgement may still be on its way, so at least three
    // more are awaited; those have to come from the interval.
    await until(() => socket.received.filter((m) => m.type === 'ka').length > kas + 2, 'keep-alives');

    await socket.close();
    await until(() => server.socketStats().sockets === 0, 'the socket to close');
    expect(server.socketStats()).toEqual({ sockets: 0, keepAlives: 0, operations: 0 });
    // At most the baseline, not equal to it, because unrelated timers counted at the start may
    // have ended meanwhile.
    expect(timers()).toBeLessThanOrEqual(baseline);
  });
});

describe('sockets that never initialise', () => {
  it('closes one that sends no connection_init in time, with the protocols’ code, and keeps an initialised one', async () => {
    await server.restart({ keepAliveMs: 50, socketInitTimeoutMs: 200 });
    // Taken after the restart, so that timers belonging to the restarted server are part of the
    // baseline.
    const baseline = timers();
    const initialised = await connect();
    // Opened once the other was acknowledged: its time runs out later.
    const silent = await connect({ init: false });
    // Other frames are no connection_init.
    silent.send({ type: 'stop', id: 'none' });
    // This start is answered with an error and does not stop the timeout; only a successful
    // connection_init clears it.
    silent.send(HEALTH);
    // Listens before the close is awaited, since the event fires once and a later listener would
    // miss the reason.
    const reason = new Promise<string>((resolve) => silent.ws.once('close', (_code, why) => resolve(why.toString())));
    expect(await silent.closed).toBe(INIT_TIMEOUT_CLOSE.code);
    expect(await reason).toBe(INIT_TIMEOUT_CLOSE.reason);
    // This socket opened first, so its own 200 ms would have run out before the silent one's; an
    // answer now shows that its timer was cleared.
    await answersHealth(initialised);
    expect(server.socketStats()).toMatchObject({ sockets: 1, operations: 0 });
    await initialised.close();
    await until(() => server.socketStats().sockets === 0, 'the socket to close');
    expect(timers()).toBeLessThanOrEqual(baseline);
  });
});

describe('operations end with their socket', () => {
  it('replaces an operation started again under its id, even while the first is still starting', async () => {
    const socket = await connect();
    // Sent back to back: the second arrives while the first is being set up.
    socket.send({ type: 'start', id: '1', payload: SUBSCRIPTION });
    // If the first operation has no iterator yet, it can only be marked as stopped. Its own run
    // sees the mark once subscribe resolves and ends the iterator there; otherwise two listeners
    // would serve one id.
    socket.send({ type: 'start', id: '1', payload: SUBSCRIPTION });
    await until(() => server.pubsub.listenerCount() === 1, 'one listener');
    // The count may pass through 1 before the other start has subscribed, so a late second
    // listener gets time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.pubsub.listenerCount()).toBe(1);

    publishNewPilotBooking(server.pubsub, {
      bookingId: 'PB-1',
      pilotId: 'P-1',
      buyerName: 'Asha',
      date: null,
      startTime: null,
      endTime: null,
    });
    await socket.next((m) => m.type === 'data' && m.id === '1');
    // A duplicate from a surviving first operation would arrive about now; checking right after
    // the first event could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(socket.received.filter((m) => m.type === 'data' && m.id === '1')).toHaveLength(1);
  });

  it('leaves no listener and no operation after 20 sockets that repeated their ids close', async () => {
    const baseline = timers();
    const many = await Promise.all(Array.from({ length: 20 }, () => connect()));
    for (const socket of many) {
      // Nine starts over i % 3 use the ids 0, 1, 2 three times each, so six are replaced and three
      // stay: 3 × 20 sockets = 60. The health query is removed once answered and does not add to
      // that.
      for (let i = 0; i < 9; i++) socket.send({ type: 'start', id: String(i % 3), payload: SUBSCRIPTION });
      socket.send(HEALTH);
    }
    await until(() => server.pubsub.listenerCount() === 60, '3 listeners per socket');
    expect(server.socketStats()).toMatchObject({ sockets: 20, keepAlives: 20, operations: 60 });

    await Promise.all(many.map((s) => s.close()));
    await until(() => server.socketStats().sockets === 0, 'the sockets to close');
    // Polled separately from the sockets, because the server does not wait for an iterator's
    // return when it closes a connection.
    await until(() => server.pubsub.listenerCount() === 0, 'no listener');
    expect(server.socketStats()).toEqual({ sockets: 0, keepAlives: 0, operations: 0 });
    expect(timers()).toBeLessThanOrEqual(baseline);
  });

  it('ends an operation whose socket closes while it is being set up', async () => {
    const socket = await connect();
    socket.send({ type: 'start', id: '1', payload: SUBSCRIPTION });
    socket.ws.terminate();
    await until(() => server.socketStats().sockets === 0, 'the socket to close');
    // The socket count can reach 0 while subscribe is still pending, so a listener left behind
    // might only appear after that.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.pubsub.listenerCount()).toBe(0);
  });

  it(`closes a socket whose reader stopped reading once more than ${MAX_BUFFERED_BYTES} bytes wait for it`, async () => {
    const slow = await connect();
    const other = await connect();
    slow.send({ type: 'start', id: 's', payload: SUBSCRIPTION });
    await until(() => server.pubsub.listenerCount() === 1, 'the subscription');
    // The client stops reading: what the server sends piles up.
    (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const name = 'x'.repeat(64 * 1024);
    // At 64 KiB an event, about 64 unsent ones make up the 4 MiB limit, and more go first into the
    // system's own buffers. The 1000 rounds (62.5 MiB) only bound the loop, which stops once one
    // of the two sockets is gone.
    for (let i = 0; i < 1000 && server.socketStats().sockets > 1; i++) {
      publishNewPilotBooking(server.pubsub, {
        bookingId: `PB-${i}`,
        pilotId: 'P-1',
        buyerName: name,
        date: null,
        startTime: null,
        endTime: null,
      });
      // Yields to the event loop so that the subscription can deliver and the server can notice
      // the close. Publishing in one unbroken run would give neither a chance.
      await new Promise((r) => setImmediate(r));
    }
    await until(() => server.socketStats().sockets === 1, 'the slow socket to be closed');
    await until(() => server.pubsub.listenerCount() === 0, 'its subscription to end');
    // The second socket shared the server throughout, so its answer shows that only the one that
    // stopped reading was closed.
    await answersHealth(other);
  });
});
