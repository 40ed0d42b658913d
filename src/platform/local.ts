import type { FirebaseOptions } from '../config/defaults';

import { LocalAuth } from './auth/local';
import { asyncStorageCacheStore } from './cacheStore/asyncStorage';
import { MemoryCacheStore } from './cacheStore/memory';
import { LocalDeviceInfo } from './device/local';
import { LocalDocumentStore } from './documents/local';
import { LocalFirebaseApp } from './firebaseApp/local';
import { LocalHaptics } from './haptics/local';
import type { Platform } from './index';
import { LocalUrlLauncher } from './launcher/local';
import { LocalLinkSource } from './links/local';
import { LocalMailSink } from './mail/local';
import { LocalMessaging } from './messaging/local';
import { LocalNotificationsStandIn } from './notifications/local';
import { asyncStoragePreferences } from './preferences/asyncStorage';
import { MemoryPreferences } from './preferences/memory';
import { LocalRemoteConfig } from './remoteConfig/local';
import { LocalFileStorage } from './files/local';
import { LocalPickers } from './pickers/local';
// ---- shopping ----
import { LocalPaymentGateway } from './payment/local';
import { LocalShareSheet } from './share/local';
import { LocalSoundService } from './sound/local';
import { localZoomView } from './zoomView/local';

// The stand-ins (tests, web run). Concrete types, so tests reach their hooks.
export interface LocalPlatform extends Platform {
  /**
   * Narrowed to the concrete class, so `failures` and `options` can be reached without a cast.
   */
  firebaseApp: LocalFirebaseApp;
  auth: LocalAuth;
  documents: LocalDocumentStore;
  messaging: LocalMessaging;
  notifications: LocalNotificationsStandIn;
  remoteConfig: LocalRemoteConfig;
  device: LocalDeviceInfo;
  links: LocalLinkSource;
  launcher: LocalUrlLauncher;
  haptics: LocalHaptics;
  files: LocalFileStorage;
  pickers: LocalPickers;
  // ---- shopping ----
  payment: LocalPaymentGateway;
  share: LocalShareSheet;
  sound: LocalSoundService;
  mail: LocalMailSink;
}

export interface LocalPlatformOptions {
  /** Origin of the local backend that hosts the account and document stand-ins. */
  backendOrigin: string;
  /** "memory" for tests; "device" keeps preferences and cache across reloads (web run). */
  storage: 'memory' | 'device';
}

// Start-up sees the signed-in user of the last run: the kept session is
// restored before the app object reports itself initialised.
class _SessionRestoringFirebaseApp extends LocalFirebaseApp {
  /**
   * Takes just the promise, so this class knows when restoring ends and nothing else about the
   * account.
   */
  constructor(private readonly sessionRestored: Promise<void>) {
    super();
  }

  override async initializeApp(options: FirebaseOptions): Promise<void> {
    // `appsCount()` stays 0 until this settles. If the promise rejects, initialisation rejects
    // with the same error and no app is recorded.
    await this.sessionRestored;
    // The failure switch and the duplicate check sit in the base method, so they too act only
    // after the wait.
    await super.initializeApp(options);
  }
}

export function createLocalPlatform(options: LocalPlatformOptions): LocalPlatform {
  // Used negated as well: with "memory" the launcher gets false and only records addresses, with
  // "device" it gets true and may also open a browser tab.
  const memory = options.storage === 'memory';
  // The same object goes to `auth` and into the result, so a link emitted on it reaches listeners
  // added from either side.
  const links = new LocalLinkSource();
  const auth = new LocalAuth({ backendOrigin: options.backendOrigin, storage: options.storage, links });
  return {
    firebaseApp: new _SessionRestoringFirebaseApp(auth.restored),
    auth,
    documents: new LocalDocumentStore({ backendOrigin: options.backendOrigin, auth }),
    messaging: memory ? new LocalMessaging() : LocalMessaging.listeningTo(options.backendOrigin),
    notifications: new LocalNotificationsStandIn(),
    remoteConfig: new LocalRemoteConfig(),
    preferences: memory ? new MemoryPreferences() : asyncStoragePreferences,
    device: new LocalDeviceInfo(),
    cacheStore: memory ? new MemoryCacheStore() : asyncStorageCacheStore,
    links,
    launcher: new LocalUrlLauncher(!memory),
    haptics: new LocalHaptics(),
    files: new LocalFileStorage({ backendOrigin: options.backendOrigin, auth }),
    pickers: new LocalPickers(),
    // ---- shopping ----
    payment: new LocalPaymentGateway(options.backendOrigin),
    share: new LocalShareSheet(!memory),
    sound: new LocalSoundService(!memory),
    zoomView: localZoomView,
    mail: new LocalMailSink({ backendOrigin: options.backendOrigin, auth }),
  };
}
