import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './index';

// The device store (localStorage on the web) under its own key prefix.
const PREFIX = 'graphql-cache.';

export const asyncStorageCacheStore: CacheStore = {
  open: async () => undefined,
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
