import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './index';

// The libraries answer null for a fact they cannot read; that is a failure
// here, so the callers' fallbacks ("Unknown Model", "unknown"...) apply.
function known(value: string | null | undefined, what: string): string {
  if (!value) throw new Error(`The ${what} cannot be read`);
  return value;
}

export const nativeDeviceInfo: DeviceInfo = {
  // Only Android reports an API level.
  isAndroid: async () => Device.platformApiLevel !== null,
  osRelease: async () => known(Device.osVersion, 'operating-system release'),
  model: async () => known(Device.modelName, 'device model'),
  deviceId: async () => known(Application.getAndroidId(), 'device id'),
  buildNumber: async () => known(Application.nativeBuildVersion, 'build number'),
};
