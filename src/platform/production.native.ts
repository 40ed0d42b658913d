/*
 * Gathers the native adapters into the one Platform object that the app works with. Importing this
 * module loads every adapter and the native libraries behind them, which is why select.ts requires
 * it inside the production branch instead of importing it at the top. Callers see only the
 * Platform type, so an adapter can be exchanged here without touching them.
 */
import { NativeAuth } from './auth/native';
import { asyncStorageCacheStore } from './cacheStore/asyncStorage';
import { nativeDeviceInfo } from './device/native';
import { NativeDocumentStore } from './documents/native';
import { nativeFirebaseApp } from './firebaseApp/native';
import { nativeHaptics } from './haptics/native';
import type { Platform } from './index';
import { nativeUrlLauncher } from './launcher/native';
import { nativeLinkSource } from './links/native';
import { nativeMailSender } from './mail/native';
import { nativeMessaging } from './messaging/native';
import { nativeNotifications } from './notifications/native';
import { asyncStoragePreferences } from './preferences/asyncStorage';
import { nativeRemoteConfig } from './remoteConfig/native';
import { nativeFileStorage } from './files/native';
import { nativePickers } from './pickers/native';
// ---- shopping ----
import { nativePaymentGateway } from './payment/native';
import { nativeShareSheet } from './share/native';
import { nativeSoundService } from './sound/native';
import { nativeZoomView } from './zoomView/native';

// The adapters on the real libraries. Only the device bundle reaches this
// file; the web bundle resolves production.ts instead.
export function createProductionPlatform(): Platform {
  // auth and documents are constructed on each call, so a second platform would get its own
  // instances of both. The other entries are module-level objects, and two platforms would share
  // them along with any state they hold.
  return {
    firebaseApp: nativeFirebaseApp,
    auth: new NativeAuth(),
    documents: new NativeDocumentStore(),
    messaging: nativeMessaging,
    notifications: nativeNotifications,
    remoteConfig: nativeRemoteConfig,
    preferences: asyncStoragePreferences,
    device: nativeDeviceInfo,
    cacheStore: asyncStorageCacheStore,
    links: nativeLinkSource,
    launcher: nativeUrlLauncher,
    haptics: nativeHaptics,
    files: nativeFileStorage,
    pickers: nativePickers,
    // ---- shopping ----
    payment: nativePaymentGateway,
    share: nativeShareSheet,
    sound: nativeSoundService,
    zoomView: nativeZoomView,
    mail: nativeMailSender,
  };
}
