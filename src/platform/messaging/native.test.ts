/*
 * Checks that the adapter's requestPermission turns each permission status of the notifications
 * library into the messaging wording; both libraries are mocked, so the status comes from the
 * table below and no prompt appears.
 */
import * as notifications from 'expo-notifications';

import { nativeMessaging } from './native';

jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

describe('requestPermission', () => {
  it.each([
    { status: 'granted', answer: 'authorized' },
    { status: 'denied', answer: 'denied' },
    { status: 'undetermined', answer: 'not-determined' },
  ])('the user’s "$status" is "$answer"', async ({ status, answer }) => {
    jest.mocked(notifications.requestPermissionsAsync).mockResolvedValue({ status } as never);
    await expect(nativeMessaging.requestPermission()).resolves.toBe(answer);
  });
});
