/*
 * Exercises the seller dashboard against a test backend with seeded accounts, on a page stack that
 * records which pages were opened. A typical test signs in, renders the page, waits for the
 * dashboard or the failed view and then checks the screen, the recorded openings or the database
 * rows. Sign-in, row changes and endpoint overrides come before rendering, because the page starts
 * loading its record as soon as it is mounted. Network failure is produced by pointing the GraphQL
 * endpoint at a closed port, and other states by writing straight to the database.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEED_SELLER_PASSWORD, seedSellers, type SeedSellerStatus } from '../../server/src/seed/accounts';
import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { overrideSettings } from '../config/settings';
import { LogoutService } from '../core/LogoutService';
import { PrefKeys } from '../core/RoleManager';
import { closedPortEndpoint } from '../core/transport/__testing__/recordingProxy';
import { graphqlEndpoint } from '../core/transport/endpoints';
import { platform } from '../platform';

import { SellerPage } from './SellerPage';
import { entryTestId, MY_STORE, PRODUCT_STATUS, RENTAL_AND_SERVICES, SUPPORT } from './sellerDashboard';
import { fetchOrCreateSeller } from './useSellerRecord';

/**
 * The entries that need an approved seller, in the order the tests press them. The expected
 * openings are built from the same array, so both sides keep the same order.
 */
const GATED = [...MY_STORE, ...PRODUCT_STATUS, ...RENTAL_AND_SERVICES];

/**
 * Assigned by `renderPage`; `opened` and `stack.back` are usable only after that call.
 */
let stack: RenderedStack;
/**
 * Keeps just the name and the parameters, so that `toEqual` compares nothing else of a recorded
 * opening.
 */
const opened = () => stack.opened.map(({ name, params }) => ({ name, params }));

/**
 * Every page a test may navigate to has to be named in `others`; the tests then recognise it by
 * the id `standIn.` plus its name.
 */
async function renderPage() {
  stack = await renderOnStack('SellerPage', SellerPage, {
    others: [
      'Splashscreen',
      'VantiroSelectionPage',
      'SellerSettingsPage',
      ...GATED.map((e) => e.page),
      ...SUPPORT.map((e) => e.page),
    ],
  });
}

/**
 * The one handle through which the tests reach the server's database, the stored preferences, the
 * shown messages and the injected failures.
 */
const t = testBackend();

/**
 * The status picks the seeded account, and all of them share one password. Call it before
 * `renderPage`.
 */
async function signInSeeded(status: SeedSellerStatus) {
  await t.backend.signIn(seedSellers[status].email, SEED_SELLER_PASSWORD);
}

/**
 * Reads the table directly and returns all rows of the uid, so a duplicate record would show up as
 * a second row.
 */
const sellerRows = (uid: string) =>
  t.backend.server.db.prepare('SELECT * FROM sellers WHERE firebaseUid = ?').all(uid) as Record<string, unknown>[];

/**
 * `getByTestId` throws when the element is absent, so each press also checks that the entry is on
 * screen.
 */
const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('SellerPage start', () => {
  it('stores "guest" and replaces itself with the splash screen when nobody is signed in', async () => {
    // Starts from a different role, so that finding "guest" later proves the page wrote it.
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    // Counted before rendering and compared at the end: a visit without a signed-in user must not
    // create a record.
    const sellers = t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM sellers').get();
    await renderPage();
    await waitFor(() => expect(opened()).toEqual([{ name: 'Splashscreen', params: {} }]));
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest');
    expect(t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()).toEqual(sellers);
  });

  it('shows "Loading Dashboard" until the record is in, then the approved seller\'s header', async () => {
    await signInSeeded('approved');
    await renderPage();
    // Has to follow the rendering directly, since the loading view goes away once the record
    // arrives.
    expect(screen.getByText('Loading Dashboard')).toBeTruthy();
    await screen.findByTestId('sellerPage.dashboard');
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('seller');
    expect(screen.getByTestId('sellerPage.company')).toHaveTextContent(seedSellers.approved.companyName);
    expect(screen.getByTestId('sellerPage.email')).toHaveTextContent(seedSellers.approved.email);
    expect(screen.getByText('Verified Seller')).toBeTruthy();
    expect(screen.getByTestId('sellerPage.customId')).toHaveTextContent('ID: SEL-0001');
    // The approved header and the two pending marks exclude each other, so their absence is
    // checked as well.
    expect(screen.queryByTestId('sellerPage.pendingNotice')).toBeNull();
    expect(screen.queryByTestId('sellerPage.pendingPill')).toBeNull();
    expect(screen.getByText(`Contact: support@vantiro.local`)).toBeTruthy();
  });

  // A rejected seller sees the same screen as a pending one; nothing tells them of the rejection
  // itself.
  it.each([
    { name: 'pending', status: 'pending' as const },
    { name: 'rejected', status: 'rejected' as const },
  ])('shows a $name seller as pending verification with the store off', async ({ status }) => {
    await signInSeeded(status);
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    expect(screen.getByText('Pending Verification')).toBeTruthy();
    expect(within(screen.getByTestId('sellerPage.pendingPill')).getByText('Pending')).toBeTruthy();
    expect(screen.getByTestId('sellerPage.pendingNotice')).toBeTruthy();
    expect(screen.queryByTestId('sellerPage.customId')).toBeNull();
    // String matching in `queryByText` is exact and case-sensitive, so "pending" does not match
    // the visible "Pending" or "Pending Verification". The check fails only if the raw status word
    // is displayed.
    expect(screen.queryByText(status)).toBeNull();
  });

  it.each(['Approved', 'APPROVED'])('takes the status "%s" as approved', async (word) => {
    // Changes the row the seeded approved seller signs in to, which shows that the comparison
    // ignores case. It must come first, as the page reads the status when it loads.
    t.backend.server.db.prepare('UPDATE sellers SET status = ? WHERE customId = ?').run(word, 'SEL-0001');
    await signInSeeded('approved');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    expect(screen.getByText('Verified Seller')).toBeTruthy();
  });

  it('creates one placeholder record for an account without one, and finds it at the next opening', async () => {
    // A fresh account has no row in `sellers`, which sends the page down the creating path.
    const user = await t.backend.createUser({ displayName: 'Meera Das' });
    await t.backend.signIn(user.email!, user.password!);
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    expect(screen.getByTestId('sellerPage.company')).toHaveTextContent('Nil');
    expect(screen.getByText('Pending Verification')).toBeTruthy();
    const [row] = sellerRows(user.uid);
    // Compares only the listed columns. The two address lists are stored as JSON text, hence the
    // quoted brackets.
    expect(row).toMatchObject({
      name: 'Meera Das',
      companyName: 'Nil',
      PANnumber: 'Nil',
      gstNumber: 'Unknown GST',
      address: 'Unknown Address',
      email: user.email,
      phoneNumber: 'N/A',
      shippingAddresses: '["Unknown Address"]',
      pickupAddresses: '["Unknown Address"]',
      companyPan: 'Unknown Pan',
      bankAccountNumber: 'Unknown Bank Account',
      bankIFCnumber: 'Unknown BankIFC',
      bankName: 'Unknown',
      status: 'pending',
    });

    // The next opening finds it.
    expect(await fetchOrCreateSeller(user.email!, 'Meera Das')).toMatchObject({ customId: row.customId });
    // Still one row after the second call, so that call found the record and did not insert
    // another.
    expect(sellerRows(user.uid)).toHaveLength(1);
  });
});

describe('SellerPage failures', () => {
  it('says the load failed on the network, creates nothing, and loads on "Try again"', async () => {
    await signInSeeded('approved');
    // Kept so that the working endpoint can be put back before the retry.
    const endpoint = graphqlEndpoint();
    // Nothing listens on that port, so the request fails in transport and no answer comes from the
    // server.
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const sellers = t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM sellers').get();
    await renderPage();
    await screen.findByTestId('sellerPage.loadFailed');
    expect(screen.getByText('Could not load your seller account')).toBeTruthy();
    // A failed load must not pass for a seller who is waiting for approval.
    expect(screen.queryByText('Pending Verification')).toBeNull();
    expect(t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()).toEqual(sellers);

    // Restored before the press, because the retry sends its request to whatever endpoint is set
    // by then.
    overrideSettings({ graphqlEndpoint: endpoint });
    await press('sellerPage.retry');
    await screen.findByTestId('sellerPage.dashboard');
    expect(screen.getByText('Verified Seller')).toBeTruthy();
  });

  it('does not overwrite a record the lookup missed: the refusal is shown', async () => {
    const user = await t.backend.createUser();
    await t.backend.signIn(user.email!, user.password!);
    // The row carries the user's uid but another e-mail address. The lookup therefore misses it,
    // while the attempt to create a record meets the existing one and is refused.
    t.backend.server.db
      .prepare(
        `INSERT INTO sellers (customId, firebaseUid, companyName, email, status)
         VALUES ('SEL-0900', ?, 'Rao Aerial Works', 'old.address@vantiro.test', 'approved')`,
      )
      .run(user.uid);
    await renderPage();
    await screen.findByTestId('sellerPage.loadFailed');
    expect(screen.getByText('This account has a seller record already')).toBeTruthy();
    // Comparing the whole array covers two things at once: the row kept its company name, and no
    // second row was added.
    expect(sellerRows(user.uid)).toEqual([expect.objectContaining({ companyName: 'Rao Aerial Works' })]);
  });
});

describe('SellerPage entries', () => {
  it('opens every store, product and booking page of an approved seller with its customId', async () => {
    await signInSeeded('approved');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    // Each round returns to the dashboard before the next press, since the entries can only be
    // pressed there.
    for (const e of GATED) {
      await press(entryTestId(e.page));
      await screen.findByTestId(`standIn.${e.page}`);
      await stack.back();
      await screen.findByTestId('sellerPage.dashboard');
    }
    expect(opened()).toEqual(GATED.map((e) => ({ name: e.page, params: { sellerId: 'SEL-0001' } })));
  });

  it('leaves the gated entries of a pending seller without effect; support and settings still open', async () => {
    await signInSeeded('pending');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    // Checks the disabled state and presses anyway, so that a handler still firing would show up
    // in the recorded openings.
    for (const e of GATED) {
      expect(screen.getByTestId(entryTestId(e.page))).toBeDisabled();
      await press(entryTestId(e.page));
    }
    await press(entryTestId('HelpAndSupportPage'));
    await screen.findByTestId('standIn.HelpAndSupportPage');
    // The support page is the sole opening, so none of the gated presses before it navigated.
    expect(opened()).toEqual([{ name: 'HelpAndSupportPage', params: {} }]);
    // The disabled entries stay silent too: not even the missing-id warning appears.
    expect(t.messages.texts()).toEqual([]);
  });

  it('opens each support page with nothing', async () => {
    // Uses a rejected seller to show that support does not depend on approval.
    await signInSeeded('rejected');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    for (const e of SUPPORT) {
      await press(entryTestId(e.page));
      await screen.findByTestId(`standIn.${e.page}`);
      await stack.back();
      await screen.findByTestId('sellerPage.dashboard');
    }
    expect(opened()).toEqual(SUPPORT.map((e) => ({ name: e.page, params: {} })));
  });

  it('hands the settings page the user, the record and the customId', async () => {
    await signInSeeded('approved');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    await press(entryTestId('SellerSettingsPage'));
    await screen.findByTestId('standIn.SellerSettingsPage');
    // The settings page is the first page opened here, so its parameters sit at index 0.
    const { params } = opened()[0] as { params: Record<string, unknown> };
    expect(params.customId).toBe('SEL-0001');
    // An exact comparison: an added or dropped field in the record fails the test. The user below
    // is matched on the e-mail alone.
    expect(params.sellerData).toEqual({
      __typename: 'Seller',
      customId: 'SEL-0001',
      companyName: seedSellers.approved.companyName,
      email: seedSellers.approved.email,
      address: seedSellers.approved.address,
      status: 'approved',
    });
    expect(params.user).toMatchObject({ email: seedSellers.approved.email });
  });
});

describe('SellerPage logout', () => {
  it("asks first, then signs out with the record's customId", async () => {
    await signInSeeded('approved');
    // Without a mock implementation the spy calls through, so the real sign-out runs and its
    // effects can be checked further down.
    const logout = jest.spyOn(LogoutService, 'logoutSeller');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');

    await press(entryTestId('logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await press('sellerPage.logoutDialog.cancel');
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    // Cancelling must leave the service untouched; the dialog is then opened a second time for the
    // real run.
    expect(logout).not.toHaveBeenCalled();

    await press(entryTestId('logout'));
    await press('sellerPage.logoutDialog.confirm');
    await waitFor(() => expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]));
    expect(logout).toHaveBeenCalledTimes(1);
    // The second argument of `logoutSeller` is the seller's id, here the one from the loaded
    // record.
    expect(logout.mock.calls[0][1]).toBe('SEL-0001');
    expect(platform.auth.currentUser).toBeNull();
    // The sign-out leaves no stored preference behind, the role included.
    expect(await t.prefs.getKeys()).toEqual([]);
  });

  it('keeps the dialog open and the seller signed in when the logout fails', async () => {
    await signInSeeded('approved');
    await renderPage();
    await screen.findByTestId('sellerPage.dashboard');
    // Armed only after the dashboard is up, so that it hits the sign-out and not the loading.
    t.backend.platform.auth.failures.fail('signOut', new Error('no connection'), 1);
    await press(entryTestId('logout'));
    await press('sellerPage.logoutDialog.confirm');
    await waitFor(() => expect(screen.getByText('Logout failed! Try again.')).toBeTruthy());
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(platform.auth.currentUser).not.toBeNull();
    // No page change may happen on failure, which leaves the seller in the open dialog, able to
    // confirm again.
    expect(opened()).toEqual([]);
  });

  it('signs out from the failed view too, without a customId', async () => {
    await signInSeeded('approved');
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const logout = jest.spyOn(LogoutService, 'logoutSeller');
    await renderPage();
    await screen.findByTestId('sellerPage.loadFailed');
    await press(entryTestId('logout'));
    await press('sellerPage.logoutDialog.confirm');
    await waitFor(() => expect(opened()).toEqual([{ name: 'VantiroSelectionPage', params: {} }]));
    // No record was loaded, so the page has no id and passes its fallback.
    expect(logout.mock.calls[0][1]).toBe('');
  });
});
