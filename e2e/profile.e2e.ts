/*
 * Plays whole account stories through the browser and checks them from both ends: what the page
 * shows, and what the mail sink or a later sign-in says. The sign-in helpers open the app, store
 * it in the shared `session` and stop at the profile screen for a buyer or the settings screen for
 * a seller. From there a test taps on, waiting for each new screen or dialog before checking it.
 * Codes come out of the mails through `codeIn`. Each test compares the session's problems itself,
 * and the hook afterwards closes whichever session is stored last.
 */
import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';
import { unverifiedSeller } from '../server/src/seed/profile';

import { checkPage, latestMail, openApp, registerBuyer, type Session } from './support';

// The profile tab's roads on the web build: the password change by a mailed
// code, the account deletion, and the feedback mail. Each flow runs in a
// fresh browser; the first two on a buyer of their own.

let session: Session | null = null;

// Closes without judging; the tests compare the problems in their own last lines. Clearing the
// variable keeps a test whose app fails to open from closing the session of the test before it.
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Counts the buyers made in this run, so two made within the same millisecond still get different
 * stamps.
 */
let made = 0;
const freshBuyer = () => {
  made += 1;
  const stamp = `${Date.now()}${made}`;
  return registerBuyer({
    name: 'Meera Joshi',
    email: `meera.${stamp}@vantiro.test`,
    password: 'Meera@2025',
    phone: `+9198${stamp.slice(-8)}`,
  });
};

/**
 * Needs a buyer that already exists, and ends on the profile tab. It overwrites `session`, so an
 * earlier session has to be closed before this is called again within a test.
 */
async function signInAsBuyer(identifier: string, password: string): Promise<Page> {
  session = await openApp();
  const page = session.page;
  await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  await page.getByTestId('selection.card.buyer').click();
  await page.getByTestId('buyerLogin.field.identifier').fill(identifier);
  await page.getByTestId('buyerLogin.field.password').fill(password);
  await page.getByTestId('buyerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('buyerProfile.screen').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Takes the first run of exactly six digits that stands alone: the word boundaries pass over
 * longer numbers, such as a ten-digit phone. A mail without one gives an empty string rather than
 * an error.
 */
const codeIn = (mail: string) => /\b(\d{6})\b/.exec(mail)?.[1] ?? '';

describe('the buyer profile on the web', () => {
  it('changes the password by a mailed code; the new password signs in', async () => {
    const buyer = await freshBuyer();
    const page = await signInAsBuyer(buyer.email, buyer.password);
    await checkPage(page, 'profile-buyer-tab');
    await page.getByTestId('buyerProfile.row.settings').click();
    await page.getByTestId('settings.screen').waitFor();
    await checkPage(page, 'profile-settings');
    await page.getByTestId('settings.changePassword').click();
    await page.getByTestId('buyerPassword.step1').waitFor();
    await checkPage(page, 'profile-password-step1');

    await page.getByTestId('buyerPassword.sendOtp').click();
    await page.getByTestId('buyerPassword.step2').waitFor();
    await checkPage(page, 'profile-password-step2');
    // Read once step 2 shows, after the send was tapped. The buyer is new and asks for one code,
    // so no older code mail for this address can be taken by mistake.
    const code = codeIn(await latestMail('buyerPasswordOtp', buyer.email));
    // Stops here when `codeIn` came back empty, instead of at a later wait that would not tell
    // why.
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('buyerPassword.field.otp').fill(code);
    await page.getByTestId('buyerPassword.verifyOtp').click();
    await page.getByTestId('buyerPassword.step3').waitFor();
    await page.getByTestId('buyerPassword.field.password').fill('Fresh@2026');
    await page.getByTestId('buyerPassword.field.confirm').fill('Fresh@2026');
    await checkPage(page, 'profile-password-step3');
    await page.getByTestId('buyerPassword.change').click();
    await page.getByText('Your password has been changed successfully!').waitFor();
    await checkPage(page, 'profile-password-success');
    await page.getByTestId('buyerPassword.success.ok').click();
    await page.getByTestId('settings.screen').waitFor();
    // Compared before the close because the variable is about to hold the second browser's
    // session; the first one's problems would otherwise go unseen.
    expect(session?.problems).toEqual([]);
    await session?.close();

    // A fresh browser: the old password is refused, the new one signs in.
    const again = await openApp();
    // Handed to the shared variable so that the hook closes this browser as well.
    session = again;
    await again.page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    await again.page.getByTestId('selection.card.buyer').click();
    await again.page.getByTestId('buyerLogin.field.identifier').fill(buyer.email);
    await again.page.getByTestId('buyerLogin.field.password').fill(buyer.password);
    await again.page.getByTestId('buyerLogin.button.signIn').click();
    // The message marks the answer to the old password. Typing the new one before it came could
    // mix the two attempts.
    await again.page.getByTestId('messageBar').waitFor();
    // The identifier is still in its field from the refused attempt, so the password alone is
    // replaced.
    await again.page.getByTestId('buyerLogin.field.password').fill('Fresh@2026');
    await again.page.getByTestId('buyerLogin.button.signIn').click();
    await again.page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    expect(again.problems).toEqual([]);
  });

  it('deletes the account; it cannot sign in again', async () => {
    const buyer = await freshBuyer();
    const page = await signInAsBuyer(buyer.email, buyer.password);
    await page.getByTestId('buyerProfile.row.settings').click();
    await page.getByTestId('settings.deleteAccount').click();
    await page.getByTestId('deleteAccount.screen').waitFor();
    await checkPage(page, 'profile-delete');
    // Tapped with both fields still empty, to bring up the error dialog. It is dismissed before
    // the form is filled for the real deletion.
    await page.getByTestId('deleteAccount.delete').click();
    await page.getByTestId('deleteAccount.errorDialog.message').waitFor();
    await checkPage(page, 'profile-delete-error');
    await page.getByTestId('deleteAccount.errorDialog.ok').click();

    // The word and the current password are both filled before the second tap, which now leads to
    // the final confirmation instead of the error. The account goes once that dialog is confirmed.
    await page.getByTestId('deleteAccount.field.confirm').fill('DELETE');
    await page.getByTestId('deleteAccount.field.password').fill(buyer.password);
    await page.getByTestId('deleteAccount.delete').click();
    await page.getByText('Final Confirmation').waitFor();
    await checkPage(page, 'profile-delete-confirm');
    await page.getByTestId('deleteAccount.confirmDialog.confirm').click();
    await page.getByText('Account Deleted Successfully').waitFor({ timeout: 15_000 });
    await checkPage(page, 'profile-delete-success');
    await page.getByTestId('deleteAccount.successDialog.continue').click();
    await page.getByText('Welcome to Vantiro').waitFor();

    // The deletion ended at the role selection, so the sign-in is tried in the same browser, with
    // the credentials that worked at the start of the test.
    await page.getByTestId('selection.card.buyer').click();
    await page.getByTestId('buyerLogin.field.identifier').fill(buyer.email);
    await page.getByTestId('buyerLogin.field.password').fill(buyer.password);
    await page.getByTestId('buyerLogin.button.signIn').click();
    await page.getByText('No buyer found').waitFor();
    await checkPage(page, 'profile-delete-signin-refused');
    expect(session?.problems).toEqual([]);
  });

  it('sends feedback that reaches the local mail sink; the help page opens its questions', async () => {
    // The seeded buyer will do here, since the test changes neither its password nor its account.
    const page = await signInAsBuyer(seededBuyer.email, seededBuyer.password);
    await page.getByTestId('buyerProfile.row.helpSupport').click();
    await page.getByTestId('help.screen').waitFor();
    await page.getByTestId('help.faq.1').click();
    await checkPage(page, 'profile-help');
    await page.getByTestId('help.bar.back').click();
    // Waits until the help page has left the document, a stricter sign than the profile screen
    // being visible, before the next row is tapped.
    await page.getByTestId('help.screen').waitFor({ state: 'detached' });
    await page.getByTestId('buyerProfile.screen').waitFor();

    await page.getByTestId('buyerProfile.row.sendFeedback').click();
    await page.getByTestId('feedback.screen').waitFor();
    // An empty form first: the tap has to bring the request for feedback and not the thanks.
    await page.getByTestId('feedback.submit').click();
    await page.getByText('Please share your feedback').waitFor();
    await checkPage(page, 'profile-feedback-empty');
    // The time makes the words differ from run to run, so the mail found below is the one this
    // test sent and not a leftover with the same text.
    const words = `Quick delivery, sturdy frame. ${Date.now()}`;
    await page.getByTestId('feedback.field.name').fill('Asha Rao');
    await page.getByTestId('feedback.field.email').fill(seededBuyer.email);
    await page.getByTestId('feedback.field.feedback').fill(words);
    await page.getByTestId('feedback.star.4').click();
    await checkPage(page, 'profile-feedback-filled');
    await page.getByTestId('feedback.submit').click();
    await page.getByText('Thank You!').waitFor();
    await checkPage(page, 'profile-feedback-thanks');
    await page.getByTestId('feedback.successDialog.done').click();
    await page.getByTestId('buyerProfile.screen').waitFor();

    // Looked up under the address that receives feedback; the buyer's own address is just a field
    // of the form. Star 4, tapped above, has to arrive as `Rating: 4`.
    const mail = await latestMail('feedback', 'feedback@vantiro.local');
    expect(mail).toContain('New Feedback Received ⭐');
    expect(mail).toContain(`Feedback: ${words}`);
    expect(mail).toContain('Rating: 4');
    expect(session?.problems).toEqual([]);
  });
});

/**
 * Takes an email alone because the seeded sellers used here share one password. It goes a page
 * further than the buyer's helper, through the dashboard's settings entry, and overwrites
 * `session` in the same way.
 */
async function signInAsSeller(email: string): Promise<Page> {
  session = await openApp();
  const page = session.page;
  await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  await page.getByTestId('selection.card.seller').click();
  await page.getByTestId('sellerLogin.field.identifier').fill(email);
  await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
  await page.getByTestId('sellerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('sellerPage.entry.SellerSettingsPage').click();
  await page.getByTestId('sellerSettings.screen').waitFor();
  return page;
}

describe('the seller settings on the web', () => {
  it('a verified seller reaches the password change and its code step', async () => {
    const page = await signInAsSeller(seedSellers.approved.email);
    await checkPage(page, 'profile-seller-settings');
    await page.getByTestId('sellerSettings.changePassword').click();
    await page.getByTestId('sellerPassword.screen').waitFor();
    await checkPage(page, 'profile-seller-password-step1');
    await page.getByTestId('sellerPassword.sendOtp').click();
    await page.getByTestId('sellerPassword.field.otp').waitFor();
    await checkPage(page, 'profile-seller-password-step2');
    const code = codeIn(await latestMail('sellerPasswordOtp', seedSellers.approved.email));
    await page.getByTestId('sellerPassword.field.otp').fill(code);
    await page.getByTestId('sellerPassword.verify').click();
    await page.getByTestId('sellerPassword.field.password').waitFor();
    // The new password is typed but never submitted. The seeded seller keeps its password, which
    // `signInAsSeller` and the other tests that sign in as this seller depend on.
    await page.getByTestId('sellerPassword.field.password').fill('Sky@Craft1');
    await checkPage(page, 'profile-seller-password-step3');
    expect(session?.problems).toEqual([]);
  });

  it('an unverified seller is shown the way to verify; deactivation signs out, and signing in reactivates', async () => {
    const page = await signInAsSeller(unverifiedSeller.email);
    await page.getByText('Verify your email first').waitFor();
    // The same button that opens the code steps for the verified seller brings up the verification
    // dialog for this one.
    await page.getByTestId('sellerSettings.changePassword').click();
    await page.getByText('Email Verification Required').waitFor();
    await checkPage(page, 'profile-seller-verify-dialog');
    await page.getByTestId('sellerSettings.verifyDialog.send').click();
    // Matches the start of the sentence and leaves the address after it open. The mail's link is
    // not followed, so the test goes on with the seller unverified.
    await page.getByText(/^Verification email sent to /).waitFor();

    await page.getByTestId('sellerSettings.deactivate').click();
    await page.getByTestId('deactivate.company').waitFor();
    await checkPage(page, 'profile-seller-deactivate');
    await page.getByTestId('deactivate.deactivate').click();
    await page.getByText('Confirm Deactivation').waitFor();
    await checkPage(page, 'profile-seller-deactivate-confirm');
    await page.getByTestId('deactivate.confirmDialog.confirm').click();
    await page.getByText('Account Deactivated').waitFor();
    await checkPage(page, 'profile-seller-deactivate-done');
    await page.getByTestId('deactivate.successDialog.logout').click();
    await page.getByText('Account deactivated successfully. You have been logged out.').waitFor();
    await checkPage(page, 'profile-seller-deactivated-signin');

    // Logging out led straight to the seller's sign-in form, so no role is chosen again. Reaching
    // the tabs proves that the deactivated account works once more, and it leaves the seeded
    // seller active for a later run.
    await page.getByTestId('sellerLogin.field.identifier').fill(unverifiedSeller.email);
    await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
    await page.getByTestId('sellerLogin.button.signIn').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    expect(session?.problems).toEqual([]);
  });
});
