/*
 * Gathers the device and service adapters behind one shared `platform` object. That object is a
 * proxy which looks up the installed set at each property read, so modules can import it before
 * start-up has chosen the adapters. `installPlatform` has to run before the first read, which
 * otherwise throws.
 */
import type { AuthService } from './auth';
import type { CacheStore } from './cacheStore';
import type { DeviceInfo } from './device';
import type { DocumentStore } from './documents';
import type { FirebaseAppService } from './firebaseApp';
import type { Haptics } from './haptics';
import type { UrlLauncher } from './launcher';
import type { LinkSource } from './links';
import type { MailSender } from './mail';
import type { Messaging } from './messaging';
import type { LocalNotifications } from './notifications';
import type { Preferences } from './preferences';
import type { RemoteConfig } from './remoteConfig';
import type { FileStorage } from './files';
import type { Pickers } from './pickers';
// ---- shopping ----
import type { PaymentGateway } from './payment';
import type { ShareSheet } from './share';
import type { SoundService } from './sound';
import type { ZoomView } from './zoomView';

export interface Platform {
  firebaseApp: FirebaseAppService;
  auth: AuthService;
  documents: DocumentStore;
  messaging: Messaging;
  notifications: LocalNotifications;
  remoteConfig: RemoteConfig;
  preferences: Preferences;
  device: DeviceInfo;
  cacheStore: CacheStore;
  links: LinkSource;
  launcher: UrlLauncher;
  haptics: Haptics;
  files: FileStorage;
  pickers: Pickers;
  // ---- shopping ----
  payment: PaymentGateway;
  share: ShareSheet;
  sound: SoundService;
  zoomView: ZoomView;
  mail: MailSender;
}

/**
 * The one set behind every read of `platform`; null means none is installed.
 */
let installed: Platform | null = null;

/**
 * The adapters in force. Code reads `platform.auth` and so on at call time;
 * `installPlatform` (start-up, or a test) decides what stands behind them.
 */
export const platform: Platform = new Proxy({} as Platform, {
  // Only reads are trapped: assigning to `platform.auth` would land on the empty target and never
  // be seen by later reads.
  get(_target, key: keyof Platform) {
    if (!installed) throw new Error(`platform not installed (reading ${String(key)})`);
    return installed[key];
  },
});

/**
 * Replaces the earlier set whole, without merging. An adapter that a caller kept in a variable
 * stays the old one.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}

export function uninstallPlatform(): void {
  installed = null;
}
