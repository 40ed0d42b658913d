import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JSON and CommonJS, which the config loader can require as they are.
import defaultSettings from './src/config/defaults.json';
import localRunDefaults from './src/config/localRun.json';
import { ANDROID_PACKAGE, appLinkIntentFilter } from './src/config/appLinks.js';
import { mergeSettings, overridesFromEnv, settingsForBuild } from './src/config/settingsSources.js';

// Settings come from settings.local.json (optional, not committed), then the
// environment; both fall back to the local defaults. The build carries them
// without the secrets unless it is a production (device) build, and without
// the local run's own settings unless it is a local one (settingsForBuild).
function readLocalSettingsFile(): unknown {
  const file = process.env.VANTIRO_SETTINGS_FILE ?? path.join(__dirname, 'settings.local.json');
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

const settings = [localRunDefaults, readLocalSettingsFile(), overridesFromEnv(process.env)].reduce<
  typeof defaultSettings & Partial<typeof localRunDefaults>
>((merged, over) => mergeSettings(merged, over), defaultSettings);
const googleServicesFile = process.env.VANTIRO_GOOGLE_SERVICES_FILE;

const notificationSounds = ['notify', 'approved', 'rejected', 'pending', 'hired'].map(
  (name) => `./assets/sounds/${name}.wav`,
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantiro',
  slug: 'vantiro',
  scheme: 'vantiro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1A0A5B' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: [
      { action: 'VIEW', data: [{ scheme: 'vantiro' }], category: ['BROWSABLE', 'DEFAULT'] },
      // The verification mail's https link opens the app (a verified app link).
      appLinkIntentFilter(settings.appLinkDomain),
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    [
      'expo-notifications',
      {
        icon: './assets/images/icon.png',
        color: '#1A0A5B',
        defaultChannel: settings.notificationChannel,
        sounds: notificationSounds,
      },
    ],
    'expo-sqlite',
    'expo-font',
    // The seller forms photograph what they list; no video, so no microphone.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to photograph what you list',
        microphonePermission: false,
      },
    ],
    // The hosted services' native setup needs the deployment's services file.
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
      : []),
  ],
  extra: { settings: settingsForBuild(settings) },
});
