/*
 * Checks that createChannel looks the channel up first, creates a missing one with its settings
 * translated to the library's names, and leaves an existing one alone. The library's functions are
 * mocked, and both tests use the same channel.
 */
import * as library from 'expo-notifications';

import type { NotificationChannel } from './index';
import { nativeNotifications } from './native';

// Jest hoists this above the imports, so the adapter receives the mock too. The real type modules
// are spread in because the adapter and the expectations both read enums from them.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const lib = jest.mocked(library);

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Used for important alerts',
  importance: 'high',
  showBadge: true,
  sound: 'notify',
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

// Without this, the creation recorded in the first test would fail the second one's
// not.toHaveBeenCalled.
afterEach(() => jest.clearAllMocks());

describe('createChannel', () => {
  it('creates a missing channel with its sound, vibration, lights and audio usage', async () => {
    lib.getNotificationChannelAsync.mockResolvedValue(null);
    await nativeNotifications.createChannel(channel);
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel');
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'Used for important alerts',
      importance: library.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'notify',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: library.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('leaves an existing channel as it is', async () => {
    // The adapter only tests whether a channel came back, so an id is enough.
    lib.getNotificationChannelAsync.mockResolvedValue({ id: channel.id } as library.NotificationChannel);
    await nativeNotifications.createChannel(channel);
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
