/*
 * Renders the rentals page on a navigation stack over a test backend and checks it through what a
 * user would see or press. The first group covers loading, paging, searching, sorting and recovery
 * from a failed load; the second covers which roles may reach the booking form. Each test sets up
 * its data, role or settings before rendering, waits for the grid or the empty state, and only
 * then acts. Besides the screen, the tests read request counts, haptic clicks and the stack's
 * routes to prove effects that are not visible.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { addRentals, scrollToEnd } from '../../tests/listingsSupport';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { getSettings, overrideSettings } from '../config/settings';
import { PrefKeys, RoleManager, type RoleText } from '../core/RoleManager';
import { setImageCache } from '../core/imageCache';

import { currentToast } from '../core/ui/Utils';

import { RentalsPage } from './RentalsPage';

/**
 * Gives the tests the server's data and request counts, the recorded haptic clicks and the stored
 * preferences.
 */
const t = testBackend();
/**
 * Set by each render, so pageNames and the route checks make sense only after one.
 */
let stack: RenderedStack;

/**
 * The pages a rental can lead to, registered beside it so that a navigation lands somewhere and
 * its name and params can be read back.
 */
const OTHERS = ['Dynamichome', 'RentalBookNowPage', 'BuyerLoginPage', 'BuyerRegisterPage'];

/**
 * The role is stored before the page is rendered, so the page never runs without it.
 */
async function open(role: RoleText = 'buyer') {
  await RoleManager.setLocalRole(role);
  stack = await renderOnStack('RentalsPage', RentalsPage, { others: OTHERS });
}

/**
 * The grid replaces the loading state once rows are there. The limit of ten seconds stands in
 * place of the library's default of one.
 */
const loaded = () => screen.findByTestId('rentals.grid', {}, { timeout: 10_000 });
/** The names of the cards, in their order (each card's button names its rental). */
const cardNames = () =>
  screen
    .getAllByTestId(/^rentals\.card\.[^.]+\.book$/)
    .map((c) => String(c.props.accessibilityLabel).slice('Book Now: '.length));
/**
 * Ordered from the bottom of the stack up, so the page on view is last.
 */
const pageNames = () => stack.routes().map((r) => r.name);

// One test below swaps the image cache for the whole module; undoing it here keeps that from
// reaching the tests after it, even when that test fails.
afterEach(() => {
  setImageCache(undefined);
});

describe('RentalsPage: the list', () => {
  it('shows the approved rentals, their count, and a haptic click per load', async () => {
    await open();
    await loaded();
    expect(screen.getByTestId('rentals.count')).toHaveTextContent('10 drones available');
    expect(screen.getByText('DJI Mavic 3 Pro')).toBeTruthy();
    expect(screen.queryByText('Autel EVO II Pro')).toBeNull();
    // One load has finished, hence one click; the paging test sees three for its three loads.
    expect(t.backend.platform.haptics.clicks).toBe(1);
    // No more pages: no footer.
    expect(screen.queryByTestId('rentals.more')).toBeNull();
  });

  it('shows the placeholder picture for a rental without one', async () => {
    // The browser's way: the address as it is, with no disk cache between.
    setImageCache(null);
    await open();
    await loaded();
    const picture = await screen.findByTestId('rentals.card.RNT-0009.picture.image');
    // The whole array is compared, so a second source or an extra field beside the address would
    // fail too.
    expect(picture.props.source).toEqual([{ uri: getSettings().links.rentalPlaceholderImage }]);
  });

  it('loads the next pages at the end of the grid, until the last', async () => {
    // With the 10 rentals already listed this makes 25, which load as 10, 10 and 5. The counts
    // below therefore go from 20 to 25, and the footer is gone once nothing remains.
    addRentals(t.backend.server.db, 15);
    await open();
    await loaded();
    expect(screen.getByTestId('rentals.more')).toBeTruthy();
    await scrollToEnd(screen.getByTestId('rentals.grid'));
    await waitFor(() => expect(screen.getByTestId('rentals.count')).toHaveTextContent('20 drones available'));
    await scrollToEnd(screen.getByTestId('rentals.grid'));
    await waitFor(() => expect(screen.getByTestId('rentals.count')).toHaveTextContent('25 drones available'));
    expect(screen.queryByTestId('rentals.more')).toBeNull();
    expect(t.backend.platform.haptics.clicks).toBe(3);
  });

  it('searches the loaded rentals on the phone, trimmed and lower-cased, after 300 ms', async () => {
    await open();
    await loaded();
    // Taken after the first load, so that any request the search caused would show up as a
    // difference.
    const requests = t.backend.server.requestCount('/graphql');
    await fireEvent.changeText(screen.getByTestId('rentals.search'), '  PUNE ');
    // The quoted term shows the cleaned text: spaces gone and capitals lowered. Waiting is needed
    // because the filter runs only after the typing pause.
    await waitFor(() => expect(screen.getByTestId('rentals.count')).toHaveTextContent("2 drones available for 'pune'"));
    // Sorted before comparing, since this test is about which rentals match and not their order.
    expect(cardNames().sort()).toEqual(['DJI Avata 2', 'Garuda Kisan Drone']);
    expect(t.backend.server.requestCount('/graphql')).toBe(requests);

    await fireEvent.changeText(screen.getByTestId('rentals.search'), 'no such drone');
    expect(await screen.findByText("No results for 'no such drone'")).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rentals.empty.action'));
    // Checked without waiting: the empty state's action restores the full list at once, with no
    // typing pause.
    expect(screen.getByTestId('rentals.count')).toHaveTextContent('10 drones available');
    expect(screen.getByTestId('rentals.search').props.value).toBe('');
  });

  it('sorts by the sheet’s choice on "Apply", and "Reset" goes back to the recommended order', async () => {
    await open();
    await loaded();
    await fireEvent.press(screen.getByTestId('rentals.filter'));
    await fireEvent.press(screen.getByTestId('rentals.sort.choice'));
    await fireEvent.press(screen.getByTestId('rentals.sort.choice.entry.Price: High to Low'));
    // Chosen, not applied yet.
    expect(cardNames()[0]).not.toBe('DJI Inspire 3');
    await fireEvent.press(screen.getByTestId('rentals.sort.apply'));
    expect(cardNames()[0]).toBe('DJI Inspire 3');
    await fireEvent.press(screen.getByTestId('rentals.filter'));
    // No press on "Apply" follows, so a reset takes effect directly, unlike a choice from the
    // list.
    await fireEvent.press(screen.getByTestId('rentals.sort.reset'));
    // Recommended: no ratings, so the price per day, lowest first.
    expect(cardNames()[0]).toBe('DJI Mini 4 Pro');
  });

  it('reports a failed load and offers to try again', async () => {
    // Kept so that the retry can reach the test backend again after the address is pointed
    // elsewhere.
    const endpoint = getSettings().graphqlEndpoint;
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:9/graphql' });
    await open();
    expect(await screen.findByText('No rentals available', {}, { timeout: 10_000 })).toBeTruthy();
    // The pattern fixes both layers of the message, the page's prefix and the fetch error inside
    // it, and leaves open the cause that follows.
    expect(currentToast()).toMatch(/^Error loading rentals: .*Failed to fetch rentals: /);
    // Must come before the press, or the retry would fail in the same way as the first load.
    overrideSettings({ graphqlEndpoint: endpoint });
    await fireEvent.press(screen.getByTestId('rentals.empty.action'));
    await loaded();
    expect(screen.getByTestId('rentals.count')).toHaveTextContent('10 drones available');
  });
});

describe('RentalsPage: the gate', () => {
  // The two capitalised spellings of buyer are here to show that they do not pass as a buyer; they
  // get the same dialog as a role the page has no special text for.
  it.each([
    { role: 'seller', title: 'Switch to Buyer Account' },
    { role: 'guest', title: 'Create Buyer Account' },
    { role: 'jobseeker', title: 'Login Required' },
    { role: 'Buyer', title: 'Login Required' },
    { role: 'BUYER', title: 'Login Required' },
    { role: 'admin', title: 'Login Required' },
  ])('shows the $role the dialog "$title", and the form never opens', async ({ role, title }) => {
    // Stored as it is: the gate compares it exactly, case included.
    await t.backend.platform.preferences.setString(PrefKeys.userRole, role);
    // Renders directly instead of through open, whose parameter admits known roles only, while
    // some of these strings are not among them.
    stack = await renderOnStack('RentalsPage', RentalsPage, { others: OTHERS });
    await loaded();
    // Presses the card itself; the other gate tests use its button, so both ways in are covered.
    await fireEvent.press(screen.getByTestId('rentals.card.RNT-0001'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('You need a buyer account to rent drones')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rentals.gate.cancel'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // Still a single route after cancelling, so the form was not opened behind the dialog either.
    expect(pageNames()).toEqual(['RentalsPage']);
  });

  it.each([
    ['login', 'BuyerLoginPage'],
    ['register', 'BuyerRegisterPage'],
  ])('replaces the page with the one its "%s" names', async (action, page) => {
    await open('guest');
    await loaded();
    await fireEvent.press(screen.getByTestId('rentals.card.RNT-0002.book'));
    await fireEvent.press(await screen.findByTestId(`rentals.gate.${action}`));
    // A single route means the rentals page was replaced, not covered, so going back does not
    // return to it.
    await waitFor(() => expect(pageNames()).toEqual([page]));
  });

  it('opens the booking form for a buyer with the rental as it came and an empty map', async () => {
    await open('buyer');
    await loaded();
    await fireEvent.press(screen.getByTestId('rentals.card.RNT-0003.book'));
    await waitFor(() => expect(pageNames()).toEqual(['RentalsPage', 'RentalBookNowPage']));
    // Index 1 is the form pushed on top of the rentals page. The cast only names the params that
    // are read here.
    const { params } = stack.routes()[1] as { params: { rental: Record<string, unknown>; extra: object } };
    expect(params.extra).toEqual({});
    // Matches a subset, so other fields may be present; the nested seller object shows that the
    // record was not cut down to what the card displays.
    expect(params.rental).toMatchObject({
      rentalId: 'RNT-0003',
      name: 'DJI Inspire 3',
      sellerInfo: expect.any(Object),
    });
    // The load accounts for one click, and the press on the booking button adds the second.
    expect(t.backend.platform.haptics.clicks).toBe(2);
  });
});
