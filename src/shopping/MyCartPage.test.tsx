/*
 * Runs the cart page against a test backend with a real database behind it, checking both what the
 * page shows and what is stored. Tests shape the data directly through SQL or sign in as a chosen
 * user, then open the page on a navigation stack and press its buttons. Data has to be prepared
 * before the page opens, because the page loads the cart at that point. Checkout is verified
 * through the route on top of the stack and its params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { CartWishlistScope } from '../core/CartWishlistProvider';
import { RoleManager } from '../core/RoleManager';
import { usePageNavigator } from '../navigation/navigator';

import { MyCartPage } from './MyCartPage';

const t = testBackend();
/**
 * Replaced by each call to open, so lastOpened makes sense only after open has finished in the
 * same test.
 */
let stack: RenderedStack;

function Page() {
  return (
    <CartWishlistScope>
      <MyCartPage />
    </CartWishlistScope>
  );
}

/**
 * Destinations the cart can lead to that are needed only as routes; the order tests look at
 * AddressPage's name and params, not at its content.
 */
const OTHERS = ['AddressPage', 'BuyerRegisterPage'];

/** The sign-in page as far as the cart sees it: it closes once the buyer has signed in. */
function SignInThatCloses() {
  // Closing is tied to a press, so the test can complete the backend sign-in first and return to
  // the cart afterwards.
  const navigator = usePageNavigator();
  return (
    <Text testID="signIn.done" onPress={() => navigator.pop()}>
      Done
    </Text>
  );
}
const signIn = () => t.backend.signIn(seededBuyer.email, seededBuyer.password);
const open = async () => {
  stack = await renderOnStack('MyCartPage', Page, {
    below: 'HomeScreen',
    others: OTHERS,
    pages: { BuyerLoginPage: SignInThatCloses },
  });
};
/**
 * Reads the top of the stack at the time of the call, so it can be polled while navigation is
 * still under way.
 */
const lastOpened = () => stack.routes().at(-1);
/**
 * A function, so the database handle is looked up when a test runs and not while the module is
 * loading.
 */
const db = () => t.backend.server.db;

describe('MyCartPage: the account', () => {
  it('asks a guest for an account, and shows the cart once the buyer has signed in on a page above', async () => {
    await open();
    await screen.findByText('Please login to view your cart');
    expect(screen.getByText('Account Required')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cart.account.login'));
    await screen.findByTestId('signIn.done');
    await signIn();
    // The sign-in page closes: the cart is on top again, looks the buyer up and loads the cart.
    await fireEvent.press(screen.getByTestId('signIn.done'));
    // The longer timeout leaves room for two steps in a row: finding the buyer and then loading
    // the cart.
    await screen.findByTestId('cart.page', {}, { timeout: 10_000 });
  });

  it('says when the signed-in account has no buyer record', async () => {
    // A newly created user can sign in but has no buyer row, which separates this message from the
    // one a guest gets.
    const stranger = await t.backend.createUser();
    await t.backend.signIn(stranger.email as string, stranger.password as string);
    await open();
    await screen.findByText('Buyer account not found');
  });
});

describe('MyCartPage: the seeded cart', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('shows the lines and the price details, and stores the buyer id it found', async () => {
    await open();
    await screen.findByTestId('cart.page');
    expect(await RoleManager.getBuyerId()).toBe(seededBuyer.buyerId);
    // 34000 + 2 × 4200 = 42400; 10 % off; no fee above 5000.
    expect(screen.getByTestId('cart.subtotal')).toHaveTextContent('₹42400.00');
    // 10% of 42400 is 4240, and with no delivery fee the total is 42400 - 4240 = 38160.
    expect(screen.getByTestId('cart.discount')).toHaveTextContent('- ₹4240.00');
    expect(screen.getByTestId('cart.fee')).toHaveTextContent('FREE');
    expect(screen.getByTestId('cart.total')).toHaveTextContent('₹38160.00');
    expect(screen.queryByTestId('cart.freeDelivery')).toBeNull();
    // The count is of lines, not units: quantities 1 and 2 make three units but two lines.
    expect(screen.getByTestId('cart.appBar.count')).toHaveTextContent('2');
  });

  it('changes a quantity on the backend, one request at a time, and shows what the backend holds', async () => {
    await open();
    await screen.findByTestId('cart.page');
    const plus = screen.getByTestId('cart.line.0.plus');
    await fireEvent.press(plus);
    // The second press comes while the first change is still running and must have no effect, so
    // the quantity ends at 2 and not 3.
    await fireEvent.press(plus);
    await waitUntilRendered(
      () => expect(screen.getByTestId('cart.line.0.quantity')).toHaveTextContent('2'),
      'quantity 2',
    );
    expect(db().prepare(`SELECT quantity FROM cart WHERE productId = 'DRN-0004'`).get()).toEqual({ quantity: 2 });
    // Minus needs both a quantity above 1 and no change in progress, so this also proves that the
    // busy state was cleared.
    await waitUntilRendered(() => expect(screen.getByTestId('cart.line.0.minus')).not.toBeDisabled(), 'minus enabled');
  });

  it("refuses a quantity above the backend's stock, says how many are left, and keeps the quantity", async () => {
    // Stock is cut to the quantity already in the cart, so a single press of plus asks for one too
    // many. The page does not cap the quantity itself; the refusal comes from the backend.
    db().prepare(`UPDATE drones SET quantity = 1 WHERE droneId = 'DRN-0004'`).run();
    const { name } = db().prepare(`SELECT name FROM drones WHERE droneId = 'DRN-0004'`).get() as { name: string };
    await open();
    await screen.findByTestId('cart.page');
    await fireEvent.press(screen.getByTestId('cart.line.0.plus'));
    await waitUntilRendered(
      () => t.messages.texts().includes(`Only 1 of ${name} left in stock`),
      "the backend's refusal",
    );
    expect(screen.getByTestId('cart.line.0.quantity')).toHaveTextContent('1');
    expect(db().prepare(`SELECT quantity FROM cart WHERE productId = 'DRN-0004'`).get()).toEqual({ quantity: 1 });
  });

  it('hands the address page the unrounded total and the order lines, leaving out an unavailable line', async () => {
    // The added line points to a product the page cannot find, so it appears as a third,
    // unavailable line. The expected amount stays 38160, which shows that such a line adds nothing
    // to the total.
    db()
      .prepare(
        `INSERT INTO cart (id, buyerId, productId, category, quantity) VALUES ('CRT-000099', ?, 'ACC-0999', 'accessories', 1)`,
      )
      .run(seededBuyer.buyerId);
    await open();
    await screen.findByTestId('cart.line.2.unavailable');
    await fireEvent.press(screen.getByTestId('cart.proceed'));
    await waitUntilRendered(() => lastOpened()?.name === 'AddressPage', 'the address page');
    expect(lastOpened()?.params).toEqual({
      amount: 38160,
      orderData: {
        type: 'cart',
        cartItems: [
          { productId: 'DRN-0004', category: 'drones', quantity: 1 },
          { productId: 'PRT-0002', category: 'parts', quantity: 2 },
        ],
      },
    });
    expect(t.messages.texts()).toContain('Unavailable items are left out of your order.');
  });

  it('buys one line at its price times its quantity, and saves a line to the wishlist', async () => {
    await open();
    await screen.findByTestId('cart.page');
    await fireEvent.press(screen.getByTestId('cart.line.1.save'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Carbon Fibre Propellers 22x7.8 (pair) saved for later'),
      'the saved message',
    );
    expect(db().prepare(`SELECT productId FROM wishlist WHERE productId = 'PRT-0002'`).get()).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cart.line.1.buyNow'));
    await waitUntilRendered(() => lastOpened()?.name === 'AddressPage', 'the address page');
    // 4200 × 2 = 8400: buying a single line applies neither the cart's 10% discount nor a delivery
    // fee.
    expect(lastOpened()?.params).toEqual({
      amount: 8400,
      orderData: { type: 'single', product: { productId: 'PRT-0002', category: 'parts', quantity: 2 } },
    });
  });

  it('shows a failed load with Retry, which loads the cart', async () => {
    // Renaming the table makes the cart query fail without losing its rows. It has to be renamed
    // back before Retry is pressed, so that the second load finds the same cart.
    db().exec('ALTER TABLE cart RENAME TO cart_away');
    await open();
    await screen.findByText('Could not load your cart');
    db().exec('ALTER TABLE cart_away RENAME TO cart');
    await fireEvent.press(screen.getByTestId('cart.error.action'));
    await screen.findByTestId('cart.page');
  });
});
