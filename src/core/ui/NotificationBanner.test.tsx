/*
 * Drives the banners through a real local platform: a test shows a notification on it and looks
 * for the result on screen. Each test gets its own platform and a fake clock, so expiry is tested
 * by moving time, not by waiting. The last test swaps in another notification service to check
 * that the component then stays empty.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform, uninstallPlatform } from '../../platform';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';
import type { LocalNotification, LocalNotifications } from '../../platform/notifications';

import { BANNER_DURATION_MS, NotificationBanner } from './NotificationBanner';

let local: LocalPlatform;

/**
 * The banner takes just the id, title and body; the remaining fields are there to satisfy the
 * type.
 */
const notification = (id: number, title?: string, body?: string): LocalNotification => ({
  id,
  title,
  body,
  payload: '',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  importance: 'high',
  priority: 'high',
  playSound: true,
  enableVibration: true,
});

/**
 * Showing a notification sets state in the mounted component, so act is needed for the banner to
 * be rendered before the next expectation.
 */
const show = (n: LocalNotification) => act(() => local.notifications.show(n));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The platform must be installed before a render, because the component reads its notifications
// while rendering.
beforeEach(() => {
  jest.useFakeTimers();
  local = createLocalPlatform({ backendOrigin: 'http://127.0.0.1:9', storage: 'memory' });
  installPlatform(local);
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock and the platform are still in place, so the
  // banners clear their timers on the same clock that set them.
  await cleanup();
  jest.useRealTimers();
  local.auth.dispose();
  uninstallPlatform();
});

describe('NotificationBanner', () => {
  it('shows each shown notification at the top until a few seconds have passed', async () => {
    await render(<NotificationBanner />);
    expect(screen.queryByTestId('notification.banner')).toBeNull();

    await show(notification(1, 'Listing approved', 'Your drone is live'));
    expect(screen.getByText('Listing approved')).toBeOnTheScreen();
    expect(screen.getByText('Your drone is live')).toBeOnTheScreen();

    // With a 5000 ms life, the second banner appears at 2500 ms. The first therefore ends at 5000
    // ms and the second at 7500 ms, which shows that each has its own timer.
    await advance(BANNER_DURATION_MS / 2);
    await show(notification(2, 'Second'));
    expect(screen.getAllByTestId('notification.banner')).toHaveLength(2);
    await advance(BANNER_DURATION_MS / 2);
    expect(screen.queryByText('Listing approved')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(BANNER_DURATION_MS / 2);
    expect(screen.queryByTestId('notification.banner')).toBeNull();
  });

  it('goes away when tapped', async () => {
    await render(<NotificationBanner />);
    await show(notification(1, 'Tap me'));
    await fireEvent.press(screen.getByTestId('notification.banner'));
    expect(screen.queryByText('Tap me')).toBeNull();
  });

  it('replaces a banner whose notification id is shown again', async () => {
    await render(<NotificationBanner />);
    await show(notification(7, 'Old'));
    await show(notification(7, 'New'));
    expect(screen.getAllByTestId('notification.banner')).toHaveLength(1);
    expect(screen.getByText('New')).toBeOnTheScreen();
  });

  it('renders nothing when the notifications are not the local stand-in', async () => {
    const shown: LocalNotification[] = [];
    // It has the same methods as the local service but is not an instance of its class, and the
    // class is what the component tests for.
    const tray: LocalNotifications = {
      initialize: async () => undefined,
      createChannel: async () => undefined,
      show: async (n) => void shown.push(n),
    };
    installPlatform({ ...local, notifications: tray });
    await render(<NotificationBanner />);
    await act(() => tray.show(notification(1, 'System tray')));
    // Proves the notification did reach the service, so the absent banner is not due to a lost
    // call.
    expect(shown).toHaveLength(1);
    expect(screen.queryByTestId('notification.banner')).toBeNull();
  });
});
