/*
 * Tests the seller registration from the e-mail step to the confirmation, and the confirmation
 * screen by itself. Each test puts the page on a navigation stack above the login page, and the
 * flow tests use accounts made in a test backend. Two kinds of waiting alternate: actUntil polls
 * until a reply has reached the screen, and advance moves the faked clock through the flow's own
 * delays and fades. The end of a road is checked by reading the stack's routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sellerByFirebaseUid } from '../../server/src/domain/sellers';
import { type TestUser, testBackend } from '../../tests/harness';
import { settle } from '../core/transport/__testing__/recordingProxy';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { SellerRegistrationFlow } from './SellerRegistrationFlow';
import { SellerVerificationSuccessScreen } from './SellerVerificationSuccessScreen';

const t = testBackend();
let stack: RenderedStack;

/**
 * The login page lies beneath the page under test, so a test can tell a replaced page from a reset
 * stack: after a replace the login page must still be there.
 */
const options = { below: 'SellerLoginPage', others: ['Dynamichome', 'SellerTermsAndConditions'] };
/**
 * Timeouts stand still until advance moves them. The three listed functions stay real, so that
 * promises and backend replies can still get through while the clock is frozen.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const present = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Gives up after 500 rounds of settle(10). The condition is asked once more after the loop, so
 * success in the last round still counts, and a timeout names what was awaited.
 */
async function actUntil(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await act(() => settle(10));
  if (!done()) throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state changes they
 * cause before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Expects an account whose address is already verified; the success box then appears without a
 * separate step for opening a mailed link.
 */
async function startWith(user: TestUser) {
  await fireEvent.changeText(screen.getByTestId('sellerEmail.field.email'), user.email as string);
  await fireEvent.changeText(screen.getByTestId('sellerEmail.field.password'), user.password as string);
  await fireEvent.changeText(screen.getByTestId('sellerEmail.field.confirmPassword'), user.password as string);
  await fireEvent.press(screen.getByTestId('sellerEmail.button.send'));
  await actUntil(() => present('sellerEmail.box.success'), 'the address to count as verified');
}

describe('SellerRegistrationFlow', () => {
  it('cross-fades to the details and back to a fresh e-mail screen', async () => {
    stack = await renderOnStack('SellerRegistrationFlow', SellerRegistrationFlow, options);
    // The account is created while the timers are still real; only the flow itself runs on the
    // frozen clock.
    const earlier = await t.backend.createUser({ emailVerified: true });
    useFakeTimers();
    await startWith(earlier);
    // Long enough for the flow to move on by itself, yet too short for the fade to end, so the
    // next checks catch it midway.
    await advance(1_500);
    // Both screens stand while the old one fades out.
    expect(present('sellerDetails.screen')).toBe(true);
    expect(present('sellerEmail.screen')).toBe(true);
    await advance(300);
    expect(present('sellerEmail.screen')).toBe(false);
    // The address typed in the first step has been handed on to the second.
    expect(screen.getByTestId('sellerDetails.field.email').props.value).toBe(earlier.email);

    await fireEvent.press(screen.getByTestId('sellerDetails.link.goBack'));
    // Going back takes two presses: the link opens a dialog, and only its confirm button leaves
    // the step.
    await fireEvent.press(screen.getByTestId('sellerDetails.dialog.goBackConfirm'));
    await advance(300);
    expect(present('sellerDetails.screen')).toBe(false);
    // An empty field and no success box show that the e-mail screen was mounted anew, not brought
    // back with its old state.
    expect(screen.getByTestId('sellerEmail.field.email').props.value).toBe('');
    expect(present('sellerEmail.box.success')).toBe(false);
  });

  it('takes a new seller through all three steps', async () => {
    stack = await renderOnStack('SellerRegistrationFlow', SellerRegistrationFlow, options);
    const earlier = await t.backend.createUser({ emailVerified: true });
    useFakeTimers();
    await startWith(earlier);
    // The 1,500 ms before the switch and the 300 ms of fading, in one go.
    await advance(1_800);
    await fireEvent.changeText(screen.getByTestId('sellerDetails.field.name'), 'Asha Rao');
    await fireEvent.changeText(screen.getByTestId('sellerDetails.field.companyName'), 'Rao Aerial');
    await fireEvent.press(screen.getByTestId('sellerDetails.checkbox.terms'));
    await fireEvent.press(screen.getByTestId('sellerDetails.button.submit'));
    await actUntil(() => present('sellerDetails.box.success'), 'the submission');
    // Looks in the server's own database, so the test does not rest on the success box alone.
    expect(sellerByFirebaseUid(t.backend.server.db, earlier.uid)?.companyName).toBe('Rao Aerial');

    // The first wait covers the pause on the success box, the second the fade to the confirmation.
    await advance(3_000);
    await advance(300);
    expect(present('sellerDetails.screen')).toBe(false);
    for (const text of [
      'Application Submitted!',
      'Your seller registration has been successfully submitted for review.',
      'Verification in Progress',
      "Our team will review your application within 24-48 hours. You'll receive an email notification once your account is approved.",
      'Email Verified',
      'Details Submitted',
      'Terms Accepted',
      'Awaiting Admin Review',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('sellerSuccess.button.explore'));
    // The registration page is gone from the stack and home has taken its place; the login page
    // beneath is untouched.
    expect(stack.routes()).toEqual([
      { name: 'SellerLoginPage', params: {} },
      { name: 'Dynamichome', params: { initialIndex: 0 } },
    ]);
  });
});

describe('SellerVerificationSuccessScreen', () => {
  it.each([
    { name: 'the back arrow', control: 'sellerSuccess.button.back' },
    { name: '"Explore Vantiro"', control: 'sellerSuccess.button.explore' },
  ])('replaces the registration page with the home shell at tab 0 from $name', async ({ control }) => {
    // The confirmation screen is mounted under the registration page's route name, because in the
    // app it is a step inside that page and replaces it as a whole.
    stack = await renderOnStack('SellerRegistrationFlow', SellerVerificationSuccessScreen, options);
    for (const key of ['instagram', 'linkedin', 'facebook', 'twitter', 'whatsapp']) {
      expect(screen.getByTestId(`sellerSuccess.social.${key}`)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId(control));
    expect(stack.routes()).toEqual([
      { name: 'SellerLoginPage', params: {} },
      { name: 'Dynamichome', params: { initialIndex: 0 } },
    ]);
  });
});
