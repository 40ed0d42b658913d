import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform';

// The app's own short toast: one at a time, at the bottom of the screen, over
// every page. A new toast replaces the one on screen.

const _toastDurationMs = 2000;

interface Toast {
  key: number;
  message: string;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 1;
const listeners = new Set<(toast: Toast | null) => void>();

function _publish() {
  for (const l of [...listeners]) l(current);
}

function _show(message: string) {
  if (timer) clearTimeout(timer);
  current = { key: nextKey++, message };
  timer = setTimeout(clearToast, _toastDurationMs);
  _publish();
}

/** Removes the toast on screen, if any (tests, and a fresh app view). */
export function clearToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  _publish();
}

/** The message of the toast on screen, or null. */
export function currentToast(): string | null {
  return current?.message ?? null;
}

/** Placed once at the root of the app; shows whatever `Utils.bottomToast` asks for. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(current);
  useEffect(() => {
    listeners.add(setToast);
    setToast(current);
    return () => {
      listeners.delete(setToast);
    };
  }, []);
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
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 600,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});

export class Utils {
  /** Shows a short toast at the bottom of the screen; returns at once. */
  static bottomToast(message: string): void {
    _show(message);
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
