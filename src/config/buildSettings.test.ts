import type { ExpoConfig } from 'expo/config';

import type { Settings } from './defaults';

// What the app config hands a build: secrets only to a production (device)
// build, the local run's phone code only to a local one.

const SECRETS = {
  VANTIRO_FIREBASE_API_KEY: 'AIzaSyKnownSecretApiKey-000000000000000',
  VANTIRO_SMTP_USER: 'known.smtp.user@mail.example',
  VANTIRO_SMTP_PASSWORD: 'known-smtp-password-4f1c9e',
  VANTIRO_PAYMENT_KEY_ID: 'rzp_live_KnownSecretKeyId01',
};

/** The app config of a build made with `env`. */
function buildConfig(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, VANTIRO_SETTINGS_FILE: '/nonexistent/settings.json', ...env };
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('VANTIRO_') && !(key in env) && key !== 'VANTIRO_SETTINGS_FILE') delete process.env[key];
  }
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default as (c: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

/** The settings the app config gives a build made with `env`. */
function buildSettings(env: Record<string, string>): Partial<Settings> {
  return (buildConfig(env).extra as { settings: Partial<Settings> }).settings;
}

describe('settings a build carries', () => {
  it('local: the phone code of the local run, no secret', () => {
    const settings = buildSettings({ VANTIRO_PLATFORM: 'local', VANTIRO_TEST_PHONE_CODE: '975310', ...SECRETS });
    expect(settings.localPhoneCode).toBe('975310');
    expect(settings.firebase).not.toHaveProperty('apiKey');
    expect(settings.mail).toEqual({ host: '127.0.0.1', port: 2525 });
    expect(settings).not.toHaveProperty('paymentKeyId');
    for (const secret of Object.values(SECRETS)) expect(JSON.stringify(settings)).not.toContain(secret);
  });

  it('local without a phone code set: the local run default', () => {
    expect(buildSettings({}).localPhoneCode).toBe('123456');
  });

  it('production: the secrets, no phone code', () => {
    const settings = buildSettings({ VANTIRO_PLATFORM: 'production', VANTIRO_TEST_PHONE_CODE: '975310', ...SECRETS });
    expect(settings).not.toHaveProperty('localPhoneCode');
    expect(settings.firebase?.apiKey).toBe(SECRETS.VANTIRO_FIREBASE_API_KEY);
    expect(settings.mail).toMatchObject({ user: SECRETS.VANTIRO_SMTP_USER, password: SECRETS.VANTIRO_SMTP_PASSWORD });
    expect(settings.paymentKeyId).toBe(SECRETS.VANTIRO_PAYMENT_KEY_ID);
  });
});

describe('the app links of the Android build', () => {
  it('declare the link domain of the setting as a verified https app link, beside the app scheme', () => {
    const { android } = buildConfig({ VANTIRO_APP_LINK_DOMAIN: 'go.vantiro.example' });
    expect(android?.package).toBe('com.vantiro.app');
    expect(android?.intentFilters).toEqual([
      { action: 'VIEW', data: [{ scheme: 'vantiro' }], category: ['BROWSABLE', 'DEFAULT'] },
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'go.vantiro.example', pathPrefix: '/verify-email' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(buildSettings({ VANTIRO_APP_LINK_DOMAIN: 'go.vantiro.example' }).appLinkDomain).toBe('go.vantiro.example');
  });
});
