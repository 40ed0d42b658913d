import type { Page } from 'playwright-core';

import { SEED_SELLER_PASSWORD, seedSellers, type SeedSellerStatus } from '../server/src/seed/accounts';

import { backendUrl, checkPage, inWindow, openApp, tapOnTab, type Session } from './support';

// The seller dashboard on the web build: an approved seller opens each
// listing review list and a form; a pending and a rejected seller see the
// store gated (a tap on a gated entry opens nothing); the logout.

let session: Session | null = null;

afterEach(async () => {
  expect(session?.problems).toEqual([]);
  await session?.close();
  session = null;
});

async function signInAs(status: SeedSellerStatus): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  if (status === 'approved') {
    await page.getByTestId('selection.card.seller').click();
    await page.getByTestId('sellerLogin.field.identifier').fill(seedSellers[status].email);
    await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
    await page.getByTestId('sellerLogin.button.signIn').click();
  } else {
    // The seller sign-in refuses sellers under review; the tab still serves a
    // seller whose session and role the app kept (signed in before the review
    // changed, or right after registering): the app starts again with those.
    const reply = await fetch(`${backendUrl}/emulator/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: seedSellers[status].email, password: SEED_SELLER_PASSWORD }),
    });
    const kept = (await reply.json()) as { user: unknown; refreshToken: string };
    await page.evaluate(
      (saved) => {
        localStorage.setItem('auth.session', saved);
        localStorage.setItem('prefs.user_role', JSON.stringify('seller'));
      },
      JSON.stringify({ account: kept.user, refreshToken: kept.refreshToken }),
    );
    await page.reload();
  }
  await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('sellerPage.dashboard').waitFor({ timeout: 15_000 });
  // The shell takes a tab change as done at the pager's scroll end (about 100 ms on the web);
  // a page opened before that comes back to an empty Home tab.
  await page.waitForTimeout(300);
  return page;
}

async function back(page: Page, testID: string) {
  await page.getByTestId(testID).click();
  await page.getByTestId('sellerPage.dashboard').waitFor();
}

const LISTS = [
  { entry: 'ApprovalProductsPage', id: 'approvedProducts', title: 'Approved Products' },
  { entry: 'PendingProductsPage', id: 'pendingProducts', title: 'Pending Products' },
  { entry: 'RejectedProductsPage', id: 'rejectedProducts', title: 'Rejected Products' },
];

describe('the seller dashboard on the web', () => {
  it('an approved seller opens each review list, its tabs, and a listing form', async () => {
    const page = await signInAs('approved');
    await page.getByText('Verified Seller', { exact: true }).waitFor();
    await page.getByText(`ID: ${seedSellers.approved.customId}`).waitFor();
    await checkPage(page, 'seller-dashboard-approved');
    await page.getByTestId('sellerPage.footer').scrollIntoViewIfNeeded();
    await checkPage(page, 'seller-dashboard-approved-footer');

    for (const list of LISTS) {
      await tapOnTab(page.getByTestId(`sellerPage.entry.${list.entry}`));
      await page.getByTestId(`${list.id}.drones.card.0`).waitFor({ timeout: 10_000 });
      await page.getByRole('heading', { name: list.title }).waitFor();
      await checkPage(page, `seller-${list.id}-drones`);
      await page.getByTestId(`${list.id}.tab.Pilots`).click();
      await inWindow(page, `${list.id}.pilots.card.0`);
      await checkPage(page, `seller-${list.id}-pilots`);
      await back(page, `${list.id}.back`);
    }

    await tapOnTab(page.getByTestId('sellerPage.entry.AddDronePage'));
    await page.getByTestId('addDrone.page').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-dashboard-add-drone');
  });

  it.each(['pending', 'rejected'] as const)('a %s seller sees the store gated; support still opens', async (status) => {
    const page = await signInAs(status);
    await page.getByText('Pending Verification', { exact: true }).waitFor();
    await page.getByTestId('sellerPage.pendingNotice').waitFor();
    await checkPage(page, `seller-dashboard-${status}`);

    for (const entry of ['AddDronePage', 'PendingProductsPage', 'SellerDroneRentalPage']) {
      // Tapped as a person would, though it says it is off (scrolled as tapOnTab does).
      const gated = page.getByTestId(`sellerPage.entry.${entry}`);
      await gated.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
      await gated.click({ force: true });
    }
    // A page that opens goes over the dashboard; the help page opening proves the taps above were seen.
    await tapOnTab(page.getByTestId('sellerPage.entry.HelpAndSupportPage'));
    await page.getByTestId('help.screen').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('addDrone.page').count()).toBe(0);
    expect(await page.getByTestId('pendingProducts').count()).toBe(0);
  });

  it('says when the seller record cannot be loaded, and loads it on "Try again"', async () => {
    session = await openApp();
    const { page } = session;
    // The dashboard's lookup fails on the network while the route is held.
    const lookup = (body: string | null) => !!body && body.includes('query SellerByEmail($email: String!)');
    await page.route('**/graphql', (route) =>
      lookup(route.request().postData()) ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    await page.getByTestId('selection.card.seller').click();
    await page.getByTestId('sellerLogin.field.identifier').fill(seedSellers.approved.email);
    await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
    await page.getByTestId('sellerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    await page.getByTestId('home.tab.Profile').click();
    await page.getByTestId('sellerPage.loadFailed').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-dashboard-load-failed');

    await page.unroute('**/graphql');
    await page.getByTestId('sellerPage.retry').click();
    await page.getByText('Verified Seller', { exact: true }).waitFor({ timeout: 15_000 });
  });

  it('logs out after confirming and lands on the role selection', async () => {
    const page = await signInAs('approved');
    await tapOnTab(page.getByTestId('sellerPage.entry.logout'));
    await page.getByText('Are you sure you want to logout?').waitFor();
    await checkPage(page, 'seller-dashboard-logout-dialog');
    await page.getByTestId('sellerPage.logoutDialog.confirm').click();
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-dashboard-logged-out');
  });
});
