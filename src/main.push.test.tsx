import { act, cleanup, render, screen } from '@testing-library/react-native';

import { pushTokensOf } from '../server/src/domain/pushTokens';
import { sellerByCustomId, toSeller } from '../server/src/domain/sellers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../tests/harness';
import { waitUntil } from '../tests/waitUntil';

import { overrideSettings } from './config/settings';
import { AppHost } from './core/appHost';
import { clearAllAppPreferences, PrefKeys, RoleManager } from './core/RoleManager';
import { main } from './main';
import type { RemoteMessage } from './platform/messaging';

// The push side of start-up: main() registers the handlers on the messaging
// stand-in, and the tests deliver messages through it as the platform would.

let backend: TestBackend;
let logs: CapturedLogs;
/** Every token of the test, none of which may appear in a log line. */
let secrets: string[];

const local = () => backend.platform;
const shown = () => local().notifications.shown;
const savesSent = () =>
  backend.server.requestCount('/saveBuyerFcmToken') + backend.server.requestCount('/saveSellerFcmToken');

const until = (check: () => boolean, what: string) => waitUntil(check, what);

async function signIn(email: string, password: string): Promise<string> {
  const user = await backend.signIn(email, password);
  secrets.push(await user.getIdToken());
  return user.uid;
}

async function signInNewUser(): Promise<string> {
  const { email, password } = await backend.createUser();
  return signIn(email!, password!);
}

beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  await clearAllAppPreferences();
  // Known values for the deployment's secrets, so every captured line can be checked for them.
  const { firebase, mail } = overrideSettings({
    firebase: { apiKey: 'AIzaKnownTestApiKey00000000000000000000' },
    mail: { password: 'known-mail-password-value' },
  });
  secrets = [local().messaging.token!, firebase.apiKey, mail.password];
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  const token = local().messaging.token;
  if (token) secrets.push(token);
  if (backend.platform.auth.currentUser) secrets.push(await backend.platform.auth.currentUser.getIdToken());
  await backend.close();
  logs.restore();
  for (const secret of secrets) expect(logs.lines.filter((l) => l.includes(secret))).toEqual([]);
});

describe('push messages shown as local notifications', () => {
  beforeEach(async () => {
    await main();
  });

  it.each([
    { status: 'approved', sound: 'approved' },
    { status: 'Approved', sound: 'notify' },
    { status: 'pending', sound: 'pending' },
    { status: 'hired', sound: 'hired' },
    { status: 'rejected', sound: 'rejected' },
    { status: undefined, sound: 'notify' },
    { status: 'shipped', sound: 'notify' },
  ])('status $status plays the sound "$sound"', async ({ status, sound }) => {
    const data: Record<string, string> = { title: 'Listing update', body: 'Your drone listing changed' };
    if (status !== undefined) data.status = status;
    await local().messaging.deliverForeground({ data, notification: { title: 'Block title' } });
    await until(() => shown().length === 1, 'the notification');
    expect(shown()[0]).toEqual({
      id: expect.any(Number),
      title: 'Listing update',
      body: 'Your drone listing changed',
      payload: '',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      importance: 'high',
      priority: 'high',
      playSound: true,
      sound,
      enableVibration: true,
      vibrationPattern: [0, 500, 250, 500],
      showBadge: true,
      autoCancel: true,
      showWhen: true,
    });
    expect(logs.lines).toContain('📩 [Foreground FCM] Block title');
  });

  it('shows a message without data with no title, no text and the default sound', async () => {
    await local().messaging.deliverForeground({});
    await until(() => shown().length === 1, 'the notification');
    expect(shown()[0]).toMatchObject({ title: undefined, body: undefined, sound: 'notify' });
    expect(logs.lines).toContain('📩 [Foreground FCM] null');
  });

  it('gives two messages of the same second their own ids, so both stay', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 5, 10, 0, 0, 200));
    await local().messaging.deliverForeground({ data: { title: 'First' } });
    await local().messaging.deliverForeground({ data: { title: 'Second' } });
    await until(() => shown().length === 2, 'both notifications');
    expect(shown().map((n) => n.title)).toEqual(['First', 'Second']);
    expect(shown()[0].id).not.toBe(shown()[1].id);
  });

  it('sets up the channel and the plugin at start-up', () => {
    expect(local().notifications.initializedWith).toEqual({ androidDefaultIcon: '@mipmap/ic_launcher' });
    expect(local().notifications.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'Used for important alerts',
      importance: 'high',
      showBadge: true,
      sound: 'notify',
      enableVibration: true,
      enableLights: false,
      audioUsage: 'notification',
    });
    expect(logs.lines).toContain('✅ Notification permission granted.');
  });
});

describe('token re-save by the foreground and token-refresh handlers', () => {
  const triggers = [
    {
      trigger: 'a foreground message',
      fire: () => local().messaging.deliverForeground({ data: { title: 'Hi' } }),
    },
    {
      trigger: 'a token refresh',
      fire: async () => {
        local().messaging.refreshToken('local-push-refreshed-token');
        secrets.push('local-push-refreshed-token');
      },
    },
  ];

  describe.each(triggers)('on $trigger', ({ fire }) => {
    it('sends the buyer token under the stored buyer id', async () => {
      const uid = await signInNewUser();
      await local().preferences.setString(PrefKeys.userRole, 'buyer');
      await local().preferences.setString(PrefKeys.buyerId, uid);
      await main();
      await fire();
      await until(() => pushTokensOf(backend.server.db, 'buyer', uid).length === 1, 'the saved token');
      expect(pushTokensOf(backend.server.db, 'buyer', uid)).toEqual([local().messaging.token]);
    });

    it('sends the seller token under the stored seller id', async () => {
      const seller = seedSellers.approved;
      await signIn(seller.email, SEED_SELLER_PASSWORD);
      await local().preferences.setString(PrefKeys.userRole, 'seller');
      await local().preferences.setString(PrefKeys.sellerId, seller.customId);
      await main();
      await fire();
      await until(() => pushTokensOf(backend.server.db, 'seller', seller.customId).length === 1, 'the saved token');
      expect(toSeller(sellerByCustomId(backend.server.db, seller.customId)!).fcmToken).toBe(local().messaging.token);
    });

    it.each([
      { name: 'a buyer without a stored buyer id', role: 'buyer' },
      { name: 'a seller without a stored seller id', role: 'seller' },
      { name: 'a guest', role: 'guest' },
      { name: 'nobody stored', role: null },
    ])('sends nothing for $name', async ({ role }) => {
      const uid = await signInNewUser();
      if (role) await local().preferences.setString(PrefKeys.userRole, role);
      await main();
      await fire();
      // Then a buyer with an id: the save this fire must send comes after any the first one sent.
      await RoleManager.enterAsBuyer(uid);
      await local().messaging.deliverForeground({ data: { title: 'Now a buyer' } });
      await until(() => pushTokensOf(backend.server.db, 'buyer', uid).length === 1, 'the buyer save');
      expect(savesSent()).toBe(1);
    });
  });

  it('logs "🔄 New FCM Token" without the token', async () => {
    await main();
    local().messaging.refreshToken('local-push-secret-new-token');
    secrets.push('local-push-secret-new-token');
    expect(logs.lines).toContain('🔄 New FCM Token');
  });

  it('sends nothing while the device has no push token, and logs a failed save', async () => {
    const uid = await signInNewUser();
    await local().preferences.setString(PrefKeys.userRole, 'buyer');
    await local().preferences.setString(PrefKeys.buyerId, uid);
    await main();
    local().messaging.token = null;
    await local().messaging.deliverForeground({ data: { title: 'No token' } });

    local().messaging.token = 'local-push-back-again';
    secrets.push('local-push-back-again');
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' });
    await local().messaging.deliverForeground({ data: { title: 'Backend away' } });
    await until(() => logs.lines.includes('❌ Save Buyer FCM Error: TypeError: fetch failed'), 'the error line');
    // The save tried after the token-less one has failed: that one sent nothing either.
    expect(savesSent()).toBe(0);
    expect(shown().map((n) => n.title)).toEqual(['No token', 'Backend away']);
  });
});

describe('the background handler', () => {
  const message: RemoteMessage = {
    data: { title: 'Booking approved', status: 'approved' },
    notification: { title: 'Bg' },
  };

  it('initialises the app object when the context has none, then shows the notification', async () => {
    local().firebaseApp.failures.fail('initializeApp', new Error('not yet'), 1);
    await main();
    expect(local().firebaseApp.appsCount()).toBe(0);
    await local().messaging.deliverBackground(message);
    expect(local().firebaseApp.appsCount()).toBe(1);
    expect(shown()).toEqual([expect.objectContaining({ title: 'Booking approved', sound: 'approved' })]);
    expect(logs.lines).toContain('📩 [Background FCM] Bg');
  });

  it.each([
    {
      name: 'a failing initialisation is logged',
      error: new Error('[core/no-app] boom'),
      line: ['❌ [Background Init Error]: Error: [core/no-app] boom'],
    },
    {
      name: 'a duplicate app is passed over silently',
      error: new Error('[core/duplicate-app] A Firebase App named "[DEFAULT]" already exists'),
      line: [],
    },
  ])('$name, and the notification is still shown', async ({ error, line }) => {
    local().firebaseApp.failures.fail('initializeApp', error);
    await main();
    logs.lines.length = 0;
    await local().messaging.deliverBackground(message);
    expect(logs.lines.filter((l) => l.startsWith('❌'))).toEqual(line);
    expect(shown()).toHaveLength(1);
  });
});

describe('start-up with a failing platform service', () => {
  const fail = (method: string) => new Error(`${method} unavailable`);
  const throwing = (method: string) => () => {
    throw fail(method);
  };

  it.each([
    {
      service: 'firebase app',
      breakIt: () => local().firebaseApp.failures.fail('initializeApp', fail('initializeApp')),
    },
    {
      service: 'notification plugin',
      breakIt: () => local().notifications.failures.fail('initialize', fail('initialize')),
    },
    {
      service: 'notification channel',
      breakIt: () => local().notifications.failures.fail('createChannel', fail('createChannel')),
    },
    {
      service: 'notification permission',
      breakIt: () => local().messaging.failures.fail('requestPermission', fail('requestPermission')),
    },
    {
      service: 'remote config settings',
      breakIt: () => local().remoteConfig.failures.fail('setConfigSettings', fail('setConfigSettings')),
    },
    {
      service: 'remote config fetch',
      breakIt: () => local().remoteConfig.failures.fail('fetchAndActivate', fail('fetchAndActivate')),
    },
    {
      service: 'background handler',
      breakIt: () =>
        jest
          .spyOn(local().messaging, 'setBackgroundMessageHandler')
          .mockImplementation(throwing('setBackgroundMessageHandler')),
    },
    {
      service: 'foreground messages',
      breakIt: () => jest.spyOn(local().messaging, 'onMessage').mockImplementation(throwing('onMessage')),
    },
    {
      service: 'token refresh',
      breakIt: () => jest.spyOn(local().messaging, 'onTokenRefresh').mockImplementation(throwing('onTokenRefresh')),
    },
    {
      service: 'GraphQL cache store',
      breakIt: () =>
        (local().cacheStore as unknown as { failures: { fail(m: string, e: Error): void } }).failures.fail(
          'open',
          fail('open'),
        ),
    },
  ])('still reaches the app view when the $service fails', async ({ breakIt }) => {
    breakIt();
    jest.useFakeTimers();
    await act(() => main());
    await render(<AppHost />);
    expect(screen.getByTestId('app.initialising')).toBeOnTheScreen();
    expect(logs.lines.some((l) => l.includes('unavailable'))).toBe(true);
  });

  it('still shows push messages when asking for permission fails', async () => {
    local().messaging.failures.fail('requestPermission', fail('requestPermission'));
    await main();
    await local().messaging.deliverForeground({ data: { title: 'Still here' } });
    await until(() => shown().length === 1, 'the notification');
  });
});
