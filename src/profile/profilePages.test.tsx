/*
 * Renders the buyer tab and the guest page on a navigation stack against an emulated backend, then
 * checks what they leave behind: the stored role, the opened pages, the messages, the logs and the
 * launched links. A test that needs an account signs in first, because the documents it then
 * writes carry the resulting uid, and renders last, because the pages begin their work on being
 * shown. The helpers overwrite the shared `stack` and `uid`, so an assertion reads the latest
 * render and sign-in. Effects are asynchronous and are mostly waited for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { putDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { overrideSettings } from '../config/settings';
import { PrefKeys } from '../core/RoleManager';
import { palette } from '../core/ui/palette';
import { platform } from '../platform';

import { BuyerProfilePage } from './BuyerProfilePage';
import { GuestProfilePage } from './GuestProfilePage';

const t = testBackend();

let stack: RenderedStack;

/**
 * Each page that a test below expects to see opened is named here, so the target of a new entry
 * belongs in this list too.
 */
const opened = [
  'GuestProfilePage',
  'SellerPage',
  'Dynamichome',
  'BuyerLoginPage',
  'SellerLoginPage',
  'VantiroSelectionPage',
  'MyCartPage',
  'WishlistPage',
  'MyOrderPage',
  'DroneRentalApprovalPage',
  'BuyerJobApplyStatusPage',
  'PilotBookingStatusPage',
  'BuyerServiceBookingStatusPage',
  'SettingsPage',
  'HelpAndSupportPage',
  'FeedbackFormPage',
  'TermsAndConditionsPage',
  'PrivacyPolicyPage',
  'BuyerShippingPolicyPage',
  'RRPolicy',
];

/** `Page` opened on top of another page, so replacing it and clearing the stack differ. */
async function renderPage(name: string, Page: ComponentType) {
  // With "Below" underneath, a replacement ends in ['Below', 'SellerPage'] and a cleared stack in
  // ['Dynamichome']. Without it both would leave a single entry and look alike.
  stack = await renderOnStack(name, Page, { below: 'Below', others: opened });
}

/**
 * Set by `signIn` or by the anonymous row of the first table; it has to be set before a document
 * is written with it as `firebaseUid`.
 */
let uid: string;

/**
 * Returns the created user, not the signed-in one, because some tests compare the header with its
 * address.
 */
async function signIn(email?: string) {
  const user = await t.backend.createUser(email ? { email } : {});
  uid = (await t.backend.signIn(user.email!, user.password!)).uid;
  return user;
}

/**
 * The page under test is not among the records, so an empty list means that it opened nothing.
 */
const openedOnTop = () => stack.opened.filter((o) => o.name !== 'Below');
/**
 * Awaited before a test presses or reads anything on the tab, which does its first reads
 * asynchronously.
 */
const shown = () => findRendered(() => screen.getByTestId('buyerProfile.screen'), 'buyerProfile.screen');

describe('BuyerProfilePage: who is using it', () => {
  // `user` has three values: none, anonymous, or an e-mail account. `page: null` means that the
  // tab itself stays. The rows also fix that the role's case does not matter ("Seller" is stored
  // as "seller") and that an unknown word such as "admin" counts as a buyer.
  it.each([
    { name: 'nobody signed in', user: false, buyerDoc: null, role: 'guest', page: 'GuestProfilePage' },
    { name: 'an anonymous account', user: 'anonymous', buyerDoc: null, role: 'guest', page: 'GuestProfilePage' },
    { name: 'no buyer profile document', user: true, buyerDoc: null, role: 'buyer', page: null },
    { name: 'a document with role "Buyer"', user: true, buyerDoc: { role: 'Buyer' }, role: 'buyer', page: null },
    { name: 'a document without a role', user: true, buyerDoc: { name: 'Asha' }, role: 'buyer', page: null },
    {
      name: 'a document with role "Seller"',
      user: true,
      buyerDoc: { role: 'Seller' },
      role: 'seller',
      page: 'SellerPage',
    },
    { name: 'a document with role "admin"', user: true, buyerDoc: { role: 'admin' }, role: 'buyer', page: null },
  ])('$name: stores "$role"', async ({ user, buyerDoc, role, page }) => {
    // Signed in directly, since the helper would create an account with an address and a password.
    if (user === 'anonymous') uid = (await platform.auth.signInAnonymously()).user.uid;
    else if (user) await signIn();
    // Written by the backend's side: only the owner of a backend buyer record may write its document.
    if (buyerDoc) putDocument(t.backend.server.db, 'buyers/B-17', { ...buyerDoc, firebaseUid: uid });
    // A role that no row expects, so the check below can pass only if the page itself stored the
    // new one.
    await t.prefs.setString(PrefKeys.userRole, 'jobseeker');
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await waitUntilRendered(
      async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe(role),
      'expect(await t.prefs.getString(PrefKeys.userRole)).toBe(role)',
    );
    // The stack has no 'BuyerProfilePage' between the two names, which shows that the tab was
    // replaced and not covered.
    if (page)
      await waitUntilRendered(
        () => expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Below', page] }]),
        "expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Belo",
      );
    else await shown();
  });

  it("logs a failed start and shows the tab with the account's own details", async () => {
    const user = await signIn();
    // Armed after the sign-in and before the render, so that the query made by the page's start is
    // the one that fails.
    t.backend.platform.documents.failures.fail('query', new Error('unavailable'), 1);
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    expect(t.logs.lines).toContain('⚠ BuyerPage init error: Error: unavailable');
    expect(screen.getByTestId('buyerProfile.email')).toHaveTextContent(user.email!);
    // A failed read must not be taken for a missing account: the user stays on the tab and is not
    // sent to the guest page.
    expect(openedOnTop()).toEqual([]);
  });
});

describe('BuyerProfilePage: header and entries', () => {
  // `email: null` stands for the account's own address. The first row has both names, and the full
  // one wins; "neha" checks that the initial is put in upper case. Without a document the name is
  // "User", which `buyerDataFromAccount` fills in, so the header's own fallback "Buyer" is not
  // reached.
  it.each([
    {
      name: 'a name',
      doc: { name: 'Asha Rao', firstName: 'A', email: 'asha@x.test' },
      shows: 'Asha Rao',
      initial: 'A',
      email: 'asha@x.test',
    },
    { name: 'only a first name', doc: { firstName: 'neha' }, shows: 'neha', initial: 'N', email: null },
    { name: 'no document, no display name', doc: null, shows: 'User', initial: 'U', email: null },
  ])('shows $name', async ({ doc, shows, initial, email }) => {
    const user = await signIn();
    if (doc) putDocument(t.backend.server.db, 'buyers/B-3', { ...doc, firebaseUid: uid });
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    expect(screen.getByTestId('buyerProfile.name')).toHaveTextContent(shows);
    expect(screen.getByTestId('buyerProfile.initial', { includeHiddenElements: true })).toHaveTextContent(initial);
    expect(screen.getByTestId('buyerProfile.email')).toHaveTextContent(email ?? user.email!);
  });

  // The document written here has no `buyerId` field, so "B-42" can only come from its id. Without
  // a document the pages get an empty string, not a missing parameter.
  it.each([
    { doc: true, buyerId: 'B-42' },
    { doc: false, buyerId: '' },
  ])('hands the buyer id "$buyerId" to the orders and the four activity pages', async ({ doc, buyerId }) => {
    await signIn();
    if (doc) putDocument(t.backend.server.db, 'buyers/B-42', { name: 'Asha', firebaseUid: uid });
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    const pages = {
      'buyerProfile.action.orders': 'MyOrderPage',
      'buyerProfile.row.droneRentals': 'DroneRentalApprovalPage',
      'buyerProfile.row.jobApplications': 'BuyerJobApplyStatusPage',
      'buyerProfile.row.pilotBooking': 'PilotBookingStatusPage',
      'buyerProfile.row.serviceBookings': 'BuyerServiceBookingStatusPage',
    };
    for (const [control, page] of Object.entries(pages)) {
      await fireEvent.press(screen.getByTestId(control));
      // `opened` keeps growing through the loop, so the records are narrowed to the current page.
      // The expected stack still contains the tab, which shows that the page was pushed on top of
      // it.
      await waitUntilRendered(
        () =>
          expect(stack.opened.filter((o) => o.name === page)).toEqual([
            { name: page, params: { buyerId }, stack: ['Below', 'BuyerProfilePage', page] },
          ]),
        '() => expect(stack.opened.filter((o) => o.name === page)).toEqual([ { ',
      );
      // Back to the tab for the next entry.
      await stack.back();
    }
  });

  it('opens the plain pages on top, "Sell on Vantiro" without touching the stored role', async () => {
    await signIn();
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    const pages = {
      'buyerProfile.action.cart': 'MyCartPage',
      'buyerProfile.action.wishlist': 'WishlistPage',
      'buyerProfile.row.settings': 'SettingsPage',
      'buyerProfile.row.sellOnVantiro': 'SellerLoginPage',
      'buyerProfile.row.helpSupport': 'HelpAndSupportPage',
      'buyerProfile.row.sendFeedback': 'FeedbackFormPage',
      'buyerProfile.row.termsConditions': 'TermsAndConditionsPage',
      'buyerProfile.row.privacyPolicy': 'PrivacyPolicyPage',
      'buyerProfile.row.shippingPolicy': 'BuyerShippingPolicyPage',
      'buyerProfile.row.returnPolicy': 'RRPolicy',
    };
    // These pages are checked by the routes on the stack alone, so parameters handed to them would
    // not be noticed here.
    for (const [control, page] of Object.entries(pages)) {
      await fireEvent.press(screen.getByTestId(control));
      await waitUntilRendered(
        () => expect(stack.routes().map((r) => r.name)).toEqual(['Below', 'BuyerProfilePage', page]),
        "expect(stack.routes().map((r) => r.name)).toEqual(['Below', 'BuyerProf",
      );
      // The next round expects exactly three routes; without going back there would be four.
      await stack.back();
    }
    // Read after the whole loop, so the visit to 'SellerLoginPage' is included. The seller button
    // of the guest page, in contrast, does store "seller".
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe('buyer');
  });
});

describe('BuyerProfilePage: social links', () => {
  // Without an account the tab gives way to the guest page, and there would be no tiles to press.
  beforeEach(async () => {
    await signIn();
  });

  it('opens a link, and says so when there is none or none can be opened', async () => {
    // Only the Facebook link is blanked. The others keep their configured values, which the
    // presses on Instagram and LinkedIn below rely on.
    overrideSettings({ links: { facebook: '' } });
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    await fireEvent.press(screen.getByTestId('buyerProfile.social.instagram'));
    await waitUntilRendered(
      () => expect(t.backend.platform.launcher.opened).toEqual(['https://instagram.example/vantiro']),
      "expect(t.backend.platform.launcher.opened).toEqual(['https://instagram",
    );
    await fireEvent.press(screen.getByTestId('buyerProfile.social.facebook'));
    await waitUntilRendered(
      () => expect(t.messages.last()?.text).toBe('Link not available for facebook'),
      "expect(t.messages.last()?.text).toBe('Link not available for facebook'",
    );
    // The 4000 is the duration that the footer's `_showMessage` passes on.
    expect(t.messages.last()).toMatchObject({ backgroundColor: palette.brand, floating: true, durationMs: 4000 });
    // The link exists but the launcher refuses it, which has a message of its own, different from
    // the one for a blank link.
    t.backend.platform.launcher.unopenable.add('https://linkedin.example/company/vantiro');
    await fireEvent.press(screen.getByTestId('buyerProfile.social.linkedin'));
    await waitUntilRendered(
      () => expect(t.messages.last()?.text).toBe('Could not launch linkedin'),
      "expect(t.messages.last()?.text).toBe('Could not launch linkedin')",
    );
  });

  it('falls back to the web client for a WhatsApp chat link no app opens, then gives up', async () => {
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    const links = t.backend.platform.launcher;
    links.unopenable.add('https://wa.example/910000000000');
    await fireEvent.press(screen.getByTestId('buyerProfile.social.whatsapp'));
    // The list holds the web address alone: the refused chat link was not recorded as opened.
    await waitUntilRendered(
      () => expect(links.opened).toEqual(['https://web.whatsapp.example/send?phone=910000000000']),
      "expect(links.opened).toEqual(['https://web.whatsapp.example/send?phone",
    );
    // The chat link is still refused from before, so with this one both ways are closed and the
    // second press ends in the message.
    links.unopenable.add('https://web.whatsapp.example/send?phone=910000000000');
    await fireEvent.press(screen.getByTestId('buyerProfile.social.whatsapp'));
    await waitUntilRendered(
      () => expect(t.messages.last()?.text).toBe('Could not launch WhatsApp'),
      "expect(t.messages.last()?.text).toBe('Could not launch WhatsApp')",
    );
  });

  it('reports a failing launcher', async () => {
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();
    // Here the question whether the link can be opened throws, instead of being answered with no.
    // The user then reads "Error opening", not "Could not launch".
    t.backend.platform.launcher.failures.fail('canOpenURL', new Error('no activity'), 1);
    await fireEvent.press(screen.getByTestId('buyerProfile.social.instagram'));
    await waitUntilRendered(
      () => expect(t.messages.last()?.text).toBe('Error opening instagram'),
      "expect(t.messages.last()?.text).toBe('Error opening instagram')",
    );
    // The cause appears in the log only; the message names just the link's key.
    expect(t.logs.lines).toContain('Error launching instagram: Error: no activity');
  });
});

describe('BuyerProfilePage: logout', () => {
  it('logs out after confirming: signed out, role and ids gone, the home shell alone on the stack', async () => {
    await signIn();
    // Two keys with opposite fates: the buyer id has to go at logout, the cart has to survive it.
    await t.prefs.setString(PrefKeys.buyerId, 'B-17');
    await t.prefs.setString(PrefKeys.cart, '[]');
    await renderPage('BuyerProfilePage', BuyerProfilePage);
    await shown();

    await fireEvent.press(screen.getByTestId('buyerProfile.logout'));
    // Cancelling comes first to show that it leaves the account signed in and that the dialog can
    // be opened again afterwards.
    await fireEvent.press(screen.getByTestId('buyerProfile.logoutDialog.cancel'));
    expect(platform.auth.currentUser).not.toBeNull();

    await fireEvent.press(screen.getByTestId('buyerProfile.logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('buyerProfile.logoutDialog.confirm'));
    // 'Below' is gone as well, so going back cannot lead to a page from before the logout.
    await waitUntilRendered(
      () =>
        expect(openedOnTop()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 }, stack: ['Dynamichome'] }]),
      "() => expect(openedOnTop()).toEqual([{ name: 'Dynamichome', params: { ",
    );
    expect(platform.auth.currentUser).toBeNull();
    // Compares the whole list of keys, so any other key left behind would fail the test, the role
    // that the tab stored at its start included.
    expect(await t.prefs.getKeys()).toEqual([PrefKeys.cart]);
  });
});

describe('GuestProfilePage', () => {
  // In the second row `after` is null as well: a role that already reads as guest is not written
  // again.
  it.each([
    { name: 'a stored role other than guest', stored: 'buyer', after: 'guest' },
    { name: 'no stored role (reads as guest)', stored: null, after: null },
  ])('at start, $name: stored role becomes $after, then the two-line message', async ({ stored, after }) => {
    if (stored) await t.prefs.setString(PrefKeys.userRole, stored);
    await renderPage('GuestProfilePage', GuestProfilePage);
    // The message is awaited before the role is read. In the row without a stored role the check
    // for null would otherwise hold before the page had done anything.
    await waitUntilRendered(
      () =>
        expect(screen.getByTestId('guestProfile.message')).toHaveTextContent(
          'You’re currently exploring as a guest.\nLog in to unlock all Vantiro features!',
        ),
      "() => expect(screen.getByTestId('guestProfile.message')).toHaveTextCon",
    );
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe(after);
  });

  // `clicks` counts haptic clicks: the two login buttons give one each, continuing as a guest
  // gives none.
  it.each([
    { action: 'guestProfile.loginBuyer', role: 'buyer', page: 'BuyerLoginPage', clicks: 1 },
    { action: 'guestProfile.loginSeller', role: 'seller', page: 'SellerLoginPage', clicks: 1 },
    { action: 'guestProfile.continueGuest', role: 'guest', page: 'VantiroSelectionPage', clicks: 0 },
  ])('$action stores "$role" and opens $page in its place', async ({ action, role, page, clicks }) => {
    // Starts from "seller" so that the wait below has a change to see. Pressing only after the
    // start has stored "guest" keeps that write from landing on top of the button's, and in the
    // seller row it proves that the final "seller" is not the one seeded here.
    await t.prefs.setString(PrefKeys.userRole, 'seller');
    await renderPage('GuestProfilePage', GuestProfilePage);
    await waitUntilRendered(
      async () => expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest'),
      "expect(await t.prefs.getString(PrefKeys.userRole)).toBe('guest')",
    );
    await fireEvent.press(screen.getByTestId(action));
    await waitUntilRendered(
      () => expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Below', page] }]),
      "expect(openedOnTop()).toEqual([{ name: page, params: {}, stack: ['Belo",
    );
    expect(await t.prefs.getString(PrefKeys.userRole)).toBe(role);
    expect(t.backend.platform.haptics.clicks).toBe(clicks);
  });
});
