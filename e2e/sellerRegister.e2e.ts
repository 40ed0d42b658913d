/*
 * Walks one browser session through a single long test, so a step can only start from the screen
 * the step before left open. `byId` takes the page as an argument, and `verificationLink` gets the
 * link from the backend's emulator endpoint rather than from the mailbox page. `beforeAll` opens
 * the session, and the list of problems it gathers is compared with an empty one at the very end.
 */
import type { Page } from 'playwright-core';

import { backendUrl, checkPage, openApp, type Session } from './support';

// A new seller registers on the web run: account and verification mail,
// the click in the mailbox, the business details, and the confirmation.

const stamp = Date.now();
/**
 * The millisecond stamp makes the address differ from run to run, so a backend that still holds an
 * earlier run's account is not asked to register it twice.
 */
const email = `e2e.seller.${stamp}@vantiro.test`;
const password = 'Seller pass 9';

describe('seller registration on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    // `session` is still unset if `openApp` rejected; `?.` then keeps the cleanup from adding a
    // second error.
    await session?.close();
  });

  const byId = (page: Page, id: string) => page.getByTestId(id);

  async function verificationLink(): Promise<string> {
    const reply = await fetch(`${backendUrl}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`);
    const codes = (await reply.json()) as { requestType: string; oobLink: string }[];
    const link = codes.find((c) => c.requestType === 'VERIFY_EMAIL')?.oobLink;
    // Without a VERIFY_EMAIL entry `link` is undefined; throwing here names the address instead of
    // letting `goto` fail on a missing URL.
    if (!link) throw new Error(`no verification mail for ${email}`);
    return link;
  }

  it('verifies the address, submits the details and reaches the home shell', async () => {
    const { page, context } = session;
    await page.getByText('Become a Seller').click({ timeout: 30_000 });
    await byId(page, 'sellerLogin.link.signUp').click({ timeout: 10_000 });
    await byId(page, 'sellerEmail.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-register-form');

    await byId(page, 'sellerEmail.field.email').fill(email);
    await byId(page, 'sellerEmail.field.password').fill(password);
    await byId(page, 'sellerEmail.field.confirmPassword').fill(password);
    await byId(page, 'sellerEmail.button.send').click();
    await page.getByText('Verification email sent. Please check your inbox!').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-register-mail-sent');

    // The seller follows the link from the local mailbox in another tab.
    const mailbox = await context.newPage();
    await mailbox.goto(`${backendUrl}/emulator/mailbox`);
    // `verificationLink` asks once and does not retry, so the mail has to be listed before it is
    // called.
    await mailbox.getByText(email).first().waitFor({ timeout: 5_000 });
    await mailbox.goto(await verificationLink());
    await mailbox.getByText('Your email has been verified').first().waitFor({ timeout: 5_000 });
    await mailbox.close();

    // Nothing is clicked in the app after the mailbox tab closes: it has to notice the
    // verification and then move on to the details by itself.
    await byId(page, 'sellerEmail.box.success').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-register-verified');
    await byId(page, 'sellerDetails.screen').waitFor({ timeout: 10_000 });
    await byId(page, 'sellerEmail.screen').waitFor({ state: 'detached', timeout: 5_000 });
    // The address typed on the first form must arrive in the details form without being entered
    // again.
    await expect(byId(page, 'sellerDetails.field.email').inputValue()).resolves.toBe(email);

    // The registration terms, opened from their link on the form.
    await byId(page, 'sellerDetails.link.terms').click();
    await byId(page, 'sellerTerms.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'policy-sellerTerms');
    await byId(page, 'sellerTerms.button.back').click();
    await byId(page, 'sellerDetails.screen').waitFor();
    // Filled after the visit to the terms, so the test does not depend on the form keeping its
    // input.
    await byId(page, 'sellerDetails.field.name').fill('Kavya Menon');
    await byId(page, 'sellerDetails.field.phoneNumber').fill('9876501234');
    await byId(page, 'sellerDetails.field.companyName').fill('Menon Aerial Works');
    await byId(page, 'sellerDetails.field.address').fill('12 Marine Drive, Kochi, Kerala 682031');
    await byId(page, 'sellerDetails.field.bankName').fill('Federal Bank');
    await byId(page, 'sellerDetails.checkbox.terms').click();
    await checkPage(page, 'seller-register-details');
    await byId(page, 'sellerDetails.button.submit').click();
    await page.getByText('Seller details submitted successfully!').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-register-submitted');

    await page.getByText('Application Submitted!').waitFor({ timeout: 10_000 });
    await byId(page, 'sellerDetails.screen').waitFor({ state: 'detached', timeout: 5_000 });
    await checkPage(page, 'seller-register-success');

    await byId(page, 'sellerSuccess.button.explore').click();
    await byId(page, 'home.tabs').waitFor({ timeout: 15_000 });
    await checkPage(page, 'seller-register-home');
    expect(session.problems).toEqual([]);
  });
});
