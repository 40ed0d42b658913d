import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './index';

// The settings setter queues the native update; the fetch that follows waits for it.
export const nativeRemoteConfig: RemoteConfig = {
  async setConfigSettings(settings) {
    getRemoteConfig().settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
};
