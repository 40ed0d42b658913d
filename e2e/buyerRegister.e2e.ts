/*
 * Takes one new account through its whole life in a single browser session: registration, e-mail
 * confirmation, and two rounds of signing out and in. The steps build on each other, so they form
 * one long test. The sign-out helper ends on the login screen, where the sign-in helper begins,
 * and both pass through the Profile tab. The verification link is read from the backend's emulator
 * endpoint instead of a real mailbox.
 */
import type { Page } from 'playwright-core';

import { backendUrl, checkPage, openApp, type Session } from './support';

// A new buyer registers on the web run (phone code, terms, e-mail link),
// lands signed in, then signs out and in again by e-mail and by phone.

const phoneCode = process.env.VANTIRO_TEST_PHONE_CODE ?? '123456';
/**
 * One timestamp makes both the address and the phone number new for each run, so a registration
 * does not collide with an earlier one.
 */
const stamp = Date.now();
const email = `e2e.buyer.${stamp}@vantiro.test`;
const password = 'Drone pass 7';
/**
 * Ten digits, a 9 and the last nine of the timestamp: 1700000123456 gives 9000123456. The nine
 * digits repeat after about eleven and a half days.
 */
const digits = `9${String(stamp).slice(-9)}`;

describe('buyer registration on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    // The session is undefined when `openApp` failed, hence the `?.`.
    await session?.close();
  });

  const byId = (page: Page, id: string) => page.getByTestId(id);

  async function openProfileTab(page: Page) {
    await byId(page, 'home.tabs').waitFor({ timeout: 20_000 });
    await byId(page, 'home.tab.Profile').click();
  }

  async function signOut(page: Page) {
    await byId(page, 'buyerProfile.logout').click();
    await byId(page, 'buyerProfile.logoutDialog.confirm').click();
    // After signing out the home tabs are still used: the Profile tab now offers the role choice,
    // which leads to the login screen.
    await openProfileTab(page);
    await page.getByText('Become a Buyer').click();
    await byId(page, 'buyerLogin.screen').waitFor({ timeout: 10_000 });
  }

  // Expects the login screen to be showing. The identifier is the e-mail address or the ten digits
  // without +91.
  async function signIn(page: Page, identifier: string) {
    await byId(page, 'buyerLogin.field.identifier').fill(identifier);
    await byId(page, 'buyerLogin.field.password').fill(password);
    await byId(page, 'buyerLogin.button.signIn').click();
    await openProfileTab(page);
    await byId(page, 'buyerProfile.screen').waitFor({ timeout: 10_000 });
  }

  it('registers with phone code, terms and the e-mail link, then signs in again by e-mail and by phone', async () => {
    const { page, context } = session;
    await page.getByText('Become a Buyer').click({ timeout: 30_000 });
    await byId(page, 'buyerLogin.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'buyer-login');
    await byId(page, 'buyerLogin.link.signUp').click({ timeout: 10_000 });
    await byId(page, 'buyerRegister.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'buyer-register-form');

    await byId(page, 'buyerRegister.field.firstName').fill('Neha');
    await byId(page, 'buyerRegister.field.lastName').fill('Iyer');
    await byId(page, 'buyerRegister.field.email').fill(email);
    await byId(page, 'buyerRegister.field.password').fill(password);
    await byId(page, 'buyerRegister.field.phone').fill(digits);
    await byId(page, 'buyerRegister.button.sendOtp').click();
    await byId(page, 'buyerRegister.otp.area').waitFor({ timeout: 10_000 });
    await page.getByText(`OTP sent to +91${digits} 📱`).waitFor();
    await byId(page, 'buyerRegister.field.otp').fill(phoneCode);
    await byId(page, 'buyerRegister.button.verify').click();
    await byId(page, 'buyerRegister.button.verify.check').waitFor();
    await checkPage(page, 'buyer-register-code');

    await byId(page, 'buyerRegister.terms.link.terms').click();
    await byId(page, 'buyerTerms.screen').waitFor();
    await checkPage(page, 'buyer-register-terms');
    await byId(page, 'buyerTerms.accept.checkbox').click();
    await byId(page, 'buyerTerms.button.continue').click();
    // Acceptance on the terms page has to reach the form behind it. This wait passes at once if no
    // terms error is there.
    await byId(page, 'buyerRegister.terms.error').waitFor({ state: 'detached' });

    await byId(page, 'buyerRegister.button.createAccount').click();
    await page.getByText('Verify Your Email', { exact: true }).waitFor({ timeout: 15_000 });
    await checkPage(page, 'buyer-register-waiting');

    // The mail's link, opened from the mailbox in a second tab.
    const codes = (await (
      await fetch(`${backendUrl}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`)
    ).json()) as { requestType: string; oobLink: string }[];
    // The address may have codes of several kinds, so the kind is checked. With no match the link
    // is undefined, and the next line reports that.
    const link = codes.find((c) => c.requestType === 'VERIFY_EMAIL')?.oobLink;
    expect(link).toBeDefined();
    const mailTab = await context.newPage();
    await mailTab.goto(link!);
    await mailTab.getByText('Your email has been verified').waitFor();
    await mailTab.close();

    // Nothing is pressed in the first tab after the link is opened: the waiting page has to notice
    // the verification and move on to the home tabs itself.
    await openProfileTab(page);
    await byId(page, 'buyerProfile.screen').waitFor({ timeout: 10_000 });
    await checkPage(page, 'buyer-register-done');

    await signOut(page);
    await signIn(page, email);
    await signOut(page);
    await signIn(page, digits);
    await checkPage(page, 'buyer-register-phone-sign-in');
    expect(session.problems).toEqual([]);
  });
});
