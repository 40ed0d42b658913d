import { performance } from 'node:perf_hooks';

import { publishNewPilotBooking } from '../server/src/domain/pilotBookings';
import { createAuthUser } from '../server/src/emulators/auth';
import { startServer, type RunningServer } from '../server/src/index';
import { seedSellers } from '../server/src/seed/accounts';
import { openSocket, type SocketClient } from '../server/src/testing';

// The local backend under load, on loopback only and bounded in count and
// time: SOCKETS sockets, each with a subscription and a closed loop of
// queries, for LOAD_MS, while pilot bookings are published. Reports the
// answers per second, the p99 latency of a `_health` query over HTTP while
// it runs against the same without load, and what is left once every socket
// has closed (listeners, operations, keep-alive timers: all must be zero).
// The clients run in the backend's process (its counts are read there), so
// the rates are those of both sides together.
// A second run measures `_health` while a burst of sign-ins hashes passwords.

const SOCKETS = 50;
const LOAD_MS = 3000;
const PUBLISH_EVERY_MS = 20;
const PROBE_EVERY_MS = 10;
const SIGN_INS = 60;

const SUBSCRIPTION = 'subscription { newPilotBooking { bookingId pilotId buyerName } }';
const QUERIES = [
  '{ _health }',
  `{ sellerByEmail(email: "${seedSellers.approved.email}") { customId status companyName } }`,
];

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, keepAliveMs: 1000 });
  for (let i = 0; i < 20; i++) await healthOverHttp();
});

afterAll(async () => {
  await server.close();
});

const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function healthOverHttp(): Promise<number> {
  const t = performance.now();
  const response = await fetch(server.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: '{ _health }' }),
  });
  await response.json();
  return performance.now() - t;
}

/** `_health` latencies, one probe every PROBE_EVERY_MS until `done` says stop. */
async function probe(done: () => boolean): Promise<number[]> {
  const latencies: number[] = [];
  while (!done()) {
    latencies.push(await healthOverHttp());
    await sleep(PROBE_EVERY_MS);
  }
  return latencies;
}

function probeFor(ms: number): Promise<number[]> {
  const end = performance.now() + ms;
  return probe(() => performance.now() > end);
}

/** One socket's closed loop of queries until the deadline; returns the answers it got. */
async function queryLoop(socket: SocketClient, deadline: number): Promise<number> {
  let answers = 0;
  for (let n = 0; performance.now() < deadline; n++) {
    const id = `q${n}`;
    socket.send({ type: 'start', id, payload: { query: QUERIES[n % QUERIES.length] } });
    await socket.next((m) => m.id === id && m.type === 'complete', 10_000);
    answers += 1;
  }
  return answers;
}

it('serves many sockets and leaves nothing behind', async () => {
  const idle = await probeFor(1000);
  const baselineTimers = timers();

  const sockets = await Promise.all(Array.from({ length: SOCKETS }, () => openSocket(server.origin)));
  for (const socket of sockets) {
    socket.send({ type: 'connection_init', payload: {} });
    socket.send({ type: 'start', id: 'bookings', payload: { query: SUBSCRIPTION } });
  }
  await Promise.all(sockets.map((s) => s.next((m) => m.type === 'connection_ack')));
  while (server.pubsub.listenerCount() < SOCKETS) await sleep(5);

  const start = performance.now();
  const deadline = start + LOAD_MS;
  let published = 0;
  const publisher = setInterval(() => {
    publishNewPilotBooking(server.pubsub, {
      bookingId: `PB-${published++}`,
      pilotId: 'PIL-1',
      buyerName: 'Asha Rao',
      date: '2025-03-01',
      startTime: '09:00',
      endTime: '11:00',
    });
  }, PUBLISH_EVERY_MS);
  const [loaded, ...perSocket] = await Promise.all([
    probe(() => performance.now() > deadline),
    ...sockets.map((s) => queryLoop(s, deadline)),
  ]);
  clearInterval(publisher);
  const elapsed = (performance.now() - start) / 1000;
  const queries = perSocket.reduce((a, b) => a + b, 0);
  const events = sockets.reduce((n, s) => n + s.received.filter((m) => m.id === 'bookings').length, 0);

  await Promise.all(sockets.map((s) => s.close()));
  while (server.socketStats().sockets > 0) await sleep(5);
  await sleep(200);
  const left = { listeners: server.pubsub.listenerCount(), ...server.socketStats(), timers: timers() - baselineTimers };

  const p99Idle = percentile(idle, 99);
  const p99Loaded = percentile(loaded, 99);
  process.stdout.write(
    `\nbackend load  ${SOCKETS} sockets for ${elapsed.toFixed(1)} s: ${((queries + events) / elapsed).toFixed(0)} answers/s ` +
      `(${(queries / elapsed).toFixed(0)} query answers/s, ${(events / elapsed).toFixed(0)} subscription events/s)\n` +
      `backend load  _health p99 ${p99Loaded.toFixed(2)} ms under load, ${p99Idle.toFixed(2)} ms idle, ` +
      `ratio ${(p99Loaded / p99Idle).toFixed(2)} (${loaded.length} and ${idle.length} probes)\n` +
      `backend load  after close: ${left.listeners} listeners, ${left.operations} operations, ` +
      `${left.keepAlives} keep-alive timers, ${left.timers} timers more than before\n`,
  );
  expect(left).toEqual({ listeners: 0, sockets: 0, keepAlives: 0, operations: 0, timers: 0 });
});

it('answers other requests while passwords are hashed', async () => {
  const accounts = Array.from({ length: SIGN_INS }, (_, i) => {
    const email = `load.${i}@vantiro.test`;
    createAuthUser(server.db, { email, password: 'secret123', emailVerified: true });
    return email;
  });
  const idle = await probeFor(1000);
  let signingIn = true;
  const signIns = Promise.all(
    accounts.map((email) =>
      fetch(`${server.origin}/emulator/auth/signInWithPassword`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret123' }),
      }).then((r) => r.json()),
    ),
  ).finally(() => (signingIn = false));
  const during = await probe(() => !signingIn);
  const replies = await signIns;
  expect(replies.every((r) => typeof r.idToken === 'string')).toBe(true);

  const p99Idle = percentile(idle, 99);
  const worst = Math.max(...during);
  process.stdout.write(
    `backend hash  _health during ${SIGN_INS} parallel sign-ins: worst ${worst.toFixed(2)} ms ` +
      `against p99 ${p99Idle.toFixed(2)} ms idle, ratio ${(worst / p99Idle).toFixed(2)} (${during.length} probes)\n`,
  );
});
