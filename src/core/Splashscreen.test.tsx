/*
 * Runs the splash screen on a test stack against an in-memory backend and checks when it decides
 * where to go, which page it opens and what it logs. The animation player is replaced by a stub
 * that records its props in `player`, so a test fires onLoaded, onFinish or onError itself and
 * then moves a fake clock. A test signs in first if it needs a user, calls `start`, drives the
 * player, and compares `opened()` and the log lines with the expected times.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { platform } from '../platform';
import type { MemoryPreferences } from '../platform/preferences/memory';

import { PrefKeys, RoleManager } from './RoleManager';
import { Splashscreen } from './Splashscreen';
import type { SplashAnimationProps } from './ui/SplashAnimation';

// The player is the one part faked: the test decides when the file loads,
// finishes or fails.
let player: SplashAnimationProps | null = null;
jest.mock('./ui/SplashAnimation', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch react-native itself
  // instead of using an import of this module.
  const { View } = jest.requireActual('react-native');
  return {
    // Splashscreen calls this while its module loads, so without the stub the import itself would
    // throw.
    prepareSplashAnimation: () => undefined,
    SplashAnimation: (props: SplashAnimationProps) => {
      // Each render overwrites the captured props, so `player` shows the latest `playing` and
      // `durationMs` as well as the callbacks.
      player = props;
      return <View testID={props.testID} />;
    },
  };
});

let stack: RenderedStack;
const opened = () => stack.opened.map(({ name, params }) => ({ name, params }));

async function renderSplash() {
  stack = await renderOnStack('Splashscreen', Splashscreen, { others: ['Dynamichome', 'VantiroSelectionPage'] });
}

/**
 * The async variant lets promises settle between timers. The decision needs that: one timer fires,
 * then an awaited delay sets the next one.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const t = testBackend();
let uid: string;

/**
 * Writes the role straight to the store, bypassing RoleManager. The screen sees it only while
 * RoleManager holds no in-memory role, because getLocalRole prefers its copy.
 */
async function signedInWithRole(role: string | null) {
  const user = await t.backend.createUser();
  uid = (await t.backend.signIn(user.email!, user.password!)).uid;
  if (role) await platform.preferences.setString(PrefKeys.userRole, role);
}

/**
 * The line starting with this sign is logged once for each pass through the guard in
 * _checkAuthAndNavigate, so counting it counts decisions.
 */
const decisionLines = () => t.logs.lines.filter((l) => l.startsWith('🔍'));

beforeEach(() => {
  player = null;
});

/**
 * Call this after any sign-in. Clearing the log drops the set-up lines, which lets tests compare
 * the whole list, and the fake timers must be in place before the render because the safety timer
 * starts on mount.
 */
async function start() {
  t.logs.lines.length = 0;
  jest.useFakeTimers();
  await renderSplash();
}

describe('Splashscreen', () => {
  // Traces the normal path: 3600 ms of animation, 500 ms after completion until the decision line,
  // then 300 ms until the page opens, 4400 ms in all and well before the 8000 ms safety timer.
  it('plays the animation at its own length, then opens the home shell for a signed-in user', async () => {
    await signedInWithRole('buyer');
    await start();
    expect(screen.getByText('your complete drone ecosystem')).toBeTruthy();
    expect(screen.getByTestId('splash.poweredBy.logo')).toBeTruthy();
    expect(player?.playing).toBe(false);

    await act(() => player!.onLoaded(3.6));
    expect(player?.playing).toBe(true);
    expect(player?.durationMs).toBe(3600);
    // Only moves the clock; the stub never finishes by itself, so onFinish is called by hand next.
    await advance(3600);
    await act(() => player!.onFinish());
    await advance(499);
    expect(decisionLines()).toEqual([]);
    await advance(1);
    expect(decisionLines()).toHaveLength(1);
    await advance(299);
    expect(opened()).toEqual([]);
    await advance(1);

    expect(opened()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
    expect(t.logs.lines).toEqual([
      '🎬 Lottie animation duration: 3 seconds',
      '✅ Lottie animation completed!',
      '🔍 Splashscreen: Animation completed, checking authentication...',
      `👤 Splashscreen: Firebase user = ${uid}`,
      '✅ Splashscreen: User logged in, going to home screen',
      '🎭 Splashscreen: Current role = buyer',
    ]);
    // The safety timer was cancelled with the decision.
    await advance(10_000);
    // The clock is now past 8000 ms, so a safety timer still running would have logged its line.
    expect(opened()).toHaveLength(1);
    expect(t.logs.lines.filter((l) => l.startsWith('⏰'))).toEqual([]);
  });

  it('takes the decision once when completion, a second completion and an error pile up', async () => {
    await signedInWithRole('buyer');
    await start();
    await act(() => player!.onLoaded(1));
    // Keeps one set of callbacks for all three calls. They work through the shared state object,
    // so it does not matter which render they came from.
    const first = player!;
    await act(() => first.onFinish());
    await act(() => first.onFinish());
    await act(() => first.onError('late failure'));
    // Runs out all three delayed decisions, two at 500 ms and one at 3000 ms; the first sets
    // `navigated` and the others return at the guard.
    await advance(10_000);
    expect(decisionLines()).toHaveLength(1);
    expect(opened()).toHaveLength(1);
  });

  it('decides at 8 s when the animation neither loads nor fails, sending a signed-out user to the role selection', async () => {
    await start();
    await advance(7999);
    expect(t.logs.lines).toEqual([]);
    await advance(1);
    expect(t.logs.lines).toEqual([
      '⏰ Safety timer triggered after 8 seconds',
      '🔍 Splashscreen: Animation completed, checking authentication...',
    ]);
    await advance(300);
    expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]);
    expect(t.logs.lines.slice(2)).toEqual([
      '👤 Splashscreen: Firebase user = null',
      '👤 Splashscreen: User not logged in, going to selection page',
    ]);
  });

  // The safety timer counts from mount, so a 12 s animation is cut off at 8 s. The first onFinish
  // lands at 8100 ms, inside the 300 ms pause before navigation, and the second at 12100 ms; both
  // schedule a decision that finds `navigated` already set.
  it('decides at 8 s while a longer animation still plays; its completion then changes nothing', async () => {
    await signedInWithRole('buyer');
    await start();
    await act(() => player!.onLoaded(12));
    await advance(8000);
    expect(decisionLines()).toHaveLength(1);
    // Finishes while the decision is under way, then long after it.
    await advance(100);
    await act(() => player!.onFinish());
    await advance(4000);
    await act(() => player!.onFinish());
    await advance(1000);
    expect(decisionLines()).toHaveLength(1);
    expect(opened()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
  });

  it('shows the grey box when the file cannot be loaded and decides 3 s later', async () => {
    await start();
    await act(() => player!.onError(new Error('unreadable animation')));
    expect(screen.getByTestId('splash.fallback')).toBeTruthy();
    expect(screen.getByText('Vantiro')).toBeTruthy();
    expect(screen.queryByTestId('splash.animation')).toBeNull();
    expect(t.logs.lines).toEqual(['❌ Lottie error: Error: unreadable animation']);
    await advance(2999);
    expect(decisionLines()).toEqual([]);
    // One millisecond completes the 3000 ms wait after the error, and the other 300 are the pause
    // before the page opens.
    await advance(301);
    expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]);
    await advance(8000);
    expect(decisionLines()).toHaveLength(1);
    expect(opened()).toHaveLength(1);
  });

  it('turns a signed-in guest into a buyer with the user id before opening the home shell', async () => {
    await signedInWithRole('guest');
    await start();
    await act(() => player!.onLoaded(1));
    await act(() => player!.onFinish());
    // 500 ms after completion plus the 300 ms pause.
    await advance(800);
    expect(opened()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
    expect(t.logs.lines).toContain('🎭 Splashscreen: Current role = guest');
    expect(t.logs.lines).toContain('🔄 Splashscreen: Fixing guest role to buyer');
    expect(await platform.preferences.getString(PrefKeys.userRole)).toBe('buyer');
    // No buyer id was stored before, so setBuyerRole falls back to the user id it is given.
    expect(await platform.preferences.getString(PrefKeys.buyerId)).toBe(uid);
    // Reads through RoleManager to show that its in-memory role changed along with the store.
    expect(await RoleManager.getLocalRole()).toBe('buyer');
  });

  it('takes an anonymous account (a guest’s résumé upload) for nobody: the role selection, the guest kept', async () => {
    await platform.auth.signInAnonymously();
    await platform.preferences.setString(PrefKeys.userRole, 'guest');
    await start();
    await act(() => player!.onLoaded(1));
    await act(() => player!.onFinish());
    await advance(800);
    expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]);
    expect(await platform.preferences.getString(PrefKeys.userRole)).toBe('guest');
    expect(await platform.preferences.getString(PrefKeys.buyerId)).toBeNull();
  });

  // The user is signed in, so the decision gets as far as reading the role, and that read throws.
  // 8300 ms is the safety timer plus the pause.
  it('opens the role selection when deciding fails', async () => {
    await signedInWithRole('guest');
    (t.backend.platform.preferences as MemoryPreferences).failures.fail('get', new Error('store gone'));
    await start();
    await advance(8300);
    expect(t.logs.lines).toContain('❌ Splashscreen navigation error: Error: store gone');
    expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]);
  });

  it('takes no decision once it has left the screen', async () => {
    await start();
    // Leaves two timers outstanding, the 3000 ms one after the error and the safety timer;
    // unmounting has to cancel both.
    await act(() => player!.onError('bad'));
    await cleanup();
    await advance(10_000);
    expect(decisionLines()).toEqual([]);
  });
});
