/*
 * Shows the start animation and then replaces itself with the home shell or the role selection.
 * Three triggers can start the decision: the animation's completion, its failure, and a safety
 * timer counted from mount. They all lead to _checkAuthAndNavigate, where the `navigated` flag
 * lets only the first through. The flag, the timers and the current navigator live in one object
 * held in a ref, so callbacks from different renders and timers work on the same state. Unmounting
 * cancels the outstanding timers.
 */
import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageNavigator, type PageNavigator } from '../navigation/navigator';

import { debugLog, errorText } from './log';
import { RoleManager, signedInAccount } from './RoleManager';
import { AssetImage } from './ui/AssetImage';
import { prepareSplashAnimation, SplashAnimation } from './ui/SplashAnimation';
import { useMounted } from './useMounted';
import { palette } from './ui/palette';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splashAnimation: AnimationObject = require('../../assets/jsonFiles/spalshScreenJson.json');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const poweredByLogo: number = require('../../assets/images/Tessavoy_logo.png');

// Loaded with the app view, while the start-up spinner waits: the player is ready when this page shows.
prepareSplashAnimation(splashAnimation);

/**
 * Used only until onLoaded reports the real length; `playing` is false until then.
 */
const INITIAL_ANIMATION_MS = 5000;
/**
 * Counted from mount, not from loading, so it also cuts short an animation that runs longer.
 */
const SAFETY_TIMER_MS = 8000;
const AFTER_COMPLETION_MS = 500;
const AFTER_ERROR_MS = 3000;
/**
 * Comes on top of the other waits: completion leads to a page after 500 + 300 = 800 ms, an error
 * after 3300 ms and the safety timer at 8300 ms.
 */
const BEFORE_DECISION_MS = 300;

/**
 * Cannot be cancelled, so it runs on after an unmount; the navigate functions therefore check
 * `mounted` again.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the decision steps share for the life of one splash screen. */
interface SplashState {
  /**
   * Replaced whenever the hook returns another navigator, so a delayed decision uses the latest
   * one.
   */
  navigator: PageNavigator;
  /**
   * The ref itself, not its value, so a timer reads the state at the moment it fires.
   */
  mounted: { readonly current: boolean };
  /** Once set, no further navigation decision is taken. */
  navigated: boolean;
  safetyTimer: ReturnType<typeof setTimeout> | null;
  /** The delayed decisions after completion or failure, dropped with the screen. */
  pending: Set<ReturnType<typeof setTimeout>>;
}

/**
 * Both navigate functions run after awaits, during which the screen may have gone, hence the check
 * before touching the navigator.
 */
function _navigateToLogin(state: SplashState): void {
  if (!state.mounted.current) return;
  if (state.safetyTimer) clearTimeout(state.safetyTimer);
  state.navigator.replace('VantiroSelectionPage');
}

function _navigateToHome(state: SplashState): void {
  if (!state.mounted.current) return;
  if (state.safetyTimer) clearTimeout(state.safetyTimer);
  state.navigator.replace('Dynamichome', { initialIndex: 0 });
}

/**
 * Decides once per screen. Without a signed-in, non-anonymous user it opens the role selection;
 * otherwise it opens the home shell, after turning a guest into a buyer. A failure at any step
 * also ends at the role selection, and `navigated` stays set, so nothing tries again.
 */
async function _checkAuthAndNavigate(state: SplashState): Promise<void> {
  if (state.navigated || !state.mounted.current) return;
  // Taken first, so the safety timer, a second completion or the error path can no longer navigate.
  state.navigated = true;
  debugLog('🔍 Splashscreen: Animation completed, checking authentication...');
  try {
    await delay(BEFORE_DECISION_MS);
    const user = signedInAccount();
    debugLog(`👤 Splashscreen: Firebase user = ${user?.uid ?? 'null'}`);
    if (!user) {
      debugLog('👤 Splashscreen: User not logged in, going to selection page');
      _navigateToLogin(state);
      return;
    }
    debugLog('✅ Splashscreen: User logged in, going to home screen');
    const role = await RoleManager.getLocalRole();
    debugLog(`🎭 Splashscreen: Current role = ${role}`);
    // "guest" is also what getLocalRole returns when no role is stored, so a signed-in user
    // without a stored role becomes a buyer too.
    if (role === 'guest') {
      debugLog('🔄 Splashscreen: Fixing guest role to buyer');
      // Awaited so the role is stored before the home shell opens. A buyer id already stored is
      // kept; the user id is used only when there is none.
      await RoleManager.setBuyerRole(user.uid);
    }
    _navigateToHome(state);
  } catch (e) {
    debugLog(`❌ Splashscreen navigation error: ${errorText(e)}`);
    _navigateToLogin(state);
  }
}

function later(state: SplashState, ms: number): void {
  const timer = setTimeout(() => {
    // A timer that has fired removes itself, so the set holds just those the unmount still has to
    // clear.
    state.pending.delete(timer);
    void _checkAuthAndNavigate(state);
  }, ms);
  state.pending.add(timer);
}

/** The app's first page: plays the brand animation, then opens the home shell or the role selection. */
export function Splashscreen() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  // The initial object counts on the first render only, which is why the navigator needs the
  // effect below to stay current.
  const state = useRef<SplashState>({ navigator, mounted, navigated: false, safetyTimer: null, pending: new Set() });
  // The animation controller's length: the animation's own once it has loaded.
  const [animationMs, setAnimationMs] = useState(INITIAL_ANIMATION_MS);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    state.current.navigator = navigator;
  }, [navigator]);

  useEffect(() => {
    const s = state.current;
    s.safetyTimer = setTimeout(() => {
      s.safetyTimer = null;
      // _checkAuthAndNavigate would return here as well, but the log line would already claim that
      // the timer had triggered the decision.
      if (!s.mounted.current || s.navigated) return;
      debugLog('⏰ Safety timer triggered after 8 seconds');
      void _checkAuthAndNavigate(s);
    }, SAFETY_TIMER_MS);
    return () => {
      if (s.safetyTimer) clearTimeout(s.safetyTimer);
      s.safetyTimer = null;
      for (const t of s.pending) clearTimeout(t);
      s.pending.clear();
    };
  }, []);

  const onLoaded = (seconds: number) => {
    debugLog(`🎬 Lottie animation duration: ${Math.trunc(seconds)} seconds`);
    // 3.6 seconds becomes 3600 ms here, while the log line above truncates it to 3.
    setAnimationMs(Math.round(seconds * 1000));
    setPlaying(true);
  };

  const onFinish = () => {
    debugLog('✅ Lottie animation completed!');
    later(state.current, AFTER_COMPLETION_MS);
  };

  // Swaps the player for the grey box and decides 3 s later. The safety timer keeps running, so an
  // error at 6 s leads to a decision at 8 s, not 9 s.
  const onError = (error: unknown) => {
    debugLog(`❌ Lottie error: ${errorText(error)}`);
    later(state.current, AFTER_ERROR_MS);
    setFailed(true);
  };

  return (
    <View style={styles.page} testID="splash.screen">
      <View style={styles.centre}>
        {failed ? (
          <View style={styles.fallback} testID="splash.fallback">
            <Text style={styles.fallbackText}>Vantiro</Text>
          </View>
        ) : (
          <SplashAnimation
            source={splashAnimation}
            playing={playing}
            durationMs={animationMs}
            onLoaded={onLoaded}
            onFinish={onFinish}
            onError={onError}
            testID="splash.animation"
          />
        )}
        <Text style={styles.tagline} testID="splash.tagline">
          your complete drone ecosystem
        </Text>
      </View>
      <View style={styles.poweredBy}>
        <Text style={styles.poweredByText}>powered by</Text>
        <AssetImage
          label="Tessavoy"
          source={poweredByLogo}
          style={styles.poweredByLogo}
          testID="splash.poweredBy.logo"
        />
      </View>
    </View>
  );
}

/**
 * The "powered by" block is positioned absolutely, so it does not push the animation and tagline
 * off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fallback: {
    width: 200,
    height: 200,
    backgroundColor: palette.stockGrey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { color: palette.deepPurple, fontSize: 24, fontWeight: 'bold' },
  tagline: { marginTop: 12, fontSize: 14, color: palette.stockGrey600, textAlign: 'center' },
  poweredBy: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  poweredByText: { fontSize: 12, color: palette.stockGrey600 },
  poweredByLogo: { width: 120, height: 30, marginTop: 4 },
});
