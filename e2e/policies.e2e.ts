/*
 * Drives the policy pages in a browser, with a newly opened app for each test. Every test starts
 * in `open`, which keeps its session in the module variable so that the hook after the test can
 * judge and close it. The buyer and seller tests then sign in, reach the profile tab and hand a
 * tap to `visitPolicy`, which makes the round trip and ends on the page it began from.
 */
import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';

import { checkPage, inWindow, openApp, tapOnTab, type Session } from './support';

// The policy pages on the web build, each opened from its row as a person
// opens it: the buyer's four from the profile tab, the seller's shipping and
// return policies from the dashboard; and the guest's profile tab.

let session: Session | null = null;

// The problems are compared here, so each test answers for them without a line of its own. A
// session that never opened gives undefined, which does not equal the empty list, so the hook
// fails then too.
afterEach(async () => {
  expect(session?.problems).toEqual([]);
  await session?.close();
  session = null;
});

async function open(): Promise<Page> {
  // Stored before the first wait, so the hook still reaches this session if the welcome text never
  // shows.
  session = await openApp();
  await session.page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  return session.page;
}

/** Opens a policy page with `tap`, checks it, and comes back with its back arrow to `home`. */
async function visitPolicy(page: Page, tap: () => Promise<void>, testID: string, title: string, home: string) {
  await tap();
  await page.getByTestId(`${testID}.screen`).waitFor({ timeout: 15_000 });
  // `Return` matches any text that holds it, whatever the case, so several elements may fit;
  // `first()` keeps Playwright from failing on more than one.
  await page.getByTestId(`${testID}.screen`).getByText(title).first().waitFor();
  await checkPage(page, `policy-${testID}`);
  await page.getByTestId(`${testID}.button.back`).click();
  // The seller test opens its second policy straight after this, so the starting page has to be
  // back first.
  await page.getByTestId(home).waitFor();
}

describe('policy pages on the web', () => {
  it('shows a guest the way to sign in on the profile tab', async () => {
    const page = await open();
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tab.Profile').click();
    // A guest's profile tab is the choice of account.
    const buyerCard = page.getByTestId('selection.card.buyer');
    await buyerCard.waitFor({ timeout: 15_000 });
    // Playwright counts an element outside the viewport as visible, so the wait above does not
    // prove that the card is in view.
    await inWindow(page, 'selection.card.buyer');
    await checkPage(page, 'guest-profile');
    await buyerCard.click();
    await page.getByTestId('buyerLogin.field.identifier').waitFor({ timeout: 15_000 });
  });

  // `row` ends the tapped row's id and `testID` begins the page's: `returnPolicy` taps
  // `buyerProfile.row.returnPolicy` and waits for `buyerReturnsPolicy.screen`.
  it.each([
    { row: 'termsConditions', testID: 'termsAndConditions', title: 'Terms and Conditions' },
    { row: 'privacyPolicy', testID: 'privacyPolicy', title: 'Privacy Policy' },
    { row: 'shippingPolicy', testID: 'buyerShippingPolicy', title: 'Shipping Policy' },
    { row: 'returnPolicy', testID: 'buyerReturnsPolicy', title: 'Return' },
  ])('opens the buyer’s $title page from its row on the profile tab', async ({ row, testID, title }) => {
    const page = await open();
    await page.getByTestId('selection.card.buyer').click();
    await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
    await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
    await page.getByTestId('buyerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 20_000 });
    await page.getByTestId('home.tab.Profile').click();
    await page.getByTestId('buyerProfile.screen').waitFor({ timeout: 15_000 });
    await inWindow(page, 'buyerProfile.screen');
    await visitPolicy(
      page,
      () => tapOnTab(page.getByTestId(`buyerProfile.row.${row}`)),
      testID,
      title,
      'buyerProfile.screen',
    );
  });

  it('opens the seller’s shipping and return policies from the dashboard', async () => {
    const page = await open();
    await page.getByTestId('selection.card.seller').click();
    await page.getByTestId('sellerLogin.field.identifier').fill(seedSellers.approved.email);
    await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
    await page.getByTestId('sellerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 20_000 });
    await page.getByTestId('home.tab.Profile').click();
    await page.getByTestId('sellerPage.dashboard').waitFor({ timeout: 15_000 });
    await inWindow(page, 'sellerPage.dashboard');
    for (const [entry, testID, title] of [
      ['SellerShippingPolicyPage', 'sellerShippingPolicy', 'Shipping Policy'],
      ['SRRPolicy', 'sellerReturnsPolicy', 'Return'],
    ]) {
      await visitPolicy(
        page,
        () => tapOnTab(page.getByTestId(`sellerPage.entry.${entry}`)),
        testID,
        title,
        'sellerPage.dashboard',
      );
    }
  });
});
