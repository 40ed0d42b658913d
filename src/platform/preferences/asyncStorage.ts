/*
 * Keeps the typed preferences in AsyncStorage under prefixed keys. The getters share read and the
 * setters share write, so prefix and JSON form are decided in one place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './index';

// Each value is stored as JSON, so a boolean reads back as a boolean; a value
// of another type reads as absent, as typed preferences do.
const PREFIX = 'prefs.';

async function read(key: string, type: 'string' | 'boolean' | 'number'): Promise<unknown> {
  const raw = await AsyncStorage.getItem(PREFIX + key);
  if (raw === null) return null;
  // Text that is not valid JSON makes parse throw, and the key then reads as absent.
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === type ? v : null;
  } catch {
    return null;
  }
}

const write = (key: string, value: unknown) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));

export const asyncStoragePreferences: Preferences = {
  getString: async (key) => (await read(key, 'string')) as string | null,
  setString: (key, value) => write(key, value),
  getBool: async (key) => (await read(key, 'boolean')) as boolean | null,
  setBool: (key, value) => write(key, value),
  getInt: async (key) => (await read(key, 'number')) as number | null,
  // Cuts the fraction off towards zero: 3.9 is stored as 3 and -3.9 as -3.
  setInt: (key, value) => write(key, Math.trunc(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  clear: async () => {
    // AsyncStorage is shared by the whole app, so only prefixed keys are removed.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
  getKeys: async () =>
    (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
};
