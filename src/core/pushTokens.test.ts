/*
 * Runs the push token and buyer notification code against a test backend started afresh for each
 * test. Results are read from the backend's token store, request counts and pub/sub listeners, and
 * from the notifications the device platform was asked to show. Stream tests wait for the listener
 * count before they add a notification, so that it is not published to a topic nobody listens on
 * yet. Log lines are captured throughout, both to count retries and to check afterwards that no
 * collected token was logged.
 */
import WebSocket from 'ws';

import { addBuyerNotification, buyerNotificationTopic } from '../../server/src/domain/buyerNotifications';
import { seededBuyer } from '../../server/src/domain/buyers';
import { pushTokensOf } from '../../server/src/domain/pushTokens';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { waitUntil } from '../../tests/waitUntil';
import { overrideSettings } from '../config/settings';

import { listenBuyerNotifications, resubscribeDelayMs, saveBuyerFcmToken, saveSellerFcmToken } from './pushTokens';
import { clearAllAppPreferences, PrefKeys } from './RoleManager';
import { createAppWideClient } from './transport/clients';
import { setWebSocketImpl, type WebSocketImpl } from './transport/webSocketImpl';

let backend: TestBackend;
let logs: CapturedLogs;
let socketsOpened: number;
/** Tokens of the test; no log line may hold one. */
let secrets: string[];

// The `ws` package's WebSocket (jest has none), counting what the app opens.
class CountingWebSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
    // Counted at construction, so a socket that never connects counts too.
    socketsOpened += 1;
  }
}

const until = (check: () => boolean, what: string) => waitUntil(check, what);

const prefs = () => backend.platform.preferences;
const shown = () => backend.platform.notifications.shown;

async function signInSeededBuyer(): Promise<void> {
  const user = await backend.signIn(seededBuyer.email, seededBuyer.password);
  // The identity token joins the push token in the list that afterEach looks for in the logs.
  secrets.push(await user.getIdToken());
}

beforeEach(async () => {
  // Capturing starts before the backend does, so lines logged during its start are checked for
  // tokens as well.
  logs = captureLogs();
  backend = await startTestBackend();
  await clearAllAppPreferences();
  socketsOpened = 0;
  secrets = [backend.platform.messaging.token!];
  setWebSocketImpl(CountingWebSocket as unknown as WebSocketImpl);
});

afterEach(async () => {
  setWebSocketImpl(null);
  await backend.close();
  logs.restore();
  // Checked after the backend has closed, so lines logged while closing count too. Comparing the
  // filtered lines with an empty list makes a failure print the offending line.
  for (const secret of secrets) expect(logs.lines.filter((l) => l.includes(secret))).toEqual([]);
});

describe('saveBuyerFcmToken and saveSellerFcmToken', () => {
  it('sends the device token for the buyer, signed in', async () => {
    await signInSeededBuyer();
    await saveBuyerFcmToken(seededBuyer.buyerId);
    expect(pushTokensOf(backend.server.db, 'buyer', seededBuyer.buyerId)).toEqual([backend.platform.messaging.token]);
  });

  it.each([
    { name: 'buyer', save: () => saveBuyerFcmToken('BUY-0001'), path: '/saveBuyerFcmToken' },
    { name: 'seller', save: () => saveSellerFcmToken('SEL-0001'), path: '/saveSellerFcmToken' },
  ])('sends nothing for the $name while the device has no push token', async ({ save, path }) => {
    await signInSeededBuyer();
    // Without a token saveToken returns before it posts, and that is not an error: no request is
    // counted and no failure line is logged.
    backend.platform.messaging.token = null;
    await save();
    expect(backend.server.requestCount(path)).toBe(0);
    expect(logs.lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  it.each([
    {
      name: 'the token service fails (buyer)',
      // The error is thrown inside saveToken's try. Its text already begins with "Error:", which
      // is why the expected line has that word twice in a row.
      break: () => backend.platform.messaging.failures.fail('getToken', new Error('SERVICE_NOT_AVAILABLE')),
      save: () => saveBuyerFcmToken('BUY-0001'),
      line: '❌ Save Buyer FCM Error: Error: SERVICE_NOT_AVAILABLE',
    },
    {
      name: 'the backend cannot be reached (seller)',
      // The save's request must follow this setting for the case to work: the post then fails and
      // ends in the same catch as a token failure.
      break: () => overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' }),
      save: () => saveSellerFcmToken('SEL-0001'),
      line: '❌ Save Seller FCM Error: TypeError: fetch failed',
    },
  ])('logs and forgets a failed save: $name', async ({ break: breakIt, save, line }) => {
    breakIt();
    // Callers may start a save without awaiting it, as resaveTokenForStoredRole does, so it must
    // resolve even when it fails.
    await expect(save()).resolves.toBeUndefined();
    expect(logs.lines).toContain(line);
  });
});

describe('listenBuyerNotifications', () => {
  const welcome = { title: 'Welcome to Vantiro', message: 'Your account is ready.', type: 'welcome' };

  it('shows each backend notification of the stored buyer, each under its own id, until cancelled', async () => {
    await signInSeededBuyer();
    await prefs().setString(PrefKeys.userRole, 'buyer');
    await prefs().setString(PrefKeys.buyerId, seededBuyer.buyerId);
    const topic = buyerNotificationTopic(seededBuyer.buyerId);

    const cancel = await listenBuyerNotifications(createAppWideClient());
    // The call returns once the subscription is started on the client; the backend registers its
    // listener later, so the test waits for it before adding anything.
    await until(() => backend.server.pubsub.listenerCount(topic) === 1, 'the subscription');
    addBuyerNotification(backend.server.db, backend.server.pubsub, seededBuyer.buyerId, welcome);
    addBuyerNotification(backend.server.db, backend.server.pubsub, seededBuyer.buyerId, {
      ...welcome,
      title: 'Order shipped',
    });
    await until(() => shown().length === 2, 'two notifications');

    // The whole object is compared, so a field added to or dropped from the shown notification
    // fails here.
    expect(shown()[0]).toEqual({
      id: expect.any(Number),
      title: 'Welcome to Vantiro',
      body: 'Your account is ready.',
      payload: '',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      importance: 'high',
      priority: 'default',
      playSound: true,
      enableVibration: true,
    });
    expect(shown()[1].title).toBe('Order shipped');
    // Ids come from a counter that goes up by one at each call, so they differ even when both
    // notifications arrive in the same millisecond.
    expect(shown()[1].id).not.toBe(shown()[0].id);

    cancel();
    await until(() => backend.server.pubsub.listenerCount(topic) === 0, 'the subscription to end');
  });

  // The guest and the seller stop at the role check, the seller in spite of a stored buyer id; the
  // third case passes it and stops at the missing id.
  it.each([
    { name: 'a guest', role: null, buyerId: null },
    { name: 'a seller', role: 'seller', buyerId: 'BUY-0001' },
    { name: 'a buyer without a stored buyer id', role: 'buyer', buyerId: null },
  ])('subscribes to nothing for $name', async ({ role, buyerId }) => {
    await signInSeededBuyer();
    if (role) await prefs().setString(PrefKeys.userRole, role);
    if (buyerId) await prefs().setString(PrefKeys.buyerId, buyerId);
    const cancel = await listenBuyerNotifications(createAppWideClient());
    // Then a listener that does subscribe: once its notification is shown, the first one had its chance.
    await clearAllAppPreferences(); // the role store's memory too
    await prefs().setString(PrefKeys.userRole, 'buyer');
    await prefs().setString(PrefKeys.buyerId, seededBuyer.buyerId);
    const listening = await listenBuyerNotifications(createAppWideClient());
    const topic = buyerNotificationTopic(seededBuyer.buyerId);
    await until(() => backend.server.pubsub.listenerCount(topic) === 1, 'the second listener');
    addBuyerNotification(backend.server.db, backend.server.pubsub, seededBuyer.buyerId, welcome);
    await until(() => shown().length === 1, 'the second listener’s notification');
    // The one socket and the one listener belong to the second call, so the first call left
    // neither behind.
    expect(socketsOpened).toBe(1);
    expect(backend.server.pubsub.listenerCount(topic)).toBe(1);
    cancel();
    listening();
  });
});

describe('listenBuyerNotifications after a failure', () => {
  const welcome = { title: 'Welcome to Vantiro', message: 'Your account is ready.', type: 'welcome' };
  // Short waits keep the test fast: 50, 100, then 200 ms for each further failure in a row.
  const quick = { firstMs: 50, maxMs: 200 };
  const topic = () => buyerNotificationTopic(seededBuyer.buyerId);
  // A line is logged only when another attempt is being scheduled, so this counts the failures
  // that led to a retry.
  const attempts = () => logs.lines.filter((l) => l.startsWith('⚠ Buyer notifications ended'));

  // With the default delays the wait is 1,000 ms times 2 to the power of the failures. Five
  // failures give 32,000 ms; six would give 64,000 ms and are held at the 60,000 ms cap, as is
  // every larger count.
  it.each([
    { failures: 0, ms: 1_000 },
    { failures: 1, ms: 2_000 },
    { failures: 5, ms: 32_000 },
    { failures: 6, ms: 60_000 },
    { failures: 30, ms: 60_000 },
  ])('waits $ms ms after $failures failures in a row', ({ failures, ms }) => {
    expect(resubscribeDelayMs(failures)).toBe(ms);
  });

  it('subscribes again, with a growing delay, until the stream is taken; then shows what arrives', async () => {
    // Signed in as someone else first: the backend refuses the seeded buyer's stream.
    const other = await backend.createUser();
    // Some user has to be signed in: without a current user a refused stream is not tried again,
    // and there would be no retries to observe.
    secrets.push(await (await backend.signIn(other.email!, other.password!)).getIdToken());
    await prefs().setString(PrefKeys.userRole, 'buyer');
    await prefs().setString(PrefKeys.buyerId, seededBuyer.buyerId);
    const cancel = await listenBuyerNotifications(createAppWideClient(), quick);
    await until(() => attempts().length >= 2, 'two refusals');
    // The failure count is read before it goes up, so the first refusal waits 50 × 1 ms and the
    // second 50 × 2 ms.
    expect(attempts()[0]).toMatch(/subscribing again in 50 ms$/);
    expect(attempts()[1]).toMatch(/subscribing again in 100 ms$/);

    // The buyer signs in (no sign-out between): the next attempt is taken.
    await signInSeededBuyer();
    await until(() => backend.server.pubsub.listenerCount(topic()) === 1, 'the stream taken');
    addBuyerNotification(backend.server.db, backend.server.pubsub, seededBuyer.buyerId, welcome);
    await until(() => shown().length === 1, 'the notification');
    expect(shown()[0].title).toBe('Welcome to Vantiro');
    cancel();
    await until(() => backend.server.pubsub.listenerCount(topic()) === 0, 'the stream to end');
  });

  it('stops for good at sign-out', async () => {
    const other = await backend.createUser();
    secrets.push(await (await backend.signIn(other.email!, other.password!)).getIdToken());
    await prefs().setString(PrefKeys.userRole, 'buyer');
    await prefs().setString(PrefKeys.buyerId, seededBuyer.buyerId);
    const cancel = await listenBuyerNotifications(createAppWideClient(), quick);
    // Waiting for a refusal makes sure the stream is in its retry cycle when the sign-out comes.
    await until(() => attempts().length >= 1, 'a refusal');
    // The listener's auth callback sees the change from a user to none and stops the stream, which
    // also clears a waiting retry timer.
    await backend.platform.auth.signOut();
    // Taken after the sign-out, so the final comparison fails if either stream logs one more
    // retry.
    const after = attempts().length;
    // Then the buyer signs in: a stream still trying would now be taken and deliver.
    await signInSeededBuyer();
    const check = await listenBuyerNotifications(createAppWideClient(), quick);
    await until(() => backend.server.pubsub.listenerCount(topic()) === 1, 'the new stream');
    addBuyerNotification(backend.server.db, backend.server.pubsub, seededBuyer.buyerId, welcome);
    await until(() => shown().length === 1, 'the notification of the new stream');
    // An old stream that was still trying would show up as a second listener on the same topic.
    expect(backend.server.pubsub.listenerCount(topic())).toBe(1);
    expect(attempts()).toHaveLength(after);
    cancel();
    check();
  });
});
