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

/** The settings the app config gives a build made with `env`. */
function buildSettings(env: Record<string, string>): Partial<Settings> {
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
    return (config.extra as { settings: Partial<Settings> }).settings;
  } finally {
    process.env = saved;
  }
}

describe('settings a build carries', () => {
  it('local: the phone code of the local run, no secret', () => {
    const settings = buildSettings({ VANTIRO_PLATFORM: 'local', VANTIRO_TEST_PHONE_CODE: '975310', ...SECRETS });
    expect(settings.localPhoneCode).toBe('975310');
    expect(settings.firebase).not.toHaveProperty('apiKey');
    expect(settings.mail).toEqual({ host: '127.0.0.1', port: 2525, caCertificate: '' });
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
