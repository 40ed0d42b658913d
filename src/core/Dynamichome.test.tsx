import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions } from 'react-native';

import { putDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { savePendingRegistration } from '../accounts/buyerRegistration';
import { platform } from '../platform';

import { Dynamichome } from './Dynamichome';
import { PrefKeys } from './RoleManager';
import { currentMessageBar } from './ui/messenger';

// The four content tabs belong to other pages; stand-ins record when the
// shell builds and discards them, and the input they see.
const mockLifecycle: string[] = [];
/**
 * Jest lifts the `jest.mock` calls above the imports, so this runs while the imports are still
 * loading. That is why it fetches its modules itself with `requireActual`, and why `mockLifecycle`
 * is touched only in the mount effect, when the array exists. The `mock` prefix is what lets a
 * lifted factory refer to an outer name.
 */
function mockTabPage(name: string) {
  const { useEffect: useMountEffect } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  const { useRoute: useTabRoute } = jest.requireActual('@react-navigation/native');
  return function TabPage() {
    const route = useTabRoute();
    useMountEffect(() => {
      mockLifecycle.push(`${name} built`);
      return () => {
        mockLifecycle.push(`${name} discarded`);
      };
    }, []);
    // Prints the route's params as JSON, or `null` when there are none, so that a test can compare
    // a tab's input as text.
    return <RNText testID={`${name}.standIn`}>{`${name} ${JSON.stringify(route.params ?? null)}`}</RNText>;
  };
}
jest.mock('../storefront/HomeScreen', () => ({ HomeScreen: mockTabPage('HomeScreen') }));
jest.mock('../storefront/MarketPage', () => ({ MarketPage: mockTabPage('MarketPage') }));
jest.mock('../listings/PilotPage', () => ({ PilotPage: mockTabPage('PilotPage') }));
jest.mock('../listings/RentalsPage', () => ({ RentalsPage: mockTabPage('RentalsPage') }));

let stack: RenderedStack;
/**
 * Pages opened since the start; the shell itself is not among them, so an untouched stack gives an
 * empty list.
 */
const opened = () => stack.opened.map(({ name }) => name);

async function renderShell() {
  stack = await renderOnStack('Dynamichome', Dynamichome, {
    params: { initialIndex: 0 },
    others: ['VantiroSelectionPage', 'Splashscreen', 'GuestProfilePage', 'SellerPage', 'BuyerRegisterPage'],
  });
}

const t = testBackend();
let uid: string;

beforeEach(() => {
  mockLifecycle.length = 0;
});

async function signIn() {
  const user = await t.backend.createUser();
  uid = (await t.backend.signIn(user.email!, user.password!)).uid;
}

/**
 * Role updates in the order they were logged, so tests can check the sequence and not just the
 * final role.
 */
const roleWrites = () => t.logs.lines.filter((l) => l.startsWith('🔹 [RoleManager] Role updated → '));
/**
 * Returns a list rather than one label, so no selected tab, or two at once, fails the comparison.
 */
const selectedTab = () =>
  ['Home', 'Market', 'Pilot', 'Rentals', 'Profile'].filter(
    (label) => screen.getByTestId(`home.tab.${label}`).props.accessibilityState?.selected,
  );

async function showTab(label: string) {
  await fireEvent.press(screen.getByTestId(`home.tab.${label}`));
}

describe('Profile tab by role and sign-in state', () => {
  // In each row `stored` is the cached role, `doc` the content of the user's role document, and
  // `writes` the roles logged as updated, in order. For example, a stored `buyer` with the
  // document role `Seller` gives one write, in lower case: `seller`.
  it.each([
    {
      name: 'nobody signed in, role guest',
      user: false,
      stored: 'guest',
      doc: null,
      page: 'selection.screen',
      writes: [],
    },
    {
      name: 'signed in with the stored role guest',
      user: true,
      stored: 'guest',
      doc: { role: 'seller' },
      page: 'selection.screen',
      writes: [],
    },
    {
      name: 'signed-in buyer without a role document',
      user: true,
      stored: 'buyer',
      doc: null,
      page: 'buyerProfile.screen',
      writes: [],
    },
    {
      name: 'signed in, role document "Seller"',
      user: true,
      stored: 'buyer',
      doc: { role: 'Seller' },
      page: 'sellerPage.screen',
      writes: ['seller'],
    },
    {
      name: 'signed-in seller whose role document has no role',
      user: true,
      stored: 'seller',
      doc: { status: 'pending' },
      page: 'buyerProfile.screen',
      writes: ['buyer'],
    },
    {
      name: 'signed in, another role word',
      user: true,
      stored: 'buyer',
      doc: { role: 'Jobseeker' },
      page: 'buyerProfile.screen',
      // The buyer profile then stores its own finding (no buyer document: buyer).
      writes: ['jobseeker', 'buyer'],
    },
  ])('$name', async ({ user, stored, doc, page, writes }) => {
    // Comes first because it sets `uid`, which the document path below needs.
    if (user) await signIn();
    // Written as the backend holds it: only a seller record lets a user write the role "seller" itself.
    if (doc) putDocument(t.backend.server.db, `users/${uid}`, doc);
    await t.prefs.setString(PrefKeys.userRole, stored);
    await renderShell();
    await waitFor(() => expect(screen.getByTestId('home.tabs')).toBeTruthy());
    // Waits for the session's own write before Profile is opened, because the buyer profile may
    // add another. In the `Jobseeker` row this fixes the order: `jobseeker` is logged by now, and
    // `buyer` follows once the page is shown.
    if (writes.length > 0) {
      await waitFor(() => expect(roleWrites()).toContain(`🔹 [RoleManager] Role updated → ${writes[0]}`));
    }
    await showTab('Profile');
    await waitFor(() => expect(screen.getByTestId(page)).toBeTruthy());
    // Compares the whole list, so a repeated or surplus write fails as well as a missing one.
    await waitFor(() => expect(roleWrites()).toEqual(writes.map((w) => `🔹 [RoleManager] Role updated → ${w}`)));
    expect(t.logs.lines).toContain(`Initial cached role = ${stored}`);
    // A guest's shell reads no document.
    if (stored === 'guest') expect(t.backend.platform.documents.activeListeners).toBe(0);
  });

  it('follows a change of the role document and a sign-out while shown', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.userRole, 'buyer');
    await renderShell();
    await waitFor(() => expect(screen.getByTestId('home.tabs')).toBeTruthy());
    await showTab('Profile');
    expect(screen.getByTestId('buyerProfile.screen')).toBeTruthy();

    // Profile is already open and nothing is tapped, so the change of page has to come from the
    // followed document.
    await act(async () => putDocument(t.backend.server.db, `users/${uid}`, { role: 'Seller' }));
    await waitFor(() => expect(screen.getByTestId('sellerPage.screen')).toBeTruthy());
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('seller');

    await act(() => platform.auth.signOut());
    await waitFor(() => expect(screen.getByTestId('selection.screen')).toBeTruthy());
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest');
    // Signing out must also release the listener on the role document, or the shell would go on
    // following an account that has left.
    expect(t.backend.platform.documents.activeListeners).toBe(0);
    expect(selectedTab()).toEqual(['Profile']);
  });

  it('shows a spinner, then replaces itself with the role selection after 100 ms for a stored role without a user', async () => {
    // Switched on before rendering, so that the shell's delay is set on the fake clock. Stepping
    // 99 ms and then 1 ms pins it: nothing is opened at 99, the role selection at 100.
    jest.useFakeTimers();
    await t.prefs.setString(PrefKeys.userRole, 'buyer');
    await renderShell();
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(opened()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(opened()).toEqual(['VantiroSelectionPage']);
    // The shell is gone, not merely covered, so going back cannot return to it.
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });

  it('takes an anonymous account for nobody: no role document is followed, the role selection takes over', async () => {
    await platform.auth.signInAnonymously();
    await t.prefs.setString(PrefKeys.userRole, 'jobseeker');
    await renderShell();
    await waitFor(() => expect(opened()).toEqual(['VantiroSelectionPage']));
    expect(t.backend.platform.documents.activeListeners).toBe(0);
    expect(roleWrites()).toEqual([]);
    // The stored role is left as it was, unlike after a sign-out, which writes `guest`.
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('jobseeker');
  });

  it('shows the guest shell, not a spinner, when the role store fails at start', async () => {
    await signIn();
    // Set before rendering so that the shell's first read of the role fails; cleared once the tabs
    // are up.
    t.prefs.failures.fail('get', new Error('store unreadable'));
    await renderShell();
    await waitFor(() => expect(screen.getByTestId('home.tabs')).toBeTruthy());
    t.prefs.failures.clear();
    expect(t.logs.lines).toContain(
      '❌ [Dynamichome] Role store failed, showing the guest shell: Error: store unreadable',
    );
    await showTab('Profile');
    // A user is signed in, yet the guest role alone is enough for Profile to show the role
    // selection.
    expect(screen.getByTestId('selection.screen')).toBeTruthy();
    expect(t.backend.platform.documents.activeListeners).toBe(0);
    expect(opened()).toEqual([]);
  });
});

describe('tabs and pages', () => {
  beforeEach(async () => {
    // Neither an account nor a stored role is set up for these tests; the shell still reaches its
    // tabs, with Home in view.
    await renderShell();
    await waitFor(() => expect(screen.getByTestId('home.tabs')).toBeTruthy());
  });

  it('shows the five tabs in order and opens on Home', () => {
    const labels = ['Home', 'Market', 'Pilot', 'Rentals', 'Profile'];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(selectedTab()).toEqual(['Home']);
    expect(screen.getByTestId('home.page.Home')).toBeTruthy();
    expect(mockLifecycle).toEqual(['HomeScreen built']);
  });

  it('builds a tab page afresh each time it is shown and discards the one left, with a click each', async () => {
    await showTab('Pilot');
    await showTab('Rentals');
    await showTab('Pilot');
    // The first entry comes from the render in `beforeEach`. Pilot is built twice because leaving
    // it for Rentals discarded it.
    expect(mockLifecycle).toEqual([
      'HomeScreen built',
      'HomeScreen discarded',
      'PilotPage built',
      'PilotPage discarded',
      'RentalsPage built',
      'RentalsPage discarded',
      'PilotPage built',
    ]);
    expect(screen.queryByTestId('home.page.Home')).toBeNull();
    expect(selectedTab()).toEqual(['Pilot']);
    // Three taps, three clicks: showing Home at the start gives none.
    expect(t.backend.platform.haptics.clicks).toBe(3);
  });

  it('opens the market page on its first tab', async () => {
    await showTab('Market');
    // The shell's own route carries other params; the market tab replaces them with its own for
    // the page inside it.
    expect(screen.getByTestId('MarketPage.standIn')).toHaveTextContent('MarketPage {"initialTab":0}');
  });

  it('changes the tab by swiping: both pages exist mid-swipe, the one left is discarded after', async () => {
    // The shell starts with the window width as its page width, so these offsets are fractions of
    // one page.
    const width = Dimensions.get('window').width;
    const pager = screen.getByTestId('home.pager');
    // At position 0.4 the pages from floor 0 to ceiling 1 are in view, so Market is built, but
    // rounding gives 0 and Home stays selected.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width * 0.4, y: 0 } } });
    expect(selectedTab()).toEqual(['Home']);
    expect(screen.getByTestId('home.page.Market')).toBeTruthy();

    // At 0.6 the same two pages are in view, and rounding now gives 1: the selection moves before
    // the swipe has ended.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width * 0.6, y: 0 } } });
    expect(selectedTab()).toEqual(['Market']);
    expect(screen.getByTestId('home.page.Home')).toBeTruthy();

    // At exactly 1 the small tolerance of 0.001 makes both floor and ceiling 1, so Home leaves the
    // view and is discarded.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    expect(screen.queryByTestId('home.page.Home')).toBeNull();
    expect(mockLifecycle).toEqual(['HomeScreen built', 'MarketPage built', 'HomeScreen discarded']);
  });
});

describe('the back key', () => {
  let exitApp: jest.SpyInstance;
  // Emits the event the shell subscribes to through `BackHandler`; `act` flushes the state changes
  // it causes.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(async () => {
    // The fake clock also drives `Date.now`, by which the shell measures the time between presses,
    // so advancing it moves the message's timer and the exit window together.
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderShell();
    // Lets the session's pending promises settle without moving the clock.
    await advance(0);
    expect(screen.getByTestId('home.tabs')).toBeTruthy();
  });

  afterEach(() => exitApp.mockRestore());

  it('goes back to Home from another tab without leaving', async () => {
    await showTab('Market');
    await pressBack();
    expect(selectedTab()).toEqual(['Home']);
    // Returning to Home does not count as a first press: no hint is shown and the exit window is
    // not started.
    expect(currentMessageBar()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on a second press 1.5 s after the first', async () => {
    await pressBack();
    expect(currentMessageBar()?.text).toBe('Press back again to exit');
    expect(exitApp).not.toHaveBeenCalled();
    await advance(1500);
    // 1500 ms lies within the 2000 ms window. The shell is the only page on the stack, so there is
    // nothing to pop and the app is left instead.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the hint for 2 s, and again for a press 2.5 s later', async () => {
    await pressBack();
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('Press back again to exit')).toBeNull();
    // Together 2500 ms have passed since the first press, more than the 2000 ms window, so the
    // next press counts as a first one again: it shows the hint and does not exit.
    await advance(500);
    await pressBack();
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('a buyer registration left waiting', () => {
  // Only the owner's `uid` differs between the two tests, so it alone decides whether the
  // registration is resumed.
  const pending = (owner: string) => ({
    uid: owner,
    firstName: 'Neha',
    lastName: 'Iyer',
    email: 'neha@vantiro.test',
    phone: '9123456780',
    countryCode: '+91',
  });

  it('is taken up again on top of the shell for the account that left it', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.userRole, 'buyer');
    await savePendingRegistration(pending(uid));
    await renderShell();
    await screen.findByTestId('standIn.BuyerRegisterPage');
    // The shell is still underneath: the registration page is pushed on top and does not replace
    // it.
    expect(stack.routes().map((r) => r.name)).toEqual(['Dynamichome', 'BuyerRegisterPage']);
  });

  it('is left alone for another account: the shell stays in front', async () => {
    await signIn();
    await t.prefs.setString(PrefKeys.userRole, 'buyer');
    await savePendingRegistration(pending('someone-else'));
    // The role document's first snapshot comes after the registration was looked for.
    putDocument(t.backend.server.db, `users/${uid}`, { role: 'seller' });
    await renderShell();
    await showTab('Profile');
    // The stored role is `buyer`, so the seller page can appear only after the document's snapshot
    // has arrived. Without this wait the check below could pass before the shell had looked for a
    // registration.
    await screen.findByTestId('sellerPage.screen');
    expect(opened()).not.toContain('BuyerRegisterPage');
  });
});
