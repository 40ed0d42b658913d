/*
 * Mounts MyApp inside a GraphQL provider with a test backend and moves it through start-up on fake
 * timers. The cases prepare preferences, sign-in and failures first, because the start-up work
 * runs once per mount. They then look at the screen, the preference map, the server's database and
 * its request counts. The token save and the device record are not awaited before the splash
 * screen appears, so their effects have to be waited for separately.
 */
import { GraphQLProvider } from './graphql/react';
import { act, render, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { pushTokensOf } from '../../server/src/domain/pushTokens';
import { getDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { waitUntilRendered } from '../../tests/pageStack';
import { platform } from '../platform';

import { MyApp } from './MyApp';
import { PrefKeys, RoleManager } from './RoleManager';
import { spinnerShownForMs } from './startSpinner';
import { createAppWideClient } from './transport/clients';
import type { SplashAnimationProps } from './ui/SplashAnimation';

// The app view's start: the least time of its spinner, the stored role set
// against the signed-in user, the push token saved for that role, and the
// device recorded once per installation.

jest.mock('./ui/SplashAnimation', () => {
  // Jest hoists mock factories above the imports, so the real View has to be required in here
  // instead of imported at the top.
  const { View } = jest.requireActual('react-native');
  return {
    prepareSplashAnimation: () => undefined,
    SplashAnimation: (props: SplashAnimationProps) => <View testID={props.testID} />,
  };
});

// How long a spinner has shown before the app view's (the web page's own); none unless a test says.
jest.mock('./startSpinner', () => ({ spinnerShownForMs: jest.fn(() => 0) }));

const t = testBackend();
const DEVICE = 'devices/local-device-0001';
/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Returns with the spinner still up, for cases that look at the time before the splash screen.
 */
async function startApp() {
  await render(
    <GraphQLProvider client={createAppWideClient()}>
      <MyApp />
    </GraphQLProvider>,
  );
}

/** Starts the app view and lets its 1500 ms pass: the splash screen is its page. */
async function startAndWait() {
  await startApp();
  await advance(1500);
  // Passing the time is not enough: the role work and the loading of the app view still have to
  // resolve before the spinner is replaced.
  await waitUntilRendered(() => screen.getByTestId('splash.screen'), 'the splash screen');
}

async function signIn(): Promise<string> {
  const user = await t.backend.createUser();
  return (await t.backend.signIn(user.email!, user.password!)).uid;
}

/**
 * Reads the stored map directly, past the copies RoleManager holds in memory. A missing key gives
 * undefined, not null.
 */
const stored = (key: string) => t.prefs.values.get(key);

beforeEach(() => {
  // These two stay real so that Node's own I/O, such as requests to the local server, can move on
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // A mockReturnValue lasts until it is replaced, so without this a case that sets 4000 would
  // leave later ones with no spinner wait.
  jest.mocked(spinnerShownForMs).mockReturnValue(0);
});

describe('MyApp: the spinner', () => {
  it('shows the spinner for at least 1500 ms, then the splash screen', async () => {
    await startApp();
    expect(screen.getByTestId('app.initialising')).toBeTruthy();
    // Checks both sides of the limit: at 1499 ms the spinner is still there, and one more
    // millisecond ends the wait.
    await advance(1499);
    expect(screen.getByTestId('app.initialising')).toBeTruthy();
    expect(screen.queryByTestId('splash.screen')).toBeNull();
    await advance(1);
    await waitUntilRendered(() => screen.getByTestId('splash.screen'), 'the splash screen');
    expect(screen.queryByTestId('app.initialising')).toBeNull();
  });

  // The wait is 1500 minus the time already shown, but not below zero: 1200 leaves 300, while 1500
  // and 4000 both leave 0.
  it.each([
    { name: 'the rest of the 1500 ms', shownFor: 1200, left: 300 },
    { name: 'nothing more', shownFor: 1500, left: 0 },
    { name: 'nothing more', shownFor: 4000, left: 0 },
  ])(
    'waits $name once a spinner has shown for $shownFor ms before it mounts (the web page’s own)',
    async ({ shownFor, left }) => {
      // Must be set before the render, since the start-up reads the value once, on mounting.
      jest.mocked(spinnerShownForMs).mockReturnValue(shownFor);
      await startApp();
      if (left > 0) {
        await advance(left - 1);
        expect(screen.queryByTestId('splash.screen')).toBeNull();
        expect(screen.getByTestId('app.initialising')).toBeTruthy();
      }
      // Needed in the rows with nothing left too: a zero wait is still a timer and fires only when
      // the fake clock moves.
      await advance(1);
      await waitUntilRendered(() => screen.getByTestId('splash.screen'), 'the splash screen');
    },
  );
});

describe('MyApp: the stored role against the signed-in user', () => {
  it('forgets the role and the ids when nobody is signed in', async () => {
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    await t.prefs.setString(PrefKeys.buyerId, 'BUY-9');
    await t.prefs.setString(PrefKeys.sellerId, 'SEL-9');
    await startAndWait();
    await waitUntilRendered(() => !t.prefs.values.has(PrefKeys.userRole), 'the role to go');
    expect([PrefKeys.buyerId, PrefKeys.sellerId, PrefKeys.userId].map(stored)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The token is saved only on the signed-in branch, so no request may have gone out.
    expect(t.backend.server.requestCount('/saveBuyerFcmToken')).toBe(0);
  });

  // Both rows take the same path, because getLocalRole answers "guest" when nothing is stored.
  it.each([
    { name: 'the role "guest"', role: 'guest' },
    { name: 'no stored role', role: null },
  ])(
    'makes a signed-in user with $name a buyer whose id is the user id, and saves the token under it',
    async ({ role }) => {
      const uid = await signIn();
      if (role) await t.prefs.setString(PrefKeys.userRole, role);
      await startAndWait();
      // The app starts the save without awaiting it, so the database is watched for the token.
      await waitUntilRendered(() => pushTokensOf(t.backend.server.db, 'buyer', uid).length === 1, 'the token save');
      expect(stored(PrefKeys.userRole)).toBe('buyer');
      expect(stored(PrefKeys.buyerId)).toBe(uid);
      expect(stored(PrefKeys.userId)).toBe(uid);
      expect(pushTokensOf(t.backend.server.db, 'buyer', uid)).toEqual([t.backend.platform.messaging.token]);
    },
  );

  it.each(['guest', 'buyer'])(
    'takes an anonymous account (a guest’s résumé upload) for nobody: the stored role "%s" goes',
    async (role) => {
      // A user does exist on the platform here, yet the start must take the path for nobody signed
      // in. The buyer id stored below is that user's own, so it has to go as well.
      const anonymous = (await platform.auth.signInAnonymously()).user.uid;
      await t.prefs.setString(PrefKeys.userRole, role);
      await t.prefs.setString(PrefKeys.buyerId, anonymous);
      await startAndWait();
      await waitUntilRendered(() => !t.prefs.values.has(PrefKeys.userRole), 'the role to go');
      expect([PrefKeys.buyerId, PrefKeys.userId].map(stored)).toEqual([undefined, undefined]);
      expect(await RoleManager.getLocalRole()).toBe('guest');
      expect(t.backend.server.requestCount('/saveBuyerFcmToken')).toBe(0);
    },
  );

  it('saves a buyer’s token under the stored backend buyer id', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    // With the role already "buyer" the default role is not applied, and the stored id is
    // preferred over the user id when the token is saved.
    await RoleManager.enterAsBuyer(seededBuyer.buyerId);
    await startAndWait();
    await waitUntilRendered(
      () => pushTokensOf(t.backend.server.db, 'buyer', seededBuyer.buyerId).length === 1,
      'the token save',
    );
    expect(stored(PrefKeys.buyerId)).toBe(seededBuyer.buyerId);
  });

  it('saves a seller’s token under the user id while no seller id is stored', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    await startAndWait();
    // The request counts show which of the two save endpoints the stored role led to.
    await waitUntilRendered(() => t.backend.server.requestCount('/saveSellerFcmToken') === 1, 'the token save');
    expect(stored(PrefKeys.userRole)).toBe('seller');
    expect(t.backend.server.requestCount('/saveBuyerFcmToken')).toBe(0);
  });
});

describe('MyApp: the device record', () => {
  it('is written once per installation, with the user when one is signed in', async () => {
    const uid = await signIn();
    await startAndWait();
    // The flag is stored after the write has been tried, so once it reads false the document can
    // be checked.
    await waitUntilRendered(() => stored(PrefKeys.firstLaunch) === false, 'the first launch to be recorded');
    expect(getDocument(t.backend.server.db, DEVICE)).toEqual({
      model: 'Local Device',
      version: '14',
      platform: 'Android',
      vCode: '1',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      userId: uid,
    });

    // A second start writes nothing: the document keeps the first write's time.
    const first = getDocument(t.backend.server.db, DEVICE);
    await act(async () => screen.unmount());
    // The marker would vanish if a second start replaced the document outright, and a merged
    // second write would show in the timestamp instead.
    await platform.documents.doc(DEVICE).set({ marker: 'kept' }, { merge: true });
    await startAndWait();
    // The second start's own work (the token save) has come and gone by now.
    await waitUntilRendered(() => pushTokensOf(t.backend.server.db, 'buyer', uid).length === 1, 'the token save');
    expect(getDocument(t.backend.server.db, DEVICE)).toEqual({ ...first, marker: 'kept' });
  });

  it('is written without a user when nobody is signed in, and facts that cannot be read fall back', async () => {
    // An unreadable model is replaced by a default text and the record is still written, unlike
    // the build number in the next case, whose failure stops the setup.
    t.backend.platform.device.failures.fail('model');
    await startAndWait();
    await waitUntilRendered(() => stored(PrefKeys.firstLaunch) === false, 'the first launch to be recorded');
    const record = getDocument(t.backend.server.db, DEVICE);
    expect(record).toMatchObject({ model: 'Unknown Model', platform: 'Android' });
    // The key is added only for a signed-in user, so it is absent here and not null.
    expect(record).not.toHaveProperty('userId');
  });

  it('is not tried again after a failed write; a failure before the write leaves the first launch to come', async () => {
    // This write has its own catch, after which the first launch is marked as done. The document
    // stays missing and later starts return early.
    t.backend.platform.documents.failures.fail('set');
    await startAndWait();
    await waitUntilRendered(() => stored(PrefKeys.firstLaunch) === false, 'the first launch to be recorded');
    expect(t.logs.lines.some((l) => l.startsWith('⚠ Device info error: '))).toBe(true);
    expect(getDocument(t.backend.server.db, DEVICE)).toBeNull();

    await act(async () => screen.unmount());
    // Takes the app back to a first launch; with the flag still false the second start would
    // return before reading the device.
    await t.prefs.remove(PrefKeys.firstLaunch);
    t.backend.platform.documents.failures.clear();
    // The build number is read before the write, in the block whose catch returns. Neither the
    // document nor the flag is written, so the next start tries again.
    t.backend.platform.device.failures.fail('buildNumber');
    await startAndWait();
    await waitUntilRendered(
      () => t.logs.lines.some((l) => l.startsWith('⚠ Device info setup error: ')),
      'the setup error line',
    );
    expect(stored(PrefKeys.firstLaunch)).toBeUndefined();
    expect(getDocument(t.backend.server.db, DEVICE)).toBeNull();
  });
});
