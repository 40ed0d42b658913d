/*
 * Runs the home tab against a test backend and checks what is on screen, which page was opened and
 * with what parameters. Before each test a backend is started and the preferences are reset, and
 * afterwards everything is torn down again. Tests that need special data or a failing section
 * change the backend's database before rendering. The rendered stack records opened pages, which
 * the assertions read back.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { ApiClass } from '../core/api/ApiClass';
import { CartWishlistScope } from '../core/CartWishlistProvider';
import { clearAllAppPreferences, PrefKeys } from '../core/RoleManager';
import { ResponsiveUtils } from '../core/ui/ResponsiveUtils';
import { clearToast, currentToast, ToastHost } from '../core/ui/Utils';
import { platform } from '../platform';

import { HomeScreen } from './HomeScreen';
import * as homeItems from './homeItems';

/**
 * Route names registered beside HomeScreen, so that a push from the tab has somewhere to go.
 */
const OTHERS = [
  'DroneDetailPage',
  'MarketPage',
  'GlobalSearchPage',
  'RegulatoryPage',
  'JobApplyNow',
  'ServiceBookNow',
  'Coursedetails',
];

/**
 * The tab together with the cart and wishlist scope and a toast host around it.
 */
function Home() {
  return (
    <CartWishlistScope>
      <HomeScreen />
      <ToastHost />
    </CartWishlistScope>
  );
}

/**
 * Shared by the tests of the file. The hooks renew backend and logs, while stack is set only when
 * a test renders.
 */
let backend: TestBackend;
let logs: CapturedLogs;
let stack: RenderedStack;

// The preferences are cleared before the welcome flag is written; the other way round the flag
// would be wiped and the card could come up in unrelated tests.
beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  await clearAllAppPreferences();
  // Most tests are not about the welcome card.
  await platform.preferences.setBool(PrefKeys.hasShownWelcomePopup, true);
});
// The screen is unmounted before its backend closes, so no mounted section is left calling a
// closed server. The logs are restored last and cover the whole teardown.
afterEach(async () => {
  await cleanup();
  clearToast();
  await backend.close();
  logs.restore();
});

/**
 * Resolves at the first drone card. Other sections may still be loading then, so a test that needs
 * one waits for it separately.
 */
const open = async () => {
  stack = await renderOnStack('HomeScreen', Home, { others: OTHERS });
  await screen.findByTestId('home.drones.card.0', {}, { timeout: 10_000 });
};
/**
 * Undefined as long as nothing was opened, hence the optional access inside the waits.
 */
const lastOpened = () => stack.opened[stack.opened.length - 1];
/**
 * Renaming makes queries on the table fail while its rows survive: parts becomes parts_away until
 * bringBack undoes it.
 */
const takeAway = (table: string) => backend.server.db.exec(`ALTER TABLE ${table} RENAME TO ${table}_away`);
const bringBack = (table: string) => backend.server.db.exec(`ALTER TABLE ${table}_away RENAME TO ${table}`);

describe('the home tab', () => {
  it('shows the seeded sections and opens a product with its listing map', async () => {
    await open();
    // Each section loads on its own: on a busy machine the services may come well after the drones.
    await screen.findByTestId('home.services.card.0', {}, { timeout: 10_000 });
    expect(screen.getByTestId('home.banner.0')).toBeTruthy();
    expect(screen.getByTestId('home.jobs.card.0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home.drones.card.0'));
    await waitFor(() => expect(lastOpened()?.name).toBe('DroneDetailPage'));
    const { listing } = lastOpened().params as { listing: Record<string, unknown> };
    expect(listing).toMatchObject({ category: 'Drones', status: 'approved', isAvailable: true });
    // The port is left open in the pattern. The picture must come out as a full URL, not a bare
    // path.
    expect(listing.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/drone-\d+\.png$/);
  });

  it('says an out-of-stock product is out of stock and opens nothing', async () => {
    // Set before the tab opens, so the sections load with a quantity of 0 already in place.
    backend.server.db.exec('UPDATE drones SET quantity = 0');
    await open();
    await fireEvent.press(screen.getByTestId('home.drones.card.0'));
    expect(currentToast()).toBe('Item is out of stock');
    // The toast alone would not prove that the tap stopped there; the empty record does.
    expect(stack.opened).toEqual([]);
  });

  it.each([
    ['Accessories', 'MarketPage', { initialTab: 2 }],
    ['Regulatory', 'RegulatoryPage', {}],
  ])('opens %s from the categories', async (title, page, params) => {
    await open();
    await fireEvent.press(screen.getByTestId(`home.category.${title}`));
    await waitFor(() => expect(lastOpened()).toMatchObject({ name: page, params }));
  });

  it('hands the search the lists it shows', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('home.searchBar'));
    await waitFor(() => expect(lastOpened()?.name).toBe('GlobalSearchPage'));
    const { homeLists } = lastOpened().params as { homeLists: Record<string, unknown[]> };
    expect(homeLists.Drones).toHaveLength(10);
    expect(homeLists.Jobs.length).toBeGreaterThan(0);
  });

  it('shows a failed section with Retry, which loads it', async () => {
    takeAway('parts');
    stack = await renderOnStack('HomeScreen', Home, { others: OTHERS });
    await screen.findByText('Failed to load parts', {}, { timeout: 10_000 });
    // The table has to be back before Retry is pressed, or the second load would fail like the
    // first.
    bringBack('parts');
    await fireEvent.press(screen.getByTestId('home.parts.error.retry'));
    await screen.findByTestId('home.parts.card.0');
  });
});

describe('the first loads', () => {
  // Puts the real methods back, since these spies sit on a shared prototype and on shared modules.
  afterEach(() => jest.restoreAllMocks());

  it('ask for the other sections once the drones are on screen', async () => {
    const cardsDrawn = jest.spyOn(homeItems, 'productCardOf');
    const dronesDrawnWhenAsked: boolean[] = [];
    // Taken before the spy replaces it; read inside the mock, it would be the mock itself and call
    // itself without end.
    const parts = ApiClass.prototype.getPartsPaginated;
    // A plain function and not an arrow, so that it receives the ApiClass instance and can pass it
    // on.
    jest.spyOn(ApiClass.prototype, 'getPartsPaginated').mockImplementation(function (this: ApiClass, page) {
      dronesDrawnWhenAsked.push(cardsDrawn.mock.calls.some(([, section]) => section === 'drones'));
      return parts.call(this, page);
    });
    await open();
    await screen.findByTestId('home.parts.card.0', {}, { timeout: 10_000 });
    // One entry means the parts were asked for once, and true means a drone card had been built by
    // then. Asking too early would give false.
    expect(dronesDrawnWhenAsked).toEqual([true]);
  });

  it('draw a section again only when its own state changes', async () => {
    const categoryDrawings = jest.spyOn(ResponsiveUtils, 'getCategoryGridCount');
    await open();
    // Every section's load has come and gone meanwhile, each with its loading state.
    await screen.findByTestId('home.services.card.0', {}, { timeout: 10_000 });
    // Stands for the number of times the category section was drawn: once, despite all the state
    // changes around it.
    expect(categoryDrawings).toHaveBeenCalledTimes(1);
  });
});

describe('the welcome card', () => {
  // The two waits alone take about 11 s, so the test carries its own limit of 30 s.
  it('comes up 5 s after the first loads, once for the installation', async () => {
    await platform.preferences.remove(PrefKeys.hasShownWelcomePopup);
    await open();
    // The first loads are in (give or take the finder's polling): the card waits 5 s from here.
    const loaded = Date.now();
    await screen.findByTestId('welcome.card', {}, { timeout: 8_000 });
    // Leaves 200 ms below the 5 s, as the clock may start slightly after the loads ended.
    expect(Date.now() - loaded).toBeGreaterThanOrEqual(4_800);
    // The panel has the card's bottom corners only: its top edge lies straight over the photo.
    expect(StyleSheet.flatten(screen.getByTestId('welcome.panel').props.style)).toMatchObject({
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
    });
    // A separate check, because toMatchObject ignores extra properties.
    expect(StyleSheet.flatten(screen.getByTestId('welcome.panel').props.style)).not.toHaveProperty(
      'borderTopLeftRadius',
    );
    // Already stored while the card is still up, before the button is pressed.
    expect(await platform.preferences.getBool(PrefKeys.hasShownWelcomePopup)).toBe(true);
    await fireEvent.press(screen.getByTestId('welcome.getStarted'));
    expect(screen.queryByTestId('welcome.card')).toBeNull();
    await cleanup();
    await open();
    // Outlasts the 5 s delay, so a second card would have had time to appear.
    await new Promise((r) => setTimeout(r, 6_000));
    expect(screen.queryByTestId('welcome.card')).toBeNull();
  }, 30_000);
});

describe('the cart badge of the app bar', () => {
  // Counts rows, not quantities: one product ordered three times in a single row is one line.
  const backendCartLines = () =>
    (
      backend.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE buyerId = ?').get(seededBuyer.buyerId) as {
        n: number;
      }
    ).n;
  const badge = () => screen.queryByTestId('home.appBar.cartBadge');

  it('counts the backend’s cart lines of the buyer who signs in, without a page opened, and none after the logout', async () => {
    await open();
    expect(badge()).toBeNull();
    await act(() => backend.signIn(seededBuyer.email, seededBuyer.password));
    const lines = backendCartLines();
    // Keeps the comparison below meaningful: with no lines there would be no count to show.
    expect(lines).toBeGreaterThan(0);
    await waitUntilRendered(() => expect(badge()).toHaveTextContent(String(lines)), 'the badge');
    expect(stack.opened).toEqual([]);

    await act(() => platform.auth.signOut());
    await waitUntilRendered(() => badge() === null, 'the badge to go');
    // The badge could vanish while the cart stayed stored, so the preference is awaited too.
    await waitUntilRendered(
      async () => (await platform.preferences.getString(PrefKeys.cart)) === null,
      'the stored cart to go',
    );
  });
});
