/*
 * Tests the address page against a test backend with a database: choosing an address for the
 * checkout, adding one, removing one, and the refusals. Each test renders the page through open,
 * drives it by test ids and reads the result from the stack's routes, the shown messages or the
 * addresses table. The seeded buyer starts with one address, which is card 0 and the one row that
 * the tests count from.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';

import { AddressPage } from './AddressPage';
import type { OrderData } from './orderData';

const t = testBackend();
let stack: RenderedStack;

const SINGLE: OrderData = { type: 'single', product: { productId: 'DRN-0004', category: 'Drone', quantity: 2 } };

/**
 * Signs in before rendering, so the page starts with the buyer's session, then waits for card 0 so
 * that no test presses before the addresses have loaded. Signed out there is no such card to wait
 * for.
 */
async function open(orderData: OrderData = SINGLE, signedIn = true) {
  if (signedIn) await t.backend.signIn(seededBuyer.email, seededBuyer.password);
  stack = await renderOnStack('AddressPage', AddressPage, {
    params: { amount: 68000, orderData },
    others: ['CheckoutPage'],
  });
  if (signedIn) await screen.findByTestId('address.card.0', {}, { timeout: 10_000 });
}

const type = async (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address.field.${field}`), text);
/**
 * Reads the stored rows in insertion order, past the page, so a test sees what was saved and not
 * what is displayed.
 */
const addresses = () =>
  t.backend.server.db
    .prepare('SELECT city, phone FROM addresses WHERE buyerId = ? ORDER BY rowid')
    .all(seededBuyer.buyerId);

/**
 * The default phone has spaces around it for the test that expects the text to be stored as typed.
 * The state comes from a list, so it takes two presses, the second once the option has appeared.
 */
async function fillForm(phone = '  9830012345 ') {
  await type('firstName', 'Ravi');
  await type('lastName', 'Kumar');
  await type('streetAddress', '221 Park Street');
  await type('city', 'Kolkata');
  await fireEvent.press(screen.getByTestId('address.field.state'));
  await fireEvent.press(await screen.findByTestId('address.field.state.option.West Bengal'));
  await type('zipCode', '700016');
  await type('phone', phone);
}

describe('AddressPage', () => {
  it('hands the checkout the buyer data of the chosen address and the order line', async () => {
    await open();
    // Without a chosen address there is no way on to the checkout.
    expect(screen.queryByTestId('address.continue')).toBeNull();
    await fireEvent.press(screen.getByTestId('address.card.0.radio'));
    await fireEvent.press(screen.getByTestId('address.continue'));
    await waitUntilRendered(() => stack.routes().at(-1)?.name === 'CheckoutPage', 'the checkout');
    // The single product becomes a list of one item, and the address parts become one line. The
    // amount goes on unchanged as the total: 68000 stays 68000 although the quantity is 2.
    expect(stack.routes().at(-1)?.params).toEqual({
      total: 68000,
      orderData: {
        type: 'single',
        buyerData: {
          buyerId: seededBuyer.buyerId,
          name: 'Asha Rao',
          email: seededBuyer.email,
          phone: '9876543210',
          address: '12 MG Road, Indiranagar, Bengaluru, Karnataka - 560038, India',
        },
        items: [{ productId: 'DRN-0004', category: 'Drone', quantity: 2 }],
      },
    });
  });

  it('shows every message under its field, then saves the address as typed', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('address.add'));
    // Saving the untouched form brings up the messages for the required fields.
    await fireEvent.press(screen.getByTestId('address.save'));
    await screen.findByText('Please enter first name');
    expect(screen.getByText('Please select a state')).toBeTruthy();
    // Typing judges nothing: only "Save" does.
    await type('zipCode', '56003');
    await type('firstName', 'Ravi');
    expect(screen.getByText('Please enter ZIP code')).toBeTruthy();
    expect(screen.getByText('Please enter first name')).toBeTruthy();
    // The second save judges afresh: 56003 has five digits, so the missing-ZIP message gives way
    // to the length one, and the filled first name loses its message.
    await fireEvent.press(screen.getByTestId('address.save'));
    await screen.findByText('ZIP code must be 6 digits');
    expect(screen.queryByText('Please enter first name')).toBeNull();
    await fillForm();
    await fireEvent.press(screen.getByTestId('address.save'));
    await screen.findByTestId('address.card.1');
    // The seeded row comes first. The new phone keeps its two leading spaces and its trailing one,
    // which shows that nothing trims it on the way.
    expect(addresses()).toEqual([
      { city: 'Bengaluru', phone: '9876543210' },
      { city: 'Kolkata', phone: '  9830012345 ' },
    ]);
  });

  it('keeps the form open and says so when the backend refuses the address', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('address.add'));
    await fillForm();
    // The backend cannot store it.
    t.backend.server.db.exec('ALTER TABLE addresses RENAME TO addresses_away');
    await fireEvent.press(screen.getByTestId('address.save'));
    // Only the start of the message is compared, so the test does not depend on how the failure
    // itself is worded.
    await waitUntilRendered(
      () => t.messages.texts().some((m) => m.startsWith('Could not save the address: ')),
      'the refusal',
    );
    // The form and its typed values must survive the refusal, so the buyer can try again without
    // retyping.
    expect(screen.getByTestId('address.form')).toBeTruthy();
    expect(screen.getByTestId('address.field.city').props.value).toBe('Kolkata');
    // Gives the table its name back, since addresses() and the backend look it up by that name.
    t.backend.server.db.exec('ALTER TABLE addresses_away RENAME TO addresses');
  });

  it('says a buyer sign-in is needed to save, and sends nothing', async () => {
    await open(SINGLE, false);
    await fireEvent.press(screen.getByTestId('address.add'));
    await fillForm();
    await fireEvent.press(screen.getByTestId('address.save'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Sign in with a buyer account to save an address.'),
      'the message',
    );
    // The one row is the seeded address; a second would mean the save had reached the database.
    expect(addresses()).toHaveLength(1);
  });

  it('removes an address after the dialog, and its selection with it', async () => {
    await open();
    // The address is selected first, so that the last check proves the selection went with the
    // card.
    await fireEvent.press(screen.getByTestId('address.card.0.radio'));
    await fireEvent.press(screen.getByTestId('address.card.0.delete'));
    await fireEvent.press(screen.getByTestId('address.deleteDialog.confirm'));
    await screen.findByTestId('address.none');
    expect(screen.queryByTestId('address.continue')).toBeNull();
  });

  // Both orders are refused at Continue, after an address has been chosen: the first for its type,
  // the second because its only cart line carries a product id and nothing that tells its kind.
  it.each([
    { name: 'another type of order', orderData: { type: 'gift' }, message: 'No valid items found for checkout' },
    {
      name: 'a line without its kind',
      orderData: { type: 'cart', cartItems: [{ productId: 'DRN-0004' }] },
      message: 'Order item missing category/type',
    },
  ])('refuses $name with a message and opens no checkout', async ({ orderData, message }) => {
    await open(orderData);
    await fireEvent.press(screen.getByTestId('address.card.0.radio'));
    await fireEvent.press(screen.getByTestId('address.continue'));
    await waitUntilRendered(() => t.messages.texts().includes(message), 'the message');
    // Read after the message has appeared, when the press has been dealt with; the address page
    // must still be on top.
    expect(stack.routes().at(-1)?.name).toBe('AddressPage');
  });
});
