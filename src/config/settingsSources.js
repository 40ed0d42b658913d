// Where settings come from, shared by app.config.ts (Node, at build time)
// and the app (at run time). Plain CommonJS so the Expo config loader can
// require it as it is.

/** Environment variable → settings path. */
const settingsFromEnv = {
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
  VANTIRO_APP_LINK_DOMAIN: 'appLinkDomain',
  VANTIRO_TEST_PHONE_CODE: 'localPhoneCode',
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

/**
 * Settings that are secrets of the deployment. They go only into builds of
 * the production platform, which runs on a device; the local run (the web
 * app among it) hands mail to the local mail sink and signs in with the
 * local stand-ins, so no local or web build carries them.
 */
const secretSettings = ['firebase.apiKey', 'paymentKeyId', 'mail.user', 'mail.password'];

/** Settings of the local run only, left out of production builds. */
const localRunSettings = ['localPhoneCode'];

/**
 * Deep merge of plain objects; arrays and scalars in `over` replace.
 * @template T
 * @param {T} base
 * @param {unknown} over
 * @returns {T}
 */
function mergeSettings(base, over) {
  if (!over || typeof over !== 'object') return base;
  /** @type {Record<string, unknown>} */
  const out = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    out[k] = b && typeof b === 'object' && !Array.isArray(b) && v && typeof v === 'object' ? mergeSettings(b, v) : v;
  }
  return /** @type {T} */ (out);
}

/**
 * Builds the overrides object from environment variables.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, unknown>}
 */
function overridesFromEnv(env) {
  /** @type {Record<string, any>} */
  const out = {};
  for (const [name, path] of Object.entries(settingsFromEnv)) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const keys = path.split('.');
    let node = out;
    for (const k of keys.slice(0, -1)) node = node[k] ??= {};
    const last = keys[keys.length - 1];
    node[last] = last === 'port' ? Number(raw) : raw;
  }
  return out;
}

/**
 * The settings as a build carries them: without the secrets unless it is a
 * production build, without the local run's settings unless it is a local one.
 * @template {Record<string, any>} T
 * @param {T} settings
 * @returns {T}
 */
function settingsForBuild(settings) {
  const left = [
    ...(settings.platformMode === 'production' ? [] : secretSettings),
    ...(settings.platformMode === 'local' ? [] : localRunSettings),
  ];
  /** @type {Record<string, any>} */
  const out = JSON.parse(JSON.stringify(settings));
  for (const path of left) {
    const keys = path.split('.');
    let node = out;
    for (const k of keys.slice(0, -1)) node = node?.[k];
    if (node && typeof node === 'object') delete node[keys[keys.length - 1]];
  }
  return /** @type {T} */ (out);
}

module.exports = {
  settingsFromEnv,
  secretSettings,
  localRunSettings,
  mergeSettings,
  overridesFromEnv,
  settingsForBuild,
};
