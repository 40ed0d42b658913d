/*
 * Starts one backend, measures `_health` alone, then opens the subscription sockets and runs the
 * mix against the same server. The test prepares everything the clients need beforehand (tokens,
 * accounts, invoice addresses, request bodies), because the worker receives only plain data and
 * cannot call back. Each run comes back as a single LoadResult, from which the percentiles, rates
 * and faults are worked out here. The figures are printed before the expectations are checked, so
 * a failing run still shows them.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { seededBuyer } from '../../server/src/domain/buyers';
import { createAuthUser, issueIdToken } from '../../server/src/emulators/auth';
import { startServer, type RunningServer } from '../../server/src/index';
import { seedSellers } from '../../server/src/seed/accounts';
import { dayFromToday, openSocket } from '../../server/src/testing';
import { APPROVED_DRONE_PAGINATED, BOOK_PILOT } from '../../src/core/api/documents';
import { SELLER_ORDERS } from '../../src/seller/orderDocuments';
import { ADD_CART, CREATE_ORDER, GET_CART, ORDERS_BY_BUYER } from '../../src/shopping/documents';

// The local backend under a mixed load, on loopback only and bounded in
// time: MIXED_CLIENTS clients in closed loops of the app's own requests
// (reads, search, cart, orders, sign-ins, documents, seller orders,
// invoices, bookings) with MIXED_SOCKETS subscription sockets, for
// MIXED_MS, next to the same clients asking `_health` alone. No request may
// time out or fail with a 5xx, and the p99 of the mix may be at most
// MAX_P99_RATIO times that of `_health` alone. The clients run in a worker
// thread, so their own work does not stand in the backend's event loop.
// (Runs in plain Node, as the backend's tests do: the PDF library needs it.)

// The storefront search as the app sends it (its document lives beside a module that needs the app's runtime).
const GLOBAL_SEARCH = `query GlobalSearch($query: String!, $page: Int, $limit: Int) {
  globalSearch(query: $query, page: $page, limit: $limit) {
    results { __typename ... on DroneSearchResult { id name price } ... on PartSearchResult { id name price } }
    total
  }
}`;
const SUBSCRIPTION = 'subscription { newPilotBooking { bookingId pilotId buyerName } }';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from the running server and
  // cannot be constants.
  server = await startServer({ port: 0, keepAliveMs: 1000 });
});

afterAll(async () => {
  await server.close();
});

function percentile(values: number[], p: number): number {
  // Nearest rank on a sorted copy: for 250 values and p = 99, 247.5 rounds up to 248, so index 247
  // is returned. An empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const MIXED_CLIENTS = 200;
const MIXED_SOCKETS = 20;
const MIXED_MS = 15_000;
const HEALTH_MS = 5_000;
/**
 * The deadline only stops new requests. One begun just before it may still take this long, so the
 * mixed run can last up to about 25 seconds.
 */
const REQUEST_TIMEOUT_MS = 10_000;
const MAX_P99_RATIO = 10;
const SIGN_IN_ACCOUNTS = 20;

/** One request of the mix, as plain data for the client worker: it takes the addresses and bodies in turn. */
interface Action {
  kind: string;
  method: 'GET' | 'POST';
  urls: string[];
  headers: Record<string, string>;
  /**
   * Left out for a GET; the worker then sends no body.
   */
  bodies?: string[];
}

interface LoadResult {
  /**
   * One [kind, ms] pair per answered request, a 5xx included. A request that timed out or threw is
   * counted below but leaves no pair here, so the percentiles do not contain it.
   */
  latencies: [string, number][];
  timeouts: number;
  serverErrors: number;
  faults: Record<string, { reason: string; count: number }>;
  seconds: number;
}

/** `clients` closed loops over `actions` for `ms`, in a worker thread of their own. */
function runClients(clients: number, ms: number, actions: Action[]): Promise<LoadResult> {
  // workerData is copied by structured clone, so actions may hold strings, arrays and plain
  // objects but no functions.
  const worker = new Worker(path.join(__dirname, 'loadClients.mjs'), {
    workerData: { clients, ms, timeoutMs: REQUEST_TIMEOUT_MS, actions },
  });
  return new Promise((resolve, reject) => {
    // The worker posts once, after all its clients have finished, so the first message is the
    // whole result.
    worker.once('message', (result: LoadResult) => {
      void worker.terminate();
      resolve(result);
    });
    // If the worker throws, no message comes; without this the promise would never settle.
    worker.once('error', reject);
  });
}

/**
 * Makes one body per entry of `variables`, all with the same query, and the worker rotates through
 * them. A query without variables still needs one entry, [{}], or there would be no body to send.
 * It reads the server's address, so it can be called only once the server has started.
 */
function graphqlAction(kind: string, query: string, variables: Record<string, unknown>[], token?: string): Action {
  return {
    kind,
    method: 'POST',
    urls: [server.graphqlUrl],
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    bodies: variables.map((v) => JSON.stringify({ query, variables: v })),
  };
}

it(`holds ${MIXED_CLIENTS} clients of mixed requests and ${MIXED_SOCKETS} sockets without a time-out`, async () => {
  const buyerToken = issueIdToken(server.db, seededBuyer.uid);
  const sellerToken = issueIdToken(server.db, seedSellers.approved.uid);
  // The sign-in bodies rotate over these accounts: sign-in number 21 uses the first one again.
  const accounts = Array.from({ length: SIGN_IN_ACCOUNTS }, (_, i) => {
    const email = `mixed.${i}@vantiro.test`;
    createAuthUser(server.db, { email, password: 'secret123', emailVerified: true });
    return email;
  });
  // The invoice requests need real addresses, which are taken from the seeded buyer's orders
  // before any load begins.
  const listed = await fetch(server.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyerToken}` },
    body: JSON.stringify({ query: ORDERS_BY_BUYER, variables: { buyerId: seededBuyer.buyerId } }),
  });
  const invoices = ((await listed.json()).data.ordersByBuyer as { invoiceUrl: string | null }[])
    .map((o) => o.invoiceUrl)
    .filter((u): u is string => typeof u === 'string');
  // With an empty list the worker would take its turn modulo zero and fetch an undefined address,
  // which would show up as server errors far from the cause.
  expect(invoices.length).toBeGreaterThan(0);

  const buyer = { buyerId: seededBuyer.buyerId };
  const buyerData = {
    ...buyer,
    name: seededBuyer.name,
    email: seededBuyer.email,
    phone: '9876543210',
    address: '12 MG Road, Bengaluru, Karnataka - 560001, India',
  };
  // The date is counted from today, so the booking stays a week ahead whenever the benchmark runs.
  // Every booking request sends this same input.
  const booking = {
    pilotId: 'SEL-0001P001',
    ...buyer,
    buyerName: seededBuyer.name,
    buyerEmail: seededBuyer.email,
    contact: '9876543210',
    location: 'Baramati, Pune',
    date: dayFromToday(7),
    startTime: '0900',
    endTime: '1200',
  };
  // Client i starts at entry i modulo 13 and walks on from there, so the 200 clients begin spread
  // out, 15 or 16 on each entry. A kind listed twice gets twice the share. Only the HTTP status is
  // judged: an answer below 500 counts as served even if its body carries GraphQL errors.
  const mixed: Action[] = [
    graphqlAction(
      'read',
      APPROVED_DRONE_PAGINATED,
      [1, 2, 3].map((page) => ({ page, limit: 10 })),
    ),
    graphqlAction(
      'search',
      GLOBAL_SEARCH,
      ['drone', 'camera', 'spray'].map((query) => ({ query, page: 1, limit: 20 })),
    ),
    graphqlAction('cart', GET_CART, [buyer], buyerToken),
    graphqlAction('orders', ORDERS_BY_BUYER, [buyer], buyerToken),
    {
      kind: 'sign-in',
      method: 'POST',
      urls: [`${server.origin}/emulator/auth/signInWithPassword`],
      headers: { 'Content-Type': 'application/json' },
      bodies: accounts.map((email) => JSON.stringify({ email, password: 'secret123' })),
    },
    graphqlAction('seller orders', SELLER_ORDERS, [{}], sellerToken),
    graphqlAction('read', APPROVED_DRONE_PAGINATED, [{ page: 1, limit: 20 }]),
    {
      kind: 'documents',
      method: 'GET',
      urls: [`${server.origin}/emulator/documents/get?path=${encodeURIComponent(`users/${seededBuyer.uid}`)}`],
      headers: { Authorization: `Bearer ${buyerToken}` },
    },
    graphqlAction('cart', ADD_CART, [{ ...buyer, productId: 'DRN-0004' }], buyerToken),
    graphqlAction(
      'orders',
      CREATE_ORDER,
      [{ buyerData, items: [{ productId: 'DRN-0004', type: 'Drone', quantity: 1 }], paymentData: { mode: 'COD' } }],
      buyerToken,
    ),
    { kind: 'invoice', method: 'GET', urls: invoices, headers: {} },
    graphqlAction('booking', BOOK_PILOT, [{ input: booking }], buyerToken),
    graphqlAction('seller orders', SELLER_ORDERS, [{}], sellerToken),
  ];

  // The baseline uses the same number of clients, so the ratio compares kinds of work and not
  // degrees of concurrency. It runs before the sockets open.
  const alone = await runClients(MIXED_CLIENTS, HEALTH_MS, [graphqlAction('_health', '{ _health }', [{}])]);

  const sockets = await Promise.all(Array.from({ length: MIXED_SOCKETS }, () => openSocket(server.origin)));
  for (const socket of sockets) {
    socket.send({ type: 'connection_init', payload: { Authorization: `Bearer ${sellerToken}` } });
    socket.send({ type: 'start', id: 'bookings', payload: { query: SUBSCRIPTION } });
  }
  // The load starts only when every socket has been acknowledged.
  await Promise.all(sockets.map((s) => s.next((m) => m.type === 'connection_ack')));
  const load = await runClients(MIXED_CLIENTS, MIXED_MS, mixed);
  const events = sockets.reduce((n, s) => n + s.received.filter((m) => m.id === 'bookings').length, 0);
  await Promise.all(sockets.map((s) => s.close()));

  const all = (r: LoadResult) => r.latencies.map(([, ms]) => ms);
  const p99Alone = percentile(all(alone), 99);
  const p99Mixed = percentile(all(load), 99);
  // With 40 ms for `_health` alone, the mix passes up to a p99 of 400 ms.
  const ratio = p99Mixed / p99Alone;
  const byKind = new Map<string, number[]>();
  // Entries of the same kind are merged here, so the two 'cart' actions share one p99.
  for (const [kind, ms] of load.latencies) byKind.set(kind, [...(byKind.get(kind) ?? []), ms]);
  const kinds = [...byKind.entries()].map(([k, l]) => `${k} ${l.length} p99 ${percentile(l, 99).toFixed(0)} ms`);
  const rate = (r: LoadResult) => (r.latencies.length / r.seconds).toFixed(0);
  process.stdout.write(
    `backend mixed ${MIXED_CLIENTS} clients for ${load.seconds.toFixed(1)} s: ${rate(load)} answers/s, ` +
      `p50 ${percentile(all(load), 50).toFixed(1)} ms, p99 ${p99Mixed.toFixed(1)} ms, ${load.timeouts} time-outs, ` +
      `${load.serverErrors} server errors, ${events} subscription events\n` +
      `backend mixed _health alone, ${MIXED_CLIENTS} clients: ${rate(alone)} answers/s, p99 ${p99Alone.toFixed(1)} ms, ` +
      `${alone.timeouts} time-outs\n` +
      `backend mixed p99 ratio ${ratio.toFixed(2)} (target at most ${MAX_P99_RATIO})\n` +
      `backend mixed by kind: ${kinds.join(', ')}\n` +
      Object.entries(load.faults)
        .map(([kind, f]) => `backend mixed faults: ${kind} ${f.count}× ${f.reason}\n`)
        .join(''),
  );
  expect({ timeouts: load.timeouts, serverErrors: load.serverErrors }).toEqual({ timeouts: 0, serverErrors: 0 });
  // Without a single event the sockets would have sat idle, and the run would not have tested
  // subscriptions under load.
  expect(events).toBeGreaterThan(0);
  expect(ratio).toBeLessThanOrEqual(MAX_P99_RATIO);
});
