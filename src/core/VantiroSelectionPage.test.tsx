/*
 * Checks the role selection page: what it shows, which page each choice opens, and that the chosen
 * role reaches the preferences. Tests set up a signed-in user and the stored login flag
 * separately, render the page on a test stack, tap, and read `opened()`, the store and the log.
 * Preference writes can be held back or made to fail, which exposes the busy state and the
 * recovery after an error.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { platform } from '../platform';

import { PrefKeys } from './RoleManager';
import { VantiroSelectionPage } from './VantiroSelectionPage';

let stack: RenderedStack;
const opened = () => stack.opened.map(({ name, params }) => ({ name, params }));

async function renderPage() {
  stack = await renderOnStack('VantiroSelectionPage', VantiroSelectionPage, {
    others: ['Dynamichome', 'BuyerLoginPage', 'SellerLoginPage'],
  });
}

const t = testBackend();

/**
 * Signs in at the backend only and leaves the isLoggedIn flag alone, so the table below can
 * combine the two freely.
 */
async function signIn() {
  const user = await t.backend.createUser();
  await t.backend.signIn(user.email!, user.password!);
}

/** Holds every preference write until `release` is called. */
function holdWrites() {
  // The promise executor runs synchronously, so `release` is assigned before anything can call it;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Taken before the spy replaces the method; fetched later, it would be the mock calling itself.
  const write = t.prefs.setString.bind(t.prefs);
  jest.spyOn(t.prefs, 'setString').mockImplementation(async (key, value) => {
    await gate;
    return write(key, value);
  });
  // Wrapped in act so that the writes, the state updates and the navigation that follow are
  // processed before the test goes on.
  return () => act(async () => release());
}

const HOME = { name: 'Dynamichome', params: { initialIndex: 0 } };
const BUYER_LOGIN = { name: 'BuyerLoginPage', params: {} };
const SELLER_LOGIN = { name: 'SellerLoginPage', params: {} };

describe('VantiroSelectionPage', () => {
  it('shows the header, both role cards, the guest link and the footer', async () => {
    await renderPage();
    for (const text of [
      'Welcome to Vantiro',
      "Choose how you'd like to continue",
      'Become a Seller',
      'List and sell your drone products',
      'Become a Buyer',
      'Browse and purchase drones',
      'Continue as Guest',
      'Trusted',
      'Version 1.0.0',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('selection.header.logo')).toBeTruthy();
  });

  // A press that begins and ends without becoming a tap must neither store a role nor open a page.
  it('runs nothing for a press that is let go without a tap', async () => {
    await renderPage();
    const card = screen.getByTestId('selection.card.seller');
    await fireEvent(card, 'pressIn');
    // Waits in real time, since this file uses no fake timers, so that anything started by the
    // press-in has time to show.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    await fireEvent(card, 'pressOut');
    expect(await platform.preferences.getString(PrefKeys.userRole)).toBeNull();
    // A real tap afterwards opens its page: the let-go press, had it run, would have come first.
    await fireEvent.press(card);
    await screen.findByTestId('standIn.SellerLoginPage');
    expect(opened()).toEqual([SELLER_LOGIN]);
  });

  // The home shell needs both the flag and a signed-in user: either one alone still leads to the
  // login page of the chosen role. The guest link needs neither. The role is stored whichever page
  // opens.
  it.each([
    { name: 'seller, not signed in', tap: 'selection.card.seller', flag: false, user: false, page: SELLER_LOGIN },
    {
      name: 'seller, flag set but nobody signed in',
      tap: 'selection.card.seller',
      flag: true,
      user: false,
      page: SELLER_LOGIN,
    },
    { name: 'seller, flag set and signed in', tap: 'selection.card.seller', flag: true, user: true, page: HOME },
    {
      name: 'buyer, signed in without the flag',
      tap: 'selection.card.buyer',
      flag: false,
      user: true,
      page: BUYER_LOGIN,
    },
    {
      name: 'buyer, flag set but nobody signed in',
      tap: 'selection.card.buyer',
      flag: true,
      user: false,
      page: BUYER_LOGIN,
    },
    { name: 'buyer, flag set and signed in', tap: 'selection.card.buyer', flag: true, user: true, page: HOME },
    { name: 'guest', tap: 'selection.guestLink', flag: false, user: false, page: HOME },
  ])('$name: stores the role and opens $page.name', async ({ tap, flag, user, page }) => {
    if (user) await signIn();
    if (flag) await t.prefs.setBool(PrefKeys.isLoggedIn, true);
    await renderPage();
    await fireEvent.press(screen.getByTestId(tap));
    expect(opened()).toEqual([page]);
    // The test id names the role for both cards; the guest link contains neither word and falls
    // through to "guest".
    const role = tap.includes('seller') ? 'seller' : tap.includes('buyer') ? 'buyer' : 'guest';
    expect(await platform.preferences.getString(PrefKeys.userRole)).toBe(role);
  });

  // The exact order matters: the RoleManager line sits between the other two, so the role is
  // stored before the login status is checked.
  it('logs each step of the seller and buyer choices', async () => {
    await renderPage();
    // Cleared after the render, so the list holds only what the tap logs.
    t.logs.lines.length = 0;
    await fireEvent.press(screen.getByTestId('selection.card.seller'));
    expect(t.logs.lines).toEqual([
      `✅ Seller selected → sellerOption${'-'.repeat(60)}`,
      '🔹 [RoleManager] Role updated → seller',
      '✅ Seller selected → Checking login status false',
    ]);

    await cleanup();
    t.logs.lines.length = 0;
    await renderPage();
    // The role goes from seller to buyer here, so its update line appears again; setLocalRole logs
    // nothing when the role is unchanged.
    await fireEvent.press(screen.getByTestId('selection.card.buyer'));
    expect(t.logs.lines).toEqual([
      '✅ Buyer selected → Checking login status',
      '🔹 [RoleManager] Role updated → buyer',
      '✅ Buyer selected → Checking login status false',
    ]);
  });

  // With the write held back, the first tap stays unfinished while a second tap and a tap on the
  // seller card arrive. Both must be ignored, and all three controls show a spinner until the
  // write is released.
  it.each([
    { name: 'a role card', tap: 'selection.card.buyer', page: BUYER_LOGIN },
    { name: 'the guest link', tap: 'selection.guestLink', page: HOME },
  ])('opens one page for a double tap on $name, showing spinners meanwhile', async ({ tap, page }) => {
    await renderPage();
    const release = holdWrites();
    await fireEvent.press(screen.getByTestId(tap));
    await fireEvent.press(screen.getByTestId(tap));
    await fireEvent.press(screen.getByTestId('selection.card.seller'));
    expect(screen.getByTestId('selection.card.seller.spinner')).toBeTruthy();
    expect(screen.getByTestId('selection.card.buyer.spinner')).toBeTruthy();
    expect(screen.queryByTestId('selection.card.buyer.arrow')).toBeNull();
    expect(screen.getByTestId('selection.guestLink.spinner')).toBeTruthy();
    expect(screen.queryByText('Continue as Guest')).toBeNull();

    await release();
    expect(opened()).toEqual([page]);
    // A seller tap that got through would have written a second role. A repeated tap on the same
    // role would not show here, because setLocalRole skips an equal role, but it would have opened
    // a second page.
    expect(t.prefs.setString).toHaveBeenCalledTimes(1);
  });

  it('shows the failure in a red bar and becomes usable again', async () => {
    await renderPage();
    // Set to fail a single write, so the second tap below can succeed.
    t.prefs.failures.fail('set', new Error('disk full'), 1);
    await fireEvent.press(screen.getByTestId('selection.card.buyer'));

    expect(t.logs.lines).toContain('❌ Error in buyer tap: Error: disk full');
    // The word appears twice because the bar puts "Error: " in front of the error's own text,
    // which is already "Error: disk full".
    expect(screen.getByText('Error: Error: disk full')).toBeTruthy();
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(opened()).toEqual([]);
    expect(screen.getByTestId('selection.card.buyer.arrow')).toBeTruthy();
    expect(screen.getByText('Continue as Guest')).toBeTruthy();

    // The retry depends on setLocalRole restoring its in-memory role after the failed write. If
    // "buyer" had stayed there, this tap would skip the write and the store would remain empty.
    await fireEvent.press(screen.getByTestId('selection.card.buyer'));
    expect(opened()).toEqual([BUYER_LOGIN]);
    expect(await platform.preferences.getString(PrefKeys.userRole)).toBe('buyer');
  });
});
