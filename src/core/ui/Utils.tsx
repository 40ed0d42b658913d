import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';
import { useListenable } from '../ChangeNotifier';

import { MessageQueue } from './messageStore';
import { palette } from './palette';

// The app's own short toast: one at a time, at the bottom of the screen, over
// every page. A new toast replaces the one on screen.

const _toastDurationMs = 2000;

const toasts = new MessageQueue<{ message: string; durationMs: number }>('replace');

/** Removes the toast on screen, if any (tests, and a fresh app view). */
export function clearToast(): void {
  toasts.clear();
}

/** The message of the toast on screen, or null. */
export function currentToast(): string | null {
  return toasts.current?.message ?? null;
}

/** Placed once at the root of the app; shows whatever `Utils.bottomToast` asks for. */
export function ToastHost() {
  useListenable(toasts);
  const toast = toasts.current;
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <View key={toast.key} testID="toast" accessibilityLiveRegion="polite" style={styles.toast}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: palette.black,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 600,
  },
  text: { color: palette.white, fontSize: 15, textAlign: 'center' },
});

export class Utils {
  /** Shows a short toast at the bottom of the screen; returns at once. */
  static bottomToast(message: string): void {
    toasts.show({ message, durationMs: _toastDurationMs });
  }

  static async platform(): Promise<string> {
    try {
      return (await platform.device.isAndroid()) ? 'Android' : 'Unknown';
    } catch {
      return 'Unknown';
    }
  }

  static async checkAndroidVersion(): Promise<string> {
    try {
      return await platform.device.osRelease();
    } catch {
      return 'unknown';
    }
  }

  static async getDeviceId(): Promise<string> {
    try {
      return await platform.device.deviceId();
    } catch {
      return 'unknown_device';
    }
  }

  static async getDeviceModel(): Promise<string> {
    try {
      return await platform.device.model();
    } catch {
      return 'Unknown Model';
    }
  }
}
