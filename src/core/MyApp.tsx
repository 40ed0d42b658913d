import { useGraphQLClient } from './graphql/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../platform';

import { loadAppViewModule } from './appViewLoader';
import { loadAppFonts } from './ui/fonts';
import { debugLog, errorText } from './log';
import { listenBuyerNotifications, saveBuyerFcmToken, saveSellerFcmToken } from './pushTokens';
import { RoleManager, signedInAccount } from './RoleManager';
import { spinnerShownForMs } from './startSpinner';
import { Spinner } from './ui/Spinner';
import { Utils } from './ui/Utils';
import { serverTimestamp } from '../platform/documents';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The least time the start-up spinner shows. */
export const SPINNER_MIN_MS = 1500;

/** What is left of the spinner's least time once a spinner has shown for `shownForMs` (the web page's own, before this one). */
export function spinnerWaitLeftMs(shownForMs: number): number {
  return Math.max(0, SPINNER_MIN_MS - Math.max(0, shownForMs));
}

// The app view's code (pages, UI toolkit, animation player) is a bundle of
// its own on the web, fetched and run while the spinner waits rather than
// before the spinner can show.
let appView: Promise<ComponentType | null> | null = null;
function _loadAppView(): Promise<ComponentType | null> {
  appView ??= loadAppViewModule().then(
    (m) => m.AppView,
    (e) => {
      debugLog(`⚠ App view not loaded: ${errorText(e)}`);
      return null;
    },
  );
  return appView;
}

/** Records the device once per installation. */
async function _initializeDeviceData(): Promise<void> {
  let record: Record<string, unknown>;
  let deviceId: string;
  try {
    const firstLaunch = await platform.preferences.getBool('firstLaunch');
    if (firstLaunch === false) return;
    const vCode = await platform.device.buildNumber();
    const model = await Utils.getDeviceModel();
    deviceId = await Utils.getDeviceId();
    const version = await Utils.checkAndroidVersion();
    const platformName = await Utils.platform();
    record = { model, version, platform: platformName, vCode, timestamp: serverTimestamp() };
    const user = platform.auth.currentUser;
    if (user) record.userId = user.uid;
  } catch (e) {
    debugLog(`⚠ Device info setup error: ${errorText(e)}`);
    return;
  }
  try {
    await platform.documents.doc(`devices/${deviceId}`).set(record, { merge: true });
  } catch (e) {
    debugLog(`⚠ Device info error: ${errorText(e)}`);
  }
  await platform.preferences.setBool('firstLaunch', false);
}

async function _initializeApp(): Promise<void> {
  try {
    // The first road's fonts load during the wait; a failure leaves the system font.
    await Promise.all([
      delay(spinnerWaitLeftMs(spinnerShownForMs())),
      loadAppFonts().catch((e) => debugLog(`⚠ Fonts not loaded: ${errorText(e)}`)),
    ]);
    const user = signedInAccount();
    debugLog(`🔍 App init: Firebase user = ${user?.uid ?? 'null'}`);
    if (!user) {
      debugLog('👤 No user logged in');
      await RoleManager.clearRole();
    } else {
      debugLog(`✅ User logged in: ${user.uid}`);
      const role = await RoleManager.getLocalRole();
      debugLog(`🎭 Current role: ${role}`);
      if (role === 'guest' || role === '') {
        debugLog('🔄 Setting default buyer role for logged-in user');
        await RoleManager.setBuyerRole(user.uid);
      }
      const current = await RoleManager.getLocalRole();
      if (current === 'buyer') void saveBuyerFcmToken((await RoleManager.getBuyerId()) ?? user.uid);
      else if (current === 'seller') void saveSellerFcmToken((await RoleManager.getSellerId()) ?? user.uid);
    }
    _initializeDeviceData().catch((e) => debugLog(`⚠ Device data init error (ignored): ${errorText(e)}`));
  } catch (e) {
    debugLog(`⚠ App initialization error: ${errorText(e)}`);
  }
}

/** The root view: a spinner until initialisation ends, then the app on the splash screen. */
export function MyApp() {
  const [ready, setReady] = useState(false);
  const [AppView, setAppView] = useState<ComponentType | null>(null);
  const listenerStarted = useRef(false);
  const client = useGraphQLClient();

  useEffect(() => {
    let mounted = true;
    void _initializeApp().then(() => {
      if (mounted) setReady(true);
    });
    void _loadAppView().then((loaded) => {
      if (mounted && loaded) setAppView(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (listenerStarted.current) return;
    listenerStarted.current = true;
    let cancel: (() => void) | null = null;
    let disposed = false;
    listenBuyerNotifications(client)
      .then((c) => (disposed ? c() : (cancel = c)))
      .catch((e) => debugLog(`⚠ Buyer notifications not started: ${errorText(e)}`));
    return () => {
      disposed = true;
      cancel?.();
    };
  }, [client]);

  if (!ready || !AppView) {
    return (
      <View style={styles.bare} testID="app.initialising">
        <Spinner />
      </View>
    );
  }
  return <AppView />;
}

const styles = StyleSheet.create({
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
