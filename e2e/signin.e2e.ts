/*
 * Opens a new browser for each test through `open`, which keeps the session in a module variable
 * so that `afterEach` can close it even when a test stops halfway. `signIn` fills the seller form;
 * the buyer, jobseeker and guest accounts all go through the buyer form, filled in the tests
 * themselves. `backendCart` asks the backend for the cart independently of the app, so the badges
 * are compared with a real count. Each test finishes by requiring an empty problem list from its
 * session.
 */
import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';
import { SEED_ROLE_PASSWORD, seedRoleAccounts } from '../server/src/seed/bookings';

import { backendUrl, checkPage, openApp, tapOnTab, type Session } from './support';

// The sign-in roads on the web build: each flow in a fresh browser, so no
// session or stored role carries over from the one before.

let session: Session | null = null;

// Setting `session` back to null matters when the next `openApp` rejects: without it the session
// already closed would be closed a second time.
afterEach(async () => {
  await session?.close();
  session = null;
});

async function open(): Promise<Page> {
  // Stored before the wait below, so a start that times out still leaves `afterEach` a browser to
  // close.
  session = await openApp();
  await session.page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  return session.page;
}

/** The seeded buyer's cart lines as the backend holds them, asked with the buyer's own token. */
async function backendCart(): Promise<unknown[]> {
  // This local `session` is the reply of the sign-in request and hides the module's browser
  // session inside this function.
  const session = await fetch(`${backendUrl}/emulator/auth/signInWithPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: seededBuyer.email, password: seededBuyer.password }),
  });
  const { idToken } = (await session.json()) as { idToken: string };
  const reply = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      query: 'query($buyerId: String!) { getCart(buyerId: $buyerId) { productId } }',
      variables: { buyerId: seededBuyer.buyerId },
    }),
  });
  // One entry per cart line, whatever its quantity, which is the number the badges are compared
  // with.
  return ((await reply.json()) as { data: { getCart: unknown[] } }).data.getCart;
}

/**
 * Does not wait for an outcome; the caller waits for a message or for the home. `fill` replaces
 * the old text, so it can be called again on the same form after a refusal.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('sellerLogin.field.identifier').fill(identifier);
  await page.getByTestId('sellerLogin.field.password').fill(password);
  await page.getByTestId('sellerLogin.button.signIn').click();
}

describe('signing in on the web', () => {
  // The refusals come first because they leave the form open for the next try, whereas a
  // successful sign-in leaves the page.
  it('refuses a pending seller, then takes the approved one to the seller profile tab', async () => {
    const page = await open();
    await page.getByTestId('selection.card.seller').click();
    await page.getByText('Seller Login').waitFor();
    await checkPage(page, 'signin-seller-form');

    // The password is the right one here, so the refusal comes from the account's state and not
    // from the credentials.
    await signIn(page, seedSellers.pending.email, SEED_SELLER_PASSWORD);
    await page.getByText('Your seller account is pending approval. Please wait for admin approval.').waitFor();
    await checkPage(page, 'signin-seller-pending');

    // The approved account with a wrong password must get the password message, not the one about
    // approval.
    await signIn(page, seedSellers.approved.email, 'not-the-password');
    await page.getByText("Password issue: Try again or use 'Forgot Password'").waitFor();
    await checkPage(page, 'signin-seller-wrong-password');

    await signIn(page, seedSellers.approved.email, SEED_SELLER_PASSWORD);
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    await page.getByTestId('home.tab.Profile').click();
    await page.getByTestId('sellerPage.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'signin-seller-profile');
    expect(session?.problems).toEqual([]);
  });

  // Both kinds of identifier go into the same field, with the same password.
  it.each([
    { name: 'e-mail address', identifier: seededBuyer.email },
    { name: 'phone number', identifier: seededBuyer.phoneNumber },
  ])('signs the seeded buyer in by $name and lands on the home shell', async ({ name, identifier }) => {
    const page = await open();
    await page.getByTestId('selection.card.buyer').click();
    await page.getByText('Please sign in to continue.').waitFor();
    await page.getByTestId('buyerLogin.field.identifier').fill(identifier);
    await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
    // The first word of the name keeps the two cases' check names apart: `e-mail address` gives
    // `signin-buyer-form-e-mail` and `phone number` gives `signin-buyer-form-phone`.
    await checkPage(page, `signin-buyer-form-${name.split(' ')[0]}`);
    await page.getByTestId('buyerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    await checkPage(page, `signin-buyer-${name.split(' ')[0]}`);
    expect(session?.problems).toEqual([]);
  });

  // `rentals` is the exact text of the gate met when booking. `jobs` is the gate met when
  // applying, and null means there is none: the jobseeker goes straight to the application page.
  it.each([
    { account: seedRoleAccounts.jobseeker, rentals: 'Login Required', jobs: null },
    { account: seedRoleAccounts.guest, rentals: 'Create Buyer Account', jobs: 'Create Account' },
  ])(
    'signs the seeded $account.role in as a buyer signs in, then its role meets the gates',
    async ({ account, rentals, jobs }) => {
      const page = await open();
      await page.getByTestId('selection.card.buyer').click();
      await page.getByTestId('buyerLogin.field.identifier').fill(account.email);
      await page.getByTestId('buyerLogin.field.password').fill(SEED_ROLE_PASSWORD);
      await page.getByTestId('buyerLogin.button.signIn').click();
      // The tabs alone are not enough to go on, as the gates below depend on the role. The next
      // wait compares it as JSON, so a stored role carries its quotes, as in `"guest"`.
      await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
      // The shell stores the role document's role.
      await page.waitForFunction(
        (role) => localStorage.getItem('prefs.user_role') === JSON.stringify(role),
        account.role,
        { timeout: 10_000 },
      );

      await page.getByTestId('home.tab.Rentals').click();
      await page.getByTestId('rentals.grid').waitFor({ timeout: 15_000 });
      await page.getByTestId('rentals.card.RNT-0001.book').click();
      // `exact` asks for the whole text in the same case; otherwise a longer text that contains
      // these words would match too.
      await page.getByText(rentals, { exact: true }).waitFor();
      await checkPage(page, `signin-${account.role}-rentals-gate`);
      await page.getByTestId('rentals.gate.cancel').click();
      // The gate has to be gone before the next click, or it could still lie over the tab bar.
      await page.getByText(rentals, { exact: true }).waitFor({ state: 'detached' });

      await page.getByTestId('home.tab.Home').click();
      // The shell takes a tab change as done at the pager's scroll end (about 100 ms on the web).
      await page.waitForTimeout(300);
      await tapOnTab(page.getByTestId('home.category.Jobs'));
      await page.getByTestId('jobs.card.JOB-0003.apply').waitFor({ timeout: 15_000 });
      await page.getByTestId('jobs.card.JOB-0003.apply').click();
      // With a gate text the gate must appear; without one, reaching the application page is the
      // proof that nothing stood in the way.
      if (jobs) await page.getByText(jobs, { exact: true }).waitFor();
      else await page.getByTestId('jobApply.page').waitFor({ timeout: 15_000 });
      await checkPage(page, `signin-${account.role}-jobs-gate`);
      expect(session?.problems).toEqual([]);
    },
  );

  it('shows the buyer’s cart on the badges at once after the sign-in, and the guest after the logout nothing of it', async () => {
    const page = await open();
    await page.getByTestId('selection.card.buyer').click();
    await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
    await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
    await page.getByTestId('buyerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    const lines = String((await backendCart()).length);
    // With an empty cart the missing badge after the logout would prove nothing, so the buyer must
    // have at least one line.
    expect(Number(lines)).toBeGreaterThan(0);
    // Matched exactly, so 2 lines are not taken as found in a badge that reads 12.
    await page.getByTestId('home.appBar.cartBadge').getByText(lines, { exact: true }).waitFor({ timeout: 10_000 });
    await checkPage(page, 'signin-buyer-home-badge');
    await page.getByTestId('home.tab.Market').click();
    await page.getByTestId('market.appBar.cartBadge').getByText(lines, { exact: true }).waitFor({ timeout: 10_000 });
    // Shows that the buyer has a wished product in the market, which gives its absence after the
    // logout a meaning.
    await page.getByRole('button', { name: 'Remove from wishlist' }).first().waitFor({ timeout: 15_000 });
    await checkPage(page, 'signin-buyer-market-badge');

    await page.getByTestId('home.tab.Profile').click();
    await page.getByTestId('buyerProfile.logout').click();
    await page.getByTestId('buyerProfile.logoutDialog.confirm').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    // `count()` does not wait, so the bar must be drawn first; otherwise a badge that is merely
    // late would pass as none.
    await page.getByTestId('home.appBar.cart').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('home.appBar.cartBadge').count()).toBe(0);
    await page.getByTestId('home.tab.Market').click();
    // Waiting for the guest's buttons makes sure the products are drawn before the two counts
    // below are taken.
    await page.getByRole('button', { name: 'Add to wishlist' }).first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('market.appBar.cartBadge').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remove from wishlist' }).count()).toBe(0);
    await checkPage(page, 'signin-guest-market-after-logout');
    // `getItem` gives null just for a key that does not exist, so a cart or wishlist left behind
    // as an empty list would fail here too.
    expect(
      await page.evaluate(() => [localStorage.getItem('prefs.cart'), localStorage.getItem('prefs.wishlist')]),
    ).toEqual([null, null]);
    expect(session?.problems).toEqual([]);
  });

  it('sends a password reset and shows the sent view', async () => {
    const page = await open();
    await page.getByTestId('selection.card.buyer').click();
    await page.getByTestId('buyerLogin.link.forgotPassword').click();
    await page.getByText('Reset Your Password', { exact: true }).waitFor();
    await checkPage(page, 'signin-reset-form');
    await page.getByTestId('forgotPassword.field.email').fill(seededBuyer.email);
    await page.getByTestId('forgotPassword.button.send').click();
    await page.getByText('Email Sent Successfully!').waitFor();
    await checkPage(page, 'signin-reset-sent');

    // The sent view shows what the app believes; the emulator's codes show that a reset was really
    // issued for this address.
    const codes = await fetch(`${backendUrl}/emulator/auth/oobCodes?email=${encodeURIComponent(seededBuyer.email)}`);
    const mails = (await codes.json()) as { requestType: string }[];
    // `some` allows for other codes under the same address, and for more than one reset.
    expect(mails.some((m) => m.requestType === 'PASSWORD_RESET')).toBe(true);

    await page.getByTestId('forgotPassword.button.backToLogin').click();
    // The way back must lead to the buyer's sign-in form, recognised by the line it opens with.
    await page.getByText('Please sign in to continue.').waitFor();
    expect(session?.problems).toEqual([]);
  });
});
