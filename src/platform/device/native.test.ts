/*
 * Checks how nativeDeviceInfo turns the values of the two Expo modules into answers or rejections.
 * Both modules are mocked as plain objects that the tests overwrite in place, which needs
 * nativeDeviceInfo to read them at call time.
 */
import * as application from 'expo-application';
import * as device from 'expo-device';

import { nativeDeviceInfo } from './native';

// Module objects whose facts each test sets.
jest.mock('expo-device', () => ({ platformApiLevel: null, osVersion: null, modelName: null }));
jest.mock('expo-application', () => ({ nativeBuildVersion: null, getAndroidId: jest.fn() }));

const facts = device as unknown as Record<string, unknown>;
const app = application as unknown as Record<string, unknown>;

describe('device facts', () => {
  it('answers what the device reports', async () => {
    Object.assign(facts, { platformApiLevel: 34, osVersion: '14', modelName: 'Pixel 8' });
    Object.assign(app, { nativeBuildVersion: '7' });
    jest.mocked(application.getAndroidId).mockReturnValue('dd96dec43fb81c97');
    await expect(nativeDeviceInfo.isAndroid()).resolves.toBe(true);
    await expect(nativeDeviceInfo.osRelease()).resolves.toBe('14');
    await expect(nativeDeviceInfo.model()).resolves.toBe('Pixel 8');
    await expect(nativeDeviceInfo.deviceId()).resolves.toBe('dd96dec43fb81c97');
    await expect(nativeDeviceInfo.buildNumber()).resolves.toBe('7');
  });

  it('fails for facts the device does not report, so the callers fall back', async () => {
    // The mocked objects keep what the previous test assigned, so the facts are set back here.
    Object.assign(facts, { platformApiLevel: null, osVersion: null, modelName: null });
    Object.assign(app, { nativeBuildVersion: null });
    jest.mocked(application.getAndroidId).mockReturnValue('');
    // A null API level is itself an answer, so this one resolves to false where the others reject.
    await expect(nativeDeviceInfo.isAndroid()).resolves.toBe(false);
    // The methods are called detached from their object, which works because they are arrow
    // functions that use no "this".
    for (const read of [
      nativeDeviceInfo.osRelease,
      nativeDeviceInfo.model,
      nativeDeviceInfo.deviceId,
      nativeDeviceInfo.buildNumber,
    ]) {
      await expect(read()).rejects.toThrow(/cannot be read/);
    }
  });
});
