/*
 * Brings the platform's services up one after another and then mounts the view tree. The platform
 * has to be installed first, because the start-up steps and message handlers read `platform` when
 * they run. Failures of the hosted-services app, remote configuration and the wrapped steps are
 * logged and swallowed, while an error in installing the platform or creating the client rejects
 * `main`. Background and foreground messages arrive through separate handlers that meet in one
 * function showing a local notification; foreground messages and token refreshes also save the
 * push token again.
 */
import { GraphQLProvider } from './core/graphql/react';
// First of all: on the web this requests the app view's bundle, which then
// downloads while the modules below run.
import './core/appViewLoader';

import { getSettings } from './config/settings';
import { ensureUiBinding, runApp } from './core/appHost';
import { CartWishlistScope } from './core/CartWishlistProvider';
import { debugLog, errorText } from './core/log';
import { MyApp } from './core/MyApp';
import { channelDescription, channelId, channelName, nextNotificationId } from './core/notificationChannel';
import { resaveTokenForStoredRole } from './core/pushTokens';
import { createAppWideClient, openAppCacheStore } from './core/transport/clients';
import { installPlatform, isPlatformInstalled, platform } from './platform';
import type { RemoteMessage } from './platform/messaging';
import { createPlatform } from './platform/select';

/** Initialises the hosted services' app unless one exists already. */
async function _safeFirebaseInit(): Promise<void> {
  try {
    if (platform.firebaseApp.appsCount() === 0) {
      await platform.firebaseApp.initializeApp(getSettings().firebase);
      debugLog('✅ Firebase initialized (Main)');
    }
  } catch (e) {
    debugLog(`⚠ Firebase init error: ${errorText(e)}`);
  }
}

/** Remote configuration: fetched and activated at every start; nothing reads it. */
class RemoteConfigService {
  private static instance: RemoteConfigService | null = null;

  static get _instance(): RemoteConfigService {
    return (RemoteConfigService.instance ??= new RemoteConfigService());
  }

  // Read at call time, like every platform service.
  private get remoteConfig() {
    return platform.remoteConfig;
  }

  async init(): Promise<void> {
    try {
      // Set before the fetch so that it applies to it: an interval of 0 keeps recently fetched
      // values from being reused, and the timeout limits how long `main`, which awaits this, is
      // held up.
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      debugLog(`⚠ Remote config fetch failed: ${errorText(e)}`);
    }
  }
}

/**
 * The match is exact and case-sensitive: 'hired' gives 'hired', while 'Hired', 'shipped' or a
 * missing status gives 'notify'.
 */
function _soundFromStatus(status: string | undefined): string {
  switch (status) {
    case 'approved':
    case 'rejected':
    case 'pending':
    case 'hired':
      return status;
    default:
      return 'notify';
  }
}

async function _showLocalNotification(message: RemoteMessage): Promise<void> {
  // Title, body and status come from the data part; the handlers use `message.notification` only
  // for logging. Without data, title and body are undefined and the sound is 'notify'.
  const data = message.data ?? {};
  await platform.notifications.show({
    id: nextNotificationId(),
    title: data.title,
    body: data.body,
    payload: '',
    channelId: channelId(),
    channelName,
    importance: 'high',
    priority: 'high',
    playSound: true,
    sound: _soundFromStatus(data.status),
    enableVibration: true,
    vibrationPattern: [0, 500, 250, 500],
    showBadge: true,
    autoCancel: true,
    showWhen: true,
  });
}

/** Runs in the background context, which has its own hosted-services app. */
async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    if (platform.firebaseApp.appsCount() === 0) await platform.firebaseApp.initializeApp(getSettings().firebase);
  } catch (e) {
    // A duplicate-app error means the app already exists, so it is not logged. Other errors are,
    // and the notification is still attempted.
    if (!errorText(e).includes('[core/duplicate-app]')) debugLog(`❌ [Background Init Error]: ${errorText(e)}`);
  }
  debugLog(`📩 [Background FCM] ${message.notification?.title ?? 'null'}`);
  // Awaited because the system may suspend the background context once the handler's promise
  // settles.
  await _showLocalNotification(message);
}

function _onForegroundMessage(message: RemoteMessage): void {
  debugLog(`📩 [Foreground FCM] ${message.notification?.title ?? 'null'}`);
  // Neither call is awaited, so a failed notification does not stop the token save; each needs its
  // own catch to avoid an unhandled rejection.
  _showLocalNotification(message).catch((e) => debugLog(`⚠ Notification not shown: ${errorText(e)}`));
  resaveTokenForStoredRole().catch((e) => debugLog(`⚠ Token re-save skipped: ${errorText(e)}`));
}

function _onTokenRefresh(): void {
  debugLog('🔄 New FCM Token');
  resaveTokenForStoredRole().catch((e) => debugLog(`⚠ Token re-save skipped: ${errorText(e)}`));
}

async function _initializeLocalNotifications(): Promise<void> {
  await platform.notifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
  // Android fixes a channel's sound and importance when it is first created, so changing them here
  // has no effect on installs that already have this id.
  await platform.notifications.createChannel({
    id: channelId(),
    name: channelName,
    description: channelDescription,
    importance: 'high',
    showBadge: true,
    sound: 'notify',
    enableVibration: true,
    enableLights: false,
    audioUsage: 'notification',
  });
}

async function _requestNotificationPermission(): Promise<void> {
  const status = await platform.messaging.requestPermission();
  // Any status other than 'authorized' is logged as denied; the answer does not change the rest of
  // start-up.
  debugLog(status === 'authorized' ? '✅ Notification permission granted.' : '❌ Notification permission denied.');
}

// A failing platform service is logged and start-up goes on: the app must
// come up even when notifications or permissions are unavailable.
async function step(label: string, run: () => Promise<void> | void): Promise<void> {
  try {
    // The await inside the try catches rejections as well as synchronous throws.
    await run();
  } catch (e) {
    debugLog(`⚠ ${label} failed: ${errorText(e)}`);
  }
}

/** The process entry point: brings the services up in order, then runs the app view. */
export async function main(): Promise<void> {
  ensureUiBinding();
  if (!isPlatformInstalled()) installPlatform(createPlatform(getSettings()));
  await _safeFirebaseInit();
  await step('Background handler registration', () =>
    platform.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  );
  await step('Local notifications', _initializeLocalNotifications);
  await step('Notification permission', _requestNotificationPermission);
  await RemoteConfigService._instance.init();
  await step('Foreground messages', () => void platform.messaging.onMessage(_onForegroundMessage));
  await step('Token refresh', () => void platform.messaging.onTokenRefresh(_onTokenRefresh));
  // Opened before the client is created; if opening fails, the client is still created and the app
  // still runs.
  await step('GraphQL cache store', openAppCacheStore);
  const client = createAppWideClient();
  runApp(
    <CartWishlistScope>
      <GraphQLProvider client={client}>
        <MyApp />
      </GraphQLProvider>
    </CartWishlistScope>,
  );
}
