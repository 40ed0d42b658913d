import { asyncStorageCacheStore } from './cacheStore/asyncStorage';
import { MemoryCacheStore } from './cacheStore/memory';
import { LocalDeviceInfo } from './device/local';
import { LocalFirebaseApp } from './firebaseApp/local';
import { LocalHaptics } from './haptics/local';
import type { Platform } from './index';
import { LocalUrlLauncher } from './launcher/local';
import { LocalLinkSource } from './links/local';
import { LocalMessaging } from './messaging/local';
import { LocalNotificationsStandIn } from './notifications/local';
import { asyncStoragePreferences } from './preferences/asyncStorage';
import { MemoryPreferences } from './preferences/memory';
import { LocalRemoteConfig } from './remoteConfig/local';

// The stand-ins (tests, web run). Concrete types, so tests reach their hooks.
export interface LocalPlatform extends Platform {
  firebaseApp: LocalFirebaseApp;
  messaging: LocalMessaging;
  notifications: LocalNotificationsStandIn;
  remoteConfig: LocalRemoteConfig;
  device: LocalDeviceInfo;
  links: LocalLinkSource;
  launcher: LocalUrlLauncher;
  haptics: LocalHaptics;
}

export interface LocalPlatformOptions {
  /** Origin of the local backend that hosts the account and document stand-ins. */
  backendOrigin: string;
  /** "memory" for tests; "device" keeps preferences and cache across reloads (web run). */
  storage: 'memory' | 'device';
}

export function createLocalPlatform(options: LocalPlatformOptions): LocalPlatform {
  const memory = options.storage === 'memory';
  return {
    firebaseApp: new LocalFirebaseApp(),
    auth: undefined as never,
    documents: undefined as never,
    messaging: new LocalMessaging(),
    notifications: new LocalNotificationsStandIn(),
    remoteConfig: new LocalRemoteConfig(),
    preferences: memory ? new MemoryPreferences() : asyncStoragePreferences,
    device: new LocalDeviceInfo(),
    cacheStore: memory ? new MemoryCacheStore() : asyncStorageCacheStore,
    links: new LocalLinkSource(),
    launcher: new LocalUrlLauncher(!memory),
    haptics: new LocalHaptics(),
  };
}
