/*
 * Checks both halves of Utils: the device lookups, which resolve to the platform's fact or to a
 * fixed fallback, and the toast, which travels from Utils.bottomToast through a module-level queue
 * to a mounted ToastHost. The device tests get a fresh local platform before each case. The toast
 * tests run on fake timers and empty the queue after each case, because it outlives the rendered
 * host.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installPlatform, uninstallPlatform } from '../../platform';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';

import { clearToast, currentToast, ToastHost, Utils } from './Utils';

describe('Utils device facts', () => {
  let local: LocalPlatform;

  beforeEach(() => {
    local = createLocalPlatform({ backendOrigin: 'http://127.0.0.1:9', storage: 'memory' });
    installPlatform(local);
  });

  afterEach(() => uninstallPlatform());

  it.each([
    { fn: 'platform', method: 'isAndroid', value: 'Android', fallback: 'Unknown' },
    { fn: 'checkAndroidVersion', method: 'osRelease', value: '14', fallback: 'unknown' },
    { fn: 'getDeviceId', method: 'deviceId', value: 'local-device-0001', fallback: 'unknown_device' },
    { fn: 'getDeviceModel', method: 'model', value: 'Local Device', fallback: 'Unknown Model' },
  ] as const)('$fn gives the fact, and "$fallback" when it cannot be read', async ({ fn, method, value, fallback }) => {
    await expect(Utils[fn]()).resolves.toBe(value);
    // From here the device call rejects, so the second lookup lands in the catch inside Utils. The
    // first lookup has to come before this.
    local.device.failures.fail(method);
    await expect(Utils[fn]()).resolves.toBe(fallback);
  });

  it('names the platform "Unknown" when the device information is not Android', async () => {
    local.device.facts.isAndroid = false;
    await expect(Utils.platform()).resolves.toBe('Unknown');
  });

  it('falls back, without throwing, even with no platform in place', async () => {
    // Reading the device then fails inside the try in Utils, so the lookup still resolves. The
    // afterEach uninstalls once more, which must stay harmless.
    uninstallPlatform();
    await expect(Utils.getDeviceId()).resolves.toBe('unknown_device');
    await expect(Utils.getDeviceModel()).resolves.toBe('Unknown Model');
  });
});

describe('Utils.bottomToast', () => {
  beforeEach(() => jest.useFakeTimers());

  afterEach(async () => {
    // Unmounting comes first, so that clearing the shared queue cannot update a mounted host
    // outside act.
    await cleanup();
    clearToast();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('returns at once and shows a short black toast with white text of size 15', async () => {
    await render(<ToastHost />);
    let returned: unknown = 'pending';
    await act(async () => {
      returned = Utils.bottomToast('Item is out of stock');
    });
    expect(returned).toBeUndefined();

    const toast = screen.getByTestId('toast');
    expect(StyleSheet.flatten(toast.props.style)).toMatchObject({ backgroundColor: '#000000' });
    expect(StyleSheet.flatten(screen.getByText('Item is out of stock').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 15,
    });

    // 1900 ms is just short of the 2000 ms a toast lasts; the next 100 ms reach it exactly.
    await advance(1900);
    expect(screen.getByText('Item is out of stock')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('replaces the toast on screen and gives the new one its full time', async () => {
    await render(<ToastHost />);
    await act(async () => Utils.bottomToast('first'));
    await advance(1500);
    await act(async () => Utils.bottomToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // Now 3000 ms after the first toast but only 1500 ms after the second: a timer left over from
    // the first would have removed the second at 2000 ms.
    await advance(1500);
    expect(screen.getByText('second')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a toast asked for before the host mounted', async () => {
    // No host is listening yet; the message waits in the queue, and the host reads the current
    // toast on its first render.
    Utils.bottomToast('early');
    await render(<ToastHost />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});
