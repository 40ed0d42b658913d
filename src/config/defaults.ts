import defaults from './defaults.json';
import { mergeSettings } from './settingsSources';

// The shape of the settings. Deployments set the real values through the
// environment or settings.local.json (see app.config.ts); none of those
// values belong in the code.

export type PlatformMode = 'local' | 'production';

export interface FirebaseOptions {
  /** A secret (see settingsSources.js): empty except in production builds. */
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  platformMode: PlatformMode;
  /** Absolute URL of the backend GraphQL API; its path is "/graphql". */
  graphqlEndpoint: string;
  /** Origin of the object storage that holds uploaded listing images. */
  storageBase: string;
  firebase: FirebaseOptions;
  /** A secret (see settingsSources.js): empty except in production builds. */
  paymentKeyId: string;
  /** user and password are secrets: empty except in production builds. */
  mail: { host: string; port: number; user: string; password: string };
  notificationChannel: string;
  /**
   * The https domain of the app's own links (no scheme): the verification
   * mail's continue address, and the verified app-link domain of the
   * Android build. Deployment configuration.
   */
  appLinkDomain: string;
  /** The phone code the local backend's verification stand-in accepts; only local builds carry it. */
  localPhoneCode?: string;
  links: {
    instagram: string;
    linkedin: string;
    facebook: string;
    twitter: string;
    whatsapp: string;
    contactEmail: string;
    placeholderImageService: string;
    rentalPlaceholderImage: string;
    welcomePhoto: string;
    courierTrackingPrimary: string;
    courierTrackingSecondary: string;
  };
}

// Local defaults (defaults.json): every value points at the local backend or
// a harmless local address, so a fresh checkout runs with no account anywhere.
// Secrets have no default; the local run's own settings come from
// localRun.json through the app config, in local builds only.
export const defaultSettings: Settings = defaults as Settings;

export { mergeSettings };
