/*
 * Exercises the buyer notification stream end to end, over a real WebSocket against the test
 * server. A test opens a client with subscribe, uses listening to wait until the pubsub has a
 * listener on the buyer's topic, and then adds a notification straight through the server's own
 * database and pubsub. What the client records is then compared with what was added. The refusal
 * cases run the same path with a wrong or absent token and check that no listener is left behind.
 */
import WebSocket from 'ws';

import { BUYER_NOTIFICATION } from '../../../src/core/api/documents';
import { waitUntil } from '../../../tests/waitUntil';
import { createAuthUser } from '../emulators/auth';
import { testServer } from '../testing';

import { addBuyerNotification, buyerNotificationTopic, buyerNotificationsOf } from './buyerNotifications';
import { buyerById, seededBuyer } from './buyers';

type Msg = { type: string; id?: string; payload?: { data?: unknown; errors?: { message: string }[] } };

/**
 * Each socket is pushed here before it opens, so a test that fails midway still gets its socket
 * terminated. Emptying the array with splice(0) keeps one test's sockets out of the next.
 */
const sockets: WebSocket[] = [];
// The clients' sockets end before the server does.
afterEach(() => sockets.splice(0).forEach((s) => s.terminate()));

const server = testServer({ keepAliveMs: 60_000 });
let buyerUid: string;

/** A client of the older "graphql-ws" protocol that records what it receives. */
async function subscribe(buyerId: string, uid?: string) {
  const socket = new WebSocket(server.graphqlUrl.replace('http', 'ws'), 'graphql-ws');
  sockets.push(socket);
  const received: Msg[] = [];
  // Attached before the wait for "open", so no early message is lost.
  socket.on('message', (raw) => {
    received.push(JSON.parse(raw.toString()) as Msg);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  // The token travels in the connection_init payload, not in a header; without a uid the payload
  // is empty, which makes the anonymous case.
  const payload = uid ? { Authorization: `Bearer ${server.tokenOf(uid)}` } : {};
  socket.send(JSON.stringify({ type: 'connection_init', payload }));
  socket.send(
    JSON.stringify({ id: '1', type: 'start', payload: { query: BUYER_NOTIFICATION, variables: { buyerId } } }),
  );
  // Searches from the first message received, so it can answer with one that arrived before the
  // call, and gives the earliest match, not the newest.
  const until = async (test: (m: Msg) => boolean) => {
    await waitUntil(() => received.some(test), `a message passing ${test}`);
    return received.find(test) as Msg;
  };
  return { received, until, data: () => received.filter((m) => m.type === 'data' && m.id === '1') };
}

/** Waits until the server has taken the buyer's subscription up. */
function listening(buyerKey: string) {
  // Expects the resolved key: for a buyer with a record that is the backend id, even when the
  // client subscribed by uid.
  return waitUntil(
    () => server.pubsub.listenerCount(buyerNotificationTopic(buyerKey)) >= 1,
    `the subscription of ${buyerKey}`,
  );
}

beforeEach(() => {
  buyerUid = buyerById(server.db, seededBuyer.buyerId)!.firebaseUid!;
});

const welcome = { title: 'Welcome to Vantiro', message: 'Your account is ready.', type: 'welcome' };

describe('buyerNotificationAdded', () => {
  // The ids are functions because this table is built before beforeEach has set buyerUid.
  it.each([
    { name: 'the backend buyer id', id: () => seededBuyer.buyerId },
    { name: 'the account uid', id: () => buyerUid },
  ])('streams the notifications added for the buyer, named by $name', async ({ id }) => {
    const sub = await subscribe(id(), buyerUid);
    await listening(seededBuyer.buyerId);
    const added = addBuyerNotification(server.db, server.pubsub, seededBuyer.buyerId, welcome);
    const message = await sub.until((m) => m.type === 'data');
    expect(message.payload).toEqual({
      data: {
        buyerNotificationAdded: {
          notificationId: added.notificationId,
          title: welcome.title,
          message: welcome.message,
          type: 'welcome',
          createdAt: added.createdAt,
        },
      },
    });
    expect(buyerNotificationsOf(server.db, buyerUid).map((n) => n.notificationId)).toEqual([added.notificationId]);
  });

  it('does not stream another buyer’s notifications', async () => {
    // This account has no buyer record, so its uid serves as its own topic key.
    const other = createAuthUser(server.db, { email: 'other@vantiro.test', password: 'secret123' });
    const sub = await subscribe(other, other);
    await listening(other);
    // The other buyer's notification goes out first; a leak would therefore arrive ahead of
    // "Yours" and fail the check on the first data message.
    addBuyerNotification(server.db, server.pubsub, seededBuyer.buyerId, welcome);
    addBuyerNotification(server.db, server.pubsub, other, { ...welcome, title: 'Yours' });
    const message = await sub.until((m) => m.type === 'data');
    expect(message.payload?.data).toMatchObject({ buyerNotificationAdded: { title: 'Yours' } });
    expect(sub.data()).toHaveLength(1);
  });

  // The buyer id cases compare the record's firebaseUid with the caller; the uid case finds no
  // record under that id and compares the id itself.
  it.each([
    { name: 'without a token', id: () => seededBuyer.buyerId, as: () => undefined, error: 'Authentication required' },
    {
      name: 'for another account’s buyer id',
      id: () => seededBuyer.buyerId,
      as: () => other(),
      error: 'another account',
    },
    { name: 'for another account’s uid', id: () => buyerUid, as: () => other(), error: 'another account' },
  ])('refuses a subscription $name', async ({ id, as, error }) => {
    const sub = await subscribe(id(), as());
    // A refusal may come as an "error" message or as "data" carrying errors, so either is
    // accepted.
    const refused = await sub.until((m) => m.type === 'data' || m.type === 'error');
    expect(JSON.stringify(refused.payload)).toContain(error);
    await sub.until((m) => m.type === 'complete');
    addBuyerNotification(server.db, server.pubsub, seededBuyer.buyerId, welcome);
    expect(server.pubsub.listenerCount(buyerNotificationTopic(seededBuyer.buyerId))).toBe(0);
  });
});

function other(): string {
  return createAuthUser(server.db, { email: `someone.${Date.now()}@vantiro.test`, password: 'secret123' });
}
