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
  /** The payment gateway's public key id (rzp_test_… or rzp_live_…); empty on the local run, which pays with the simulated sheet. */
  paymentKeyId: string;
  /**
   * The feedback mail account, for device builds only (the web run has no
   * SMTP client): user and password are secrets, empty except in production
   * builds. Port 465, TLS from the first byte; `caCertificate` (PEM) is a CA
   * to trust beside the device's own roots, empty for none.
   */
  mail: { host: string; port: number; user: string; password: string; caCertificate: string };
  notificationChannel: string;
  /**
   * The https domain of the app's own links (no scheme): the verification
   * mail's continue address, and the verified app-link domain of the
   * Android build. Deployment configuration.
   */
  appLinkDomain: string;
  /** The phone code the local backend's verification stand-in accepts; only local builds carry it. */
  localPhoneCode?: string;
  /** What the help page shows: the support mailbox, and the phone number as "+91 " and ten digits. */
  support: { email: string; phone: string };
  links: {
    instagram: string;
    linkedin: string;
    facebook: string;
    twitter: string;
    whatsapp: string;
    /** The host that marks a WhatsApp chat link, and the web client tried when no app opens one. */
    whatsappChatHost: string;
    whatsappWebClient: string;
    contactEmail: string;
    placeholderImageService: string;
    rentalPlaceholderImage: string;
    welcomePhoto: string;
    courierTrackingPrimary: string;
    courierTrackingSecondary: string;
    /** The regulator's airspace map (a path: a page of the local backend). */
    airspaceMap: string;
    /** The regulator's Drone Rules 2021 document. */
    droneRulesPdf: string;
    /** The picture of a course that has none of its own. */
    defaultCourseImage: string;
    /** The picture the course details page shows when a course has none. */
    coursePlaceholderImage: string;
  };
  /** The operator's details that the legal texts quote. */
  legal: LegalContacts;
}

export interface LegalContacts {
  companyName: string;
  registeredOffice: string;
  /** The city of the registered office, whose courts the texts name. */
  seat: string;
  webAddress: string;
  supportEmail: string;
  supportPhone: string;
  returnsEmail: string;
  rentalSupportEmail: string;
  sellerSupportEmail: string;
  securityEmail: string;
  grievanceOfficer: string;
  grievanceEmail: string;
}

// Local defaults (defaults.json): every value points at the local backend or
// a harmless local address, so a fresh checkout runs with no account anywhere.
// Secrets have no default; the local run's own settings come from
// localRun.json through the app config, in local builds only. An address
// written as a path ("/uploads/...") is on the backend, whatever port it
// runs on (see `onBackend`).
export const defaultSettings: Settings = defaults as Settings;

export { mergeSettings };
