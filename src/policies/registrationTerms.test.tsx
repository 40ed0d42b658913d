import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';

import { BuyerTermsAndConditions } from './BuyerTermsAndConditions';
import { SellerTermsAndConditions } from './SellerTermsAndConditions';

afterEach(async () => {
  await cleanup();
});

/**
 * Opens the buyer page as a page whose opener awaits a result, which the tests then read from
 * stack.result.
 */
async function openBuyerTerms(): Promise<RenderedStack> {
  const stack = await renderOnStack('BuyerTermsAndConditions', BuyerTermsAndConditions, {
    below: 'BuyerRegisterPage',
    awaitsResult: true,
  });
  // Waits for the page itself, so callers can query it straight away.
  await screen.findByTestId('buyerTerms.screen');
  return stack;
}

/**
 * Functions rather than stored elements, so each check looks the control up again and sees its
 * state after the latest press.
 */
const continueButton = () => screen.getByTestId('buyerTerms.button.continue');
const checkbox = () => screen.getByTestId('buyerTerms.accept.checkbox');

describe('BuyerTermsAndConditions', () => {
  it('shows the thirteen sections and the numbered contact lines', async () => {
    await openBuyerTerms();
    // Counts sections by their shared test id, so adding or removing one means changing this
    // number and the test's name.
    expect(screen.getAllByTestId('buyerTerms.section')).toHaveLength(13);
    expect(screen.getByText('BUYER REGISTRATION TERMS')).toBeTruthy();
    expect(screen.getByText('Last Updated: December 1, 2025')).toBeTruthy();
    expect(screen.getByTestId('buyerTerms.contact.1')).toHaveTextContent('1. Email: support@vantiro.local');
    expect(screen.getByTestId('buyerTerms.contact.3')).toHaveTextContent(
      '3. Hours: Monday to Friday, 9 AM to 6 PM IST',
    );
  });

  it('opens unticked; only the box enables "CONTINUE TO REGISTRATION", and it closes with true', async () => {
    const stack = await openBuyerTerms();
    expect(checkbox()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
    // The text beside the box is hidden from accessibility queries, hence the option. Pressing it
    // must not count as consent, so the button has to stay disabled.
    await fireEvent.press(screen.getByTestId('buyerTerms.accept.text', { includeHiddenElements: true }));
    expect(continueButton()).toBeDisabled();

    await fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(continueButton()).toBeEnabled();
    // A second press unticks the box and must disable the button again; a tick that only ever
    // switched on would fail here.
    await fireEvent.press(checkbox());
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(checkbox());
    await fireEvent.press(continueButton());

    await screen.findByTestId('standIn.BuyerRegisterPage');
    // Settled shows that the opener's wait has ended, and the value true is what stands for
    // acceptance.
    expect(stack.result).toEqual({ settled: true, value: true });
  });

  // Declining gives an explicit false, while both ways of going back give undefined, so an opener
  // can tell a refusal from a page that was just closed.
  it.each([
    {
      name: '"DECLINE AND EXIT"',
      close: () => fireEvent.press(screen.getByTestId('buyerTerms.button.decline')),
      gives: false,
    },
    {
      name: 'the back control',
      close: () => fireEvent.press(screen.getByTestId('buyerTerms.button.back')),
      gives: undefined,
    },
    {
      name: 'the system back key',
      // The key press is emitted as an event and not through fireEvent, so it needs its own act to
      // flush the updates.
      close: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
      gives: undefined,
    },
  ])('$name closes it, ticked or not, with $gives', async ({ close, gives }) => {
    const stack = await openBuyerTerms();
    // Ticked first on purpose: a tick alone must not turn into acceptance when the page closes
    // another way.
    await fireEvent.press(checkbox());
    await close();
    await screen.findByTestId('standIn.BuyerRegisterPage');
    expect(screen.queryByTestId('buyerTerms.screen')).toBeNull();
    expect(stack.result).toEqual({ settled: true, value: gives });
  });
});

describe('SellerTermsAndConditions', () => {
  // No result is awaited here, so closing is judged by the routes left on the stack.
  it('shows the fifteen sections, "16. Contact" and no accept or decline action; back closes it', async () => {
    const stack = await renderOnStack('SellerTermsAndConditions', SellerTermsAndConditions, {
      below: 'SellerRegistrationFlow',
    });
    expect(screen.getAllByTestId('sellerTerms.section')).toHaveLength(15);
    // The contact part carries number 16 but is not among the fifteen counted sections.
    expect(screen.getByText('16. Contact')).toBeTruthy();
    expect(screen.getByText('Version 1.0 | Vantiro Technologies Private Limited, Bengaluru')).toBeTruthy();
    expect(screen.getByTestId('sellerTerms.contact.2')).toHaveTextContent('2. Phone: +91 80 4000 1234 (Option 2)');
    // The query form returns null when nothing matches, where the get form would throw before the
    // check.
    expect(screen.queryByText('CONTINUE TO REGISTRATION')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();

    await fireEvent.press(screen.getByTestId('sellerTerms.button.back'));
    await screen.findByTestId('standIn.SellerRegistrationFlow');
    // Only the opener remains, so back removed the terms page and added nothing.
    expect(stack.routes().map((r) => r.name)).toEqual(['SellerRegistrationFlow']);
  });
});
