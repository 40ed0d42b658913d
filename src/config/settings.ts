import Constants from 'expo-constants';

import { defaultSettings, mergeSettings, type Settings } from './defaults';

export type { Settings } from './defaults';

let current: Settings | null = null;

/** The settings in force: read once from the app config, then kept. */
export function getSettings(): Settings {
  if (!current) {
    const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: unknown };
    current = mergeSettings(defaultSettings, extra.settings);
  }
  return current;
}

/** Replaces settings in force (tests, and the local run's backend address). */
export function overrideSettings(partial: unknown): Settings {
  current = mergeSettings(getSettings(), partial);
  return current;
}

export function resetSettings(): void {
  current = null;
}
