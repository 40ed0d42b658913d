// Local defaults: every value points at the local backend or a harmless local
// address, so a fresh checkout runs with no account anywhere. Deployments set
// the real values through the environment or settings.local.json (see
// app.config.ts); none of those values belong in the code.

export type PlatformMode = 'local' | 'production';

export interface FirebaseOptions {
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
  paymentKeyId: string;
  mail: { host: string; port: number; user: string; password: string };
  notificationChannel: string;
  /** The fixed code the local phone-verification stand-in accepts. */
  localPhoneCode: string;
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

export const defaultSettings: Settings = {
  platformMode: 'local',
  graphqlEndpoint: 'http://127.0.0.1:4000/graphql',
  storageBase: 'http://127.0.0.1:4000/storage',
  firebase: {
    apiKey: 'local-api-key',
    appId: '1:000000000000:android:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'vantiro-local',
    storageBucket: 'vantiro-local.local',
  },
  paymentKeyId: 'rzp_test_local',
  mail: { host: '127.0.0.1', port: 2525, user: 'app@vantiro.local', password: 'local-mail-password' },
  notificationChannel: 'high_importance_channel',
  localPhoneCode: '123456',
  links: {
    instagram: 'https://instagram.example/vantiro',
    linkedin: 'https://linkedin.example/company/vantiro',
    facebook: 'https://facebook.example/vantiro',
    twitter: 'https://twitter.example/vantiro',
    whatsapp: 'https://wa.example/910000000000',
    contactEmail: 'support@vantiro.local',
    placeholderImageService: 'http://127.0.0.1:4000/placeholder',
    rentalPlaceholderImage: 'http://127.0.0.1:4000/placeholder/rental.png',
    welcomePhoto: 'http://127.0.0.1:4000/placeholder/welcome.png',
    courierTrackingPrimary: 'https://tracking.example/primary',
    courierTrackingSecondary: 'https://tracking.example/secondary',
  },
};

/** Environment variable → settings path. Used by app.config.ts. */
export const settingsFromEnv: Record<string, string> = {
  VANTIRO_PLATFORM: 'platformMode',
  VANTIRO_GRAPHQL_ENDPOINT: 'graphqlEndpoint',
  VANTIRO_STORAGE_BASE: 'storageBase',
  VANTIRO_FIREBASE_API_KEY: 'firebase.apiKey',
  VANTIRO_FIREBASE_APP_ID: 'firebase.appId',
  VANTIRO_FIREBASE_MESSAGING_SENDER_ID: 'firebase.messagingSenderId',
  VANTIRO_FIREBASE_PROJECT_ID: 'firebase.projectId',
  VANTIRO_FIREBASE_STORAGE_BUCKET: 'firebase.storageBucket',
  VANTIRO_PAYMENT_KEY_ID: 'paymentKeyId',
  VANTIRO_SMTP_HOST: 'mail.host',
  VANTIRO_SMTP_PORT: 'mail.port',
  VANTIRO_SMTP_USER: 'mail.user',
  VANTIRO_SMTP_PASSWORD: 'mail.password',
  VANTIRO_NOTIFICATION_CHANNEL: 'notificationChannel',
  VANTIRO_LOCAL_PHONE_CODE: 'localPhoneCode',
  VANTIRO_LINK_INSTAGRAM: 'links.instagram',
  VANTIRO_LINK_LINKEDIN: 'links.linkedin',
  VANTIRO_LINK_FACEBOOK: 'links.facebook',
  VANTIRO_LINK_TWITTER: 'links.twitter',
  VANTIRO_LINK_WHATSAPP: 'links.whatsapp',
  VANTIRO_CONTACT_EMAIL: 'links.contactEmail',
  VANTIRO_PLACEHOLDER_IMAGE_SERVICE: 'links.placeholderImageService',
  VANTIRO_RENTAL_PLACEHOLDER_IMAGE: 'links.rentalPlaceholderImage',
  VANTIRO_WELCOME_PHOTO: 'links.welcomePhoto',
  VANTIRO_COURIER_TRACKING_PRIMARY: 'links.courierTrackingPrimary',
  VANTIRO_COURIER_TRACKING_SECONDARY: 'links.courierTrackingSecondary',
};

type Json = Record<string, unknown>;

/** Deep merge of plain objects; arrays and scalars in `over` replace. */
export function mergeSettings<T>(base: T, over: unknown): T {
  if (!over || typeof over !== 'object') return base;
  const out: Json = { ...(base as Json) };
  for (const [k, v] of Object.entries(over as Json)) {
    const b = out[k];
    out[k] = b && typeof b === 'object' && !Array.isArray(b) && v && typeof v === 'object' ? mergeSettings(b, v) : v;
  }
  return out as T;
}

/** Builds the overrides object from environment variables. */
export function overridesFromEnv(env: Record<string, string | undefined>): Json {
  const out: Json = {};
  for (const [name, path] of Object.entries(settingsFromEnv)) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const keys = path.split('.');
    let node = out;
    for (const k of keys.slice(0, -1)) node = (node[k] ??= {}) as Json;
    const last = keys[keys.length - 1];
    node[last] = last === 'port' ? Number(raw) : raw;
  }
  return out;
}
