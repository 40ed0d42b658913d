/*
 * Drives the settings, password change and deactivation pages through their controls and checks
 * what a user would notice: the page stack, the message bar, the dialogs and the enabled buttons.
 * Each test renders its page on a small stack above the page it is opened from, mostly after
 * signing in to the local backend, then presses controls and waits for the outcome. Effects that
 * the screen cannot prove are read from the backend's database, the preferences or the log. The
 * rendered stack is kept in one shared variable, so a page has to be opened before the route names
 * are read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { SEED_SELLER_PASSWORD, seedSellers } from '../../server/src/seed/accounts';
import { unverifiedSeller } from '../../server/src/seed/profile';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { PrefKeys } from '../core/RoleManager';
import type { SellerRecord } from '../navigation/routes';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

import { DeactivateAccountPage } from './DeactivateAccountPage';
import { SellerChangePasswordPage } from './SellerChangePasswordPage';
import { SellerSettingsPage } from './SellerSettingsPage';
import { SettingsPage } from './SettingsPage';

const t = testBackend();

// The seller's settings, password change and deactivation, and the buyer's
// settings page, opened as their openers open them, on the local t.backend.

let stack: RenderedStack;

const approved = seedSellers.approved;
const sellerData = { customId: approved.customId, companyName: approved.companyName, email: approved.email };

/**
 * Reads the shared stack at the time of the call, so inside a wait each attempt sees the routes as
 * they are then, bottom page first.
 */
const names = () => stack.routes().map((r) => r.name);
/**
 * The newest message bar. It may be undefined before one has been shown, which is why the waits
 * read its text with "?.".
 */
const bar = () => t.messages.last();

describe('SettingsPage (buyer)', () => {
  it('opens the password change and the deletion on top', async () => {
    stack = await renderOnStack('SettingsPage', SettingsPage, {
      below: 'BuyerProfilePage',
      others: ['BuyerChangePasswordPage', 'DeleteAccountPage'],
    });
    await fireEvent.press(screen.getByTestId('settings.changePassword'));
    await waitUntilRendered(
      () => expect(names()).toEqual(['BuyerProfilePage', 'SettingsPage', 'BuyerChangePasswordPage']),
      "expect(names()).toEqual(['BuyerProfilePage', 'SettingsPage', 'BuyerCha",
    );
    // Without going back first, the deletion page would not be expected directly above
    // SettingsPage, and the list of three names below would not hold.
    await stack.back();
    await fireEvent.press(screen.getByTestId('settings.deleteAccount'));
    await waitUntilRendered(
      () => expect(names()).toEqual(['BuyerProfilePage', 'SettingsPage', 'DeleteAccountPage']),
      "expect(names()).toEqual(['BuyerProfilePage', 'SettingsPage', 'DeleteAc",
    );
  });
});

describe('SellerSettingsPage', () => {
  // Takes loose params on purpose: one of the cases below leaves the seller record out.
  async function open(params: object) {
    stack = await renderOnStack('SellerSettingsPage', SellerSettingsPage, {
      params,
      below: 'SellerPage',
      others: ['EditSellerProfile', 'SellerChangePasswordPage', 'DeactivateAccountPage'],
    });
  }

  it('a verified seller: edits the profile, changes the password, deactivates, each with the seller record', async () => {
    const user = await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    await open({ user, sellerData, customId: approved.customId });
    expect(screen.getByText('Update your password securely')).toBeTruthy();
    // Control to press, page expected on top, and the exact params it must receive. The user is
    // matched by uid alone, so its other fields do not matter; the seller record and customId must
    // be equal in full.
    const rows: [string, string, object][] = [
      ['sellerSettings.editProfile', 'EditSellerProfile', { sellerData, customId: approved.customId }],
      [
        'sellerSettings.changePassword',
        'SellerChangePasswordPage',
        { user: expect.objectContaining({ uid: user.uid }) },
      ],
      ['sellerSettings.deactivate', 'DeactivateAccountPage', { customId: approved.customId, sellerData }],
    ];
    // The same rendered page serves all the rows, so each round returns to it before the next
    // control is pressed.
    for (const [control, page, params] of rows) {
      await fireEvent.press(screen.getByTestId(control));
      await waitUntilRendered(
        () => expect(stack.routes().at(-1)).toEqual({ name: page, params }),
        'expect(stack.routes().at(-1)).toEqual({ name: page, params })',
      );
      await stack.back();
    }
  });

  it('an unverified seller: the row says so and opens the way to verify; the mail goes out', async () => {
    const user = await t.backend.signIn(unverifiedSeller.email, SEED_SELLER_PASSWORD);
    // The record holds only customId, so the address shown in the dialog and in the message bar
    // does not come from sellerData.
    await open({ user, sellerData: { customId: unverifiedSeller.customId }, customId: unverifiedSeller.customId });
    expect(screen.getByText('Verify your email first')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerSettings.changePassword'));
    expect(
      await findRendered(() => screen.getByText('Email Verification Required'), 'Email Verification Required'),
    ).toBeTruthy();
    expect(screen.getByText(`Email: ${unverifiedSeller.email}`)).toBeTruthy();
    // The press opened a dialog over the settings page and not the password page, so the routes
    // are unchanged.
    expect(names()).toEqual(['SellerPage', 'SellerSettingsPage']);
    await fireEvent.press(screen.getByTestId('sellerSettings.verifyDialog.send'));
    await waitUntilRendered(
      () =>
        expect(bar()?.text).toBe(
          `Verification email sent to ${unverifiedSeller.email}. Please check your inbox and spam folder.`,
        ),
      '() => expect(bar()?.text).toBe( `Verification email sent to ${unverifi',
    );
    expect(bar()).toMatchObject({ backgroundColor: '#10B981', floating: true });

    // Verified from the mail; the page opened again finds it so.
    const mail = t.backend.server.db
      .prepare(`SELECT link FROM mailbox WHERE kind = 'verifyEmail' AND to_address = ?`)
      .get(unverifiedSeller.email) as { link: string };
    // Fetching the link is what confirms the address on the backend, so it has to succeed before
    // the page is opened again.
    expect((await fetch(mail.link)).status).toBe(200);
    // Unmounts the first rendering, so the text looked for next can only come from the newly
    // opened page.
    await cleanup();
    // The user object is the one from the sign-in before the mail was followed; the page must show
    // the verified state even so.
    await open({ user, sellerData: { customId: unverifiedSeller.customId }, customId: unverifiedSeller.customId });
    expect(
      await findRendered(() => screen.getByText('Update your password securely'), 'Update your password securely'),
    ).toBeTruthy();
  });

  it.each([
    { control: 'sellerSettings.editProfile', text: 'Cannot edit profile: Missing data' },
    { control: 'sellerSettings.deactivate', text: 'Cannot deactivate account: Missing data' },
  ])('without the seller record, $control says "$text"', async ({ control, text }) => {
    const user = await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    // customId is present and sellerData is not, so the ID alone is not enough for either row to
    // open its page.
    await open({ user, customId: approved.customId });
    await fireEvent.press(screen.getByTestId(control));
    await waitUntilRendered(() => expect(bar()?.text).toBe(text), 'expect(bar()?.text).toBe(text)');
    expect(bar()).toMatchObject({ backgroundColor: '#EF4444' });
    expect(names()).toEqual(['SellerPage', 'SellerSettingsPage']);
  });
});

describe('SellerChangePasswordPage', () => {
  // Reads the code from the newest password mail, the highest id, since a test may send more than
  // one. The word boundaries keep the pattern from cutting six digits out of a longer number. With
  // no mail, or no code in it, the result is an empty string.
  const code = () => {
    const mail = t.backend.server.db
      .prepare(`SELECT text FROM mailbox WHERE kind = 'sellerPasswordOtp' ORDER BY id DESC LIMIT 1`)
      .get() as { text: string } | undefined;
    return /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] ?? '';
  };
  const byId = (id: string) => screen.getByTestId(`sellerPassword.${id}`);

  async function open(user: AuthUser) {
    stack = await renderOnStack('SellerChangePasswordPage', SellerChangePasswordPage, {
      params: { user },
      below: 'SellerSettingsPage',
    });
  }

  it('mails a code, checks it, takes a password under the seller rule and closes 2 s later', async () => {
    const user = await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    await open(user);
    expect(byId('email')).toHaveTextContent(approved.email);
    await fireEvent.press(byId('sendOtp'));
    await waitUntilRendered(
      () => expect(bar()?.text).toBe('OTP sent to your registered email'),
      "expect(bar()?.text).toBe('OTP sent to your registered email')",
    );
    expect(byId('caption')).toHaveTextContent('Enter the OTP sent to your email to verify your identity');
    // Real timers are still running here, so the countdown may already have ticked once before the
    // text is read.
    expect(screen.getByText(/^Resend in (60|59) s$/)).toBeTruthy();

    // Five digits are one short, so the code cannot even be submitted.
    await fireEvent.changeText(byId('field.otp'), '12345');
    expect(byId('verify')).toBeDisabled();
    // Picks a code sure to be wrong: "000000", or "000001" in case the mailed code happens to be
    // "000000".
    await fireEvent.changeText(byId('field.otp'), code() === '000000' ? '000001' : '000000');
    await fireEvent.press(byId('verify'));
    await waitUntilRendered(() => expect(bar()?.text).toBe('Invalid OTP'), "expect(bar()?.text).toBe('Invalid OTP')");
    expect(bar()).toMatchObject({ backgroundColor: '#EF4444' });
    // The same mailed code is still accepted after the wrong attempt; no new one is requested in
    // between.
    await fireEvent.changeText(byId('field.otp'), code());
    await fireEvent.press(byId('verify'));
    await waitUntilRendered(
      () => expect(bar()?.text).toBe('OTP verified successfully'),
      "expect(bar()?.text).toBe('OTP verified successfully')",
    );

    // Nine characters without a digit: row 0, the length, is met, while row 3, the number, is not.
    await fireEvent.changeText(byId('field.password'), 'Sky@Craft');
    expect(screen.getByTestId('sellerPassword.requirement.0.met')).toBeTruthy();
    expect(screen.queryByTestId('sellerPassword.requirement.3.met')).toBeNull();
    // Both fields agree and the password is long and mixed, but "#" is not one of the accepted
    // special characters. One row therefore stays unmet and the button stays disabled. Swapping
    // "#" for "!" in both fields is all it takes to enable it.
    await fireEvent.changeText(byId('field.password'), 'SkyCraft2025#');
    await fireEvent.changeText(byId('field.confirm'), 'SkyCraft2025#');
    expect(screen.queryByTestId('sellerPassword.requirement.4.met')).toBeNull();
    expect(byId('change')).toBeDisabled();
    await fireEvent.changeText(byId('field.password'), 'SkyCraft2025!');
    await fireEvent.changeText(byId('field.confirm'), 'SkyCraft2025!');
    expect(byId('change')).toBeEnabled();
    // Switched on only now, so the earlier steps run in real time and the closing delay, started
    // after the change, falls under the test's control. The three functions left real let promises
    // and the backend's replies go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(byId('change'));
    await waitUntilRendered(() => bar()?.text === 'Password changed successfully', 'the changed bar');
    // The change is done and the page is only waiting to close, so cancelling is no longer
    // offered.
    expect(byId('cancel')).toBeDisabled();
    // The two steps bracket the delay of 2000 ms: after 1900 ms the page must still be there, and
    // after 2100 ms in total it must be gone. Running them inside act lets the resulting renders
    // finish before the routes are read.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(names()).toEqual(['SellerSettingsPage', 'SellerChangePasswordPage']);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(names()).toEqual(['SellerSettingsPage']);
    // Back to the real clock before the sign-in below talks to the backend again.
    jest.useRealTimers();

    // Signing in afresh with the new password shows that the backend took it, which the message
    // bar alone would not prove.
    await platform.auth.signOut();
    await expect(platform.auth.signInWithEmailAndPassword(approved.email, 'SkyCraft2025!')).resolves.toBeTruthy();
  });

  it('refuses a resend before the countdown ends, and "Back" returns to step 1 for a new code', async () => {
    const user = await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    await open(user);
    await fireEvent.press(byId('sendOtp'));
    await waitUntilRendered(
      () => expect(byId('caption')).toHaveTextContent(/^Enter the OTP/),
      "expect(byId('caption')).toHaveTextContent(/^Enter the OTP/)",
    );
    expect(byId('resend')).toBeDisabled();
    // Resending is blocked on step 2, but from step 1 the test asks for a new code without waiting
    // for the countdown to run out.
    await fireEvent.press(byId('back'));
    expect(byId('caption')).toHaveTextContent('Send OTP to your email to start password change process');
    await fireEvent.press(byId('sendOtp'));
    await waitUntilRendered(
      () => expect(byId('caption')).toHaveTextContent(/^Enter the OTP/),
      "expect(byId('caption')).toHaveTextContent(/^Enter the OTP/)",
    );
    expect(byId('field.otp').props.value).toBe('');
  });

  it('a user without an e-mail never leaves step 1', async () => {
    // Only the two fields needed here are filled in, hence the cast through unknown. No sign-in
    // takes place; the page gets this user purely as a param.
    const phoneOnly = { uid: 'u-1', email: null } as unknown as AuthUser;
    await open(phoneOnly);
    expect(byId('email')).toHaveTextContent('No email found');
    await fireEvent.press(byId('sendOtp'));
    await waitUntilRendered(
      () => expect(bar()?.text).toBe('Email not found'),
      "expect(bar()?.text).toBe('Email not found')",
    );
    // The caption of step 1 is still shown after the refusal, so the page did not move on to
    // entering a code.
    expect(byId('caption')).toHaveTextContent(/^Send OTP to your email/);
  });
});

describe('DeactivateAccountPage', () => {
  // Opens with the approved seller's own record unless a test passes something else, as the stale
  // and empty records below do.
  async function open(
    params: { customId: string; sellerData: SellerRecord } = { customId: approved.customId, sellerData },
  ) {
    stack = await renderOnStack('DeactivateAccountPage', DeactivateAccountPage, {
      params,
      below: 'SellerSettingsPage',
      others: ['SellerLoginPage', 'Splashscreen'],
    });
  }
  // Reads the column straight from the database, always for the approved seller, whatever customId
  // the page was opened with. Null means not deactivated.
  const deactivatedAt = () =>
    (
      t.backend.server.db.prepare('SELECT deactivatedAt FROM sellers WHERE customId = ?').get(approved.customId) as {
        deactivatedAt: string | null;
      }
    ).deactivatedAt;

  it('shows the fetched account, deactivates after confirming, then signs out to the seller sign-in page', async () => {
    await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    // Stores a preference first, so that the empty key list at the end shows that signing out
    // cleared it.
    await t.backend.platform.preferences.setString(PrefKeys.userRole, 'seller');
    // The given record is deliberately stale. Seeing the approved name and ID afterwards proves
    // that they came from the fetch and not from the params.
    await open({ customId: 'SEL-old', sellerData: { companyName: 'Old Name' } });
    expect(await findRendered(() => screen.getByTestId('deactivate.company'), 'deactivate.company')).toHaveTextContent(
      approved.companyName,
    );
    expect(screen.getByTestId('deactivate.sellerId')).toHaveTextContent(`Seller ID: ${approved.customId}`);

    await fireEvent.press(screen.getByTestId('deactivate.deactivate'));
    await fireEvent.press(
      await findRendered(
        () => screen.getByTestId('deactivate.confirmDialog.confirm'),
        'deactivate.confirmDialog.confirm',
      ),
    );
    expect(
      await findRendered(
        () => screen.getByText('Your account has been successfully deactivated.'),
        'Your account has been successfully deactivated.',
      ),
    ).toBeTruthy();
    // The account is already deactivated while the success dialog is open; the button in that
    // dialog only deals with signing out.
    expect(deactivatedAt()).not.toBeNull();
    await fireEvent.press(screen.getByTestId('deactivate.successDialog.logout'));
    // The sign-in page must be alone on the stack, so no page of the deactivated account is left
    // underneath to go back to.
    await waitUntilRendered(
      () => expect(names()).toEqual(['SellerLoginPage']),
      "expect(names()).toEqual(['SellerLoginPage'])",
    );
    expect(platform.auth.currentUser).toBeNull();
    expect(await t.backend.platform.preferences.getKeys()).toEqual([]);
    expect(bar()).toMatchObject({
      text: 'Account deactivated successfully. You have been logged out.',
      backgroundColor: '#4CAF50',
      durationMs: 4000,
    });
  });

  it('restarts at the start page with an empty stack when the sign-out after a deactivation fails', async () => {
    await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    await open();
    await fireEvent.press(
      await findRendered(() => screen.getByTestId('deactivate.deactivate'), 'deactivate.deactivate'),
    );
    await fireEvent.press(
      await findRendered(
        () => screen.getByTestId('deactivate.confirmDialog.confirm'),
        'deactivate.confirmDialog.confirm',
      ),
    );
    await findRendered(() => screen.getByTestId('deactivate.successDialog.logout'), 'the success dialog');
    expect(deactivatedAt()).not.toBeNull();
    // Set up only after the success dialog is showing, so the deactivation goes through normally
    // and just the sign-out that follows is hit.
    t.backend.platform.auth.failures.fail('signOut', new Error('auth down'), 1);
    await fireEvent.press(screen.getByTestId('deactivate.successDialog.logout'));
    await waitUntilRendered(() => expect(names()).toEqual(['Splashscreen']), 'the start page alone');
    // The failure is logged, while the user is taken to the start page and does not get the
    // message that claims a completed logout.
    expect(t.logs.lines).toContain('❌ Logout error: Error: auth down');
    expect(t.messages.texts()).not.toContain('Account deactivated successfully. You have been logged out.');
  });

  it('falls back to the record it was given when the fetch fails, and to "Seller" and "No email"', async () => {
    await t.backend.signIn(approved.email, SEED_SELLER_PASSWORD);
    // Cuts the link between the signed-in user and the seller row, so the backend can no longer
    // find a seller for this account. That makes both the fetch and the later deactivation fail.
    t.backend.server.db.prepare('UPDATE sellers SET firebaseUid = NULL WHERE customId = ?').run(approved.customId);
    // With no fetched data and an empty record, name and e-mail drop to their fixed texts, while
    // the ID still comes from the customId param.
    await open({ customId: 'SEL-9', sellerData: {} });
    expect(await findRendered(() => screen.getByTestId('deactivate.company'), 'deactivate.company')).toHaveTextContent(
      'Seller',
    );
    expect(screen.getByTestId('deactivate.email')).toHaveTextContent('No email');
    expect(screen.getByTestId('deactivate.sellerId')).toHaveTextContent('Seller ID: SEL-9');
    // Only the fixed start of the line is compared, because the rest depends on the error.
    expect(t.logs.lines.some((l) => l.startsWith('⚠ Failed to fetch seller data: '))).toBe(true);

    // The backend knows no seller for this account: the refusal, worded, with the hint to sign in again.
    await fireEvent.press(screen.getByTestId('deactivate.deactivate'));
    await fireEvent.press(
      await findRendered(
        () => screen.getByTestId('deactivate.confirmDialog.confirm'),
        'deactivate.confirmDialog.confirm',
      ),
    );
    expect(
      await findRendered(() => screen.getByTestId('deactivate.errorDialog.message'), 'deactivate.errorDialog.message'),
    ).toHaveTextContent('Seller account not linked to Firebase. Contact support.');
    // The button is usable again after the refusal, so the user can make another attempt.
    expect(screen.getByTestId('deactivate.deactivate')).toBeEnabled();
  });

  it('says so when nobody is signed in, and asks for nothing', async () => {
    // No sign-in comes before this, so the page has a seller record to show but no current user to
    // act for.
    await open();
    await fireEvent.press(
      await findRendered(() => screen.getByTestId('deactivate.deactivate'), 'deactivate.deactivate'),
    );
    expect(
      await findRendered(() => screen.getByTestId('deactivate.errorDialog.message'), 'deactivate.errorDialog.message'),
    ).toHaveTextContent('You are not logged in. Please login first.');
    // The missing sign-in is reported straight after the press; the confirmation dialog must not
    // have opened.
    expect(screen.queryByText('Confirm Deactivation')).toBeNull();
  });
});
