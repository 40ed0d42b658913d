/*
 * Drives the checkout page through its buttons and then checks the outcome in three places: the
 * rows in the test backend's database, the messages shown, and the routes on the stack. Each test
 * calls open first, which signs the seeded buyer in and renders the page above an address page.
 * Online payments run through the test platform's payment object, where a test can pay, decline,
 * dismiss or report a result by hand. The rendered stack and the captured cart provider are module
 * variables that the helpers read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { seededBuyer } from '../../server/src/domain/buyers';
import { settleUnpaidOrders } from '../../server/src/domain/orders';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { CartWishlistScope, useCartWishlist, type CartWishlistProvider } from '../core/CartWishlistProvider';

import { CheckoutPage } from './CheckoutPage';
import type { CheckoutOrderData } from './orderData';
import { UNPAID_ONLINE_ORDER_MINUTES } from './pricing';

const t = testBackend();
let stack: RenderedStack;
/**
 * Null until Probe has rendered once, which is why the badge check reads it with an optional
 * chain.
 */
let notifier: CartWishlistProvider | null = null;

/**
 * Lets a test see the cart provider from outside the tree. It stores the hook's value again on
 * each of its renders, so the variable follows later updates, and it draws its children unchanged.
 */
function Probe({ children }: { children: ReactNode }) {
  notifier = useCartWishlist();
  return children;
}

/**
 * Probe has to sit inside the scope, next to the page under test: both then share one provider,
 * and the count a test reads is the one the checkout has reloaded.
 */
function Page() {
  return (
    <CartWishlistScope>
      <Probe>
        <CheckoutPage />
      </Probe>
    </CartWishlistScope>
  );
}

/**
 * The id and email are taken from the seeded buyer so that the order belongs to the account that
 * open signs in.
 */
const buyerData = {
  buyerId: seededBuyer.buyerId,
  name: 'Asha Rao',
  email: seededBuyer.email,
  phone: '9876543210',
  address: '12 MG Road, Bengaluru, Karnataka - 560038, India',
};

/** The seeded cart: the drone (34000) and two propeller pairs (4200 each). */
const cartOrder = (
  items = [
    { productId: 'DRN-0004', category: 'drones', quantity: 1 },
    { productId: 'PRT-0002', category: 'parts', quantity: 2 },
  ],
): CheckoutOrderData => ({ type: 'cart', buyerData, items });

/** The seeded cart's total, as the cart page hands it on: 42400 less 10 %, free delivery. */
const CART_TOTAL = 38160;

/**
 * Signs in before rendering, so the page starts with a known buyer. The two defaults belong
 * together; a test that passes other items and leaves the total out still shows 38160, although
 * the order is priced from its items.
 */
async function open(orderData = cartOrder(), total = CART_TOTAL) {
  await t.backend.signIn(seededBuyer.email, seededBuyer.password);
  stack = await renderOnStack('CheckoutPage', Page, {
    params: { orderData, total },
    below: 'AddressPage',
    others: ['OrderSuccessPage'],
  });
}

/**
 * A function, not a constant, so that t.backend is read when a test calls it and not while the
 * module loads.
 */
const db = () => t.backend.server.db;
/**
 * Counts the orders of all buyers, seeded ones included, so tests compare it with a count taken
 * beforehand and not with a fixed number.
 */
const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * Sorted by product so that the rows can be compared with toEqual in a fixed order.
 */
const cartOf = () =>
  db().prepare('SELECT productId, quantity FROM cart WHERE buyerId = ? ORDER BY productId').all(seededBuyer.buyerId);
/**
 * Takes the first row of a descending sort, so it relies on later orders having ids that sort
 * higher. With no orders it gives undefined.
 */
const latestOrder = () =>
  db()
    .prepare('SELECT orderId, status, paymentMode, paymentStatus, totalAmount FROM orders ORDER BY orderId DESC')
    .get() as Record<string, unknown> | undefined;
const onSuccessPage = () =>
  waitUntilRendered(() => stack.routes().at(-1)?.name === 'OrderSuccessPage', 'the success page');
const payment = () => t.backend.platform.payment;

describe('CheckoutPage: cash on delivery', () => {
  it('shows the total in whole rupees, halves upward, and no step bar (only the address page has one)', async () => {
    await open(cartOrder(), 38160.5);
    expect(screen.getByTestId('checkout.total')).toHaveTextContent('₹38161');
    expect(screen.queryByTestId('stepBar')).toBeNull();
  });

  // The cart order gets 10 % off, 42400 - 4240 = 38160. The single purchase is 2 × 4200 = 8400,
  // with neither the discount nor a delivery charge.
  it.each([
    { name: 'the whole cart', orderData: cartOrder(), total: CART_TOTAL },
    {
      name: 'a "Buy Now" of one product',
      orderData: {
        type: 'single',
        buyerData,
        items: [{ productId: 'PRT-0002', category: 'parts', quantity: 2 }],
      },
      total: 8400,
    },
  ])('records $name at the total the page shows', async ({ orderData, total }) => {
    await open(orderData, total);
    await fireEvent.press(screen.getByTestId('checkout.cod'));
    await onSuccessPage();
    expect(latestOrder()).toMatchObject({ paymentMode: 'COD', totalAmount: total });
  });

  it('places one order for two quick taps, takes it out of the cart, and reloads the badge from the backend', async () => {
    // Orders one of the two propeller pairs in the cart, so one pair and the drone must remain.
    // The total passed to the page stays at the default, yet the recorded one is 4200 - 420 + 40 =
    // 3820: it follows from the items ordered.
    await open(cartOrder([{ productId: 'PRT-0002', category: 'parts', quantity: 1 }]));
    const before = orderCount();
    await fireEvent.press(screen.getByTestId('checkout.cod'));
    await fireEvent.press(screen.getByTestId('checkout.cod'));
    await onSuccessPage();
    expect(orderCount()).toBe(before + 1);
    expect(latestOrder()).toMatchObject({ status: 'pending', paymentMode: 'COD', totalAmount: 4200 - 420 + 40 });
    expect(cartOf()).toEqual([
      { productId: 'DRN-0004', quantity: 1 },
      { productId: 'PRT-0002', quantity: 1 },
    ]);
    // The page below stays until the success page clears the stack.
    expect(stack.routes().map((r) => r.name)).toEqual(['AddressPage', 'OrderSuccessPage']);
    await waitUntilRendered(() => notifier?.cartCount === 2, 'the badge of the two lines left');
  });

  it('says why an order fails, in red, and places none', async () => {
    // The product exists but its category is not one the order accepts, so the failure comes from
    // placing the order, and its reason must reach the buyer behind the 'Order failed: ' prefix.
    await open(cartOrder([{ productId: 'DRN-0004', category: 'Gadgets', quantity: 1 }]));
    const before = orderCount();
    await fireEvent.press(screen.getByTestId('checkout.cod'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Order failed: Invalid product type: Gadgets'),
      'the failure',
    );
    expect(t.messages.last()?.backgroundColor).toBe('#EF4444');
    expect(orderCount()).toBe(before);
    expect(stack.routes().at(-1)?.name).toBe('CheckoutPage');
  });
});

describe('CheckoutPage: paying online', () => {
  it('opens the sheet with one amount, and a verified payment marks the order paid and leaves the cart', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet');
    const options = payment().opened[0];
    // The sheet takes the amount in paise and the gateway row keeps rupees: 38160 × 100 = 3816000.
    // Comparing both catches a conversion that is missed or done twice.
    expect(options).toMatchObject({ amount: 3816000, currency: 'INR', name: 'Vantiro', description: 'Order Payment' });
    const gatewayOrder = db().prepare('SELECT amount FROM gateway_orders WHERE id = ?').get(options.order_id);
    expect(gatewayOrder).toEqual({ amount: 38160 });
    expect(options.notes.vantiroOrderId).toBe(latestOrder()?.orderId);
    // At this point the order is recorded but unpaid, and the cart must still hold both lines. It
    // is emptied only after the payment is verified, so a buyer who gives up loses nothing.
    expect(cartOf()).toHaveLength(2);
    await payment().pay();
    await onSuccessPage();
    expect(latestOrder()).toMatchObject({
      status: 'pending',
      paymentMode: 'ONLINE',
      paymentStatus: 'paid',
      totalAmount: CART_TOTAL,
    });
    expect(cartOf()).toEqual([]);
  });

  it('after a failed payment, pays the same order and gateway order again', async () => {
    await open();
    const before = orderCount();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet');
    payment().decline();
    await waitUntilRendered(
      () => t.messages.texts().includes('Payment failed: Payment declined by the bank'),
      'the failure',
    );
    payment().dismiss();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet again');
    expect(payment().opened).toHaveLength(2);
    // The same gateway order on both openings, together with just one more row in orders, shows
    // that the retry reuses what the first attempt created.
    expect(payment().opened[1].order_id).toBe(payment().opened[0].order_id);
    expect(orderCount()).toBe(before + 1);
    payment().chooseWallet('paytm');
    await waitUntilRendered(() => t.messages.texts().includes('Selected wallet: paytm'), 'the wallet');
  });

  it('makes a new order when the backend has cancelled the one left unpaid, and pays that one', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet');
    const first = String(payment().opened[0].notes.vantiroOrderId);
    payment().dismiss();
    // Half an hour later: the backend has cancelled the unpaid order and taken its stock back.
    const later = Date.now() + UNPAID_ONLINE_ORDER_MINUTES * 60_000 + 1000;
    // Runs the cancellation directly with a time one second past the limit, instead of waiting for
    // it. The clock is moved only afterwards, because the later time is computed from the real
    // one.
    settleUnpaidOrders(db(), later);
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet again');
    const second = String(payment().opened[1].notes.vantiroOrderId);
    expect(second).not.toBe(first);
    expect(payment().opened[1].order_id).not.toBe(payment().opened[0].order_id);
    await payment().pay();
    await onSuccessPage();
    // Looks orders up by id, since this test has two of them and the latest alone would not show
    // what became of the first.
    const statusOf = (orderId: string) =>
      db().prepare('SELECT status, paymentStatus FROM orders WHERE orderId = ?').get(orderId);
    expect(statusOf(first)).toEqual({ status: 'cancelled', paymentStatus: 'pending' });
    expect(statusOf(second)).toEqual({ status: 'pending', paymentStatus: 'paid' });
  });

  it('tells a failed verification, and trying again only verifies, never charging twice', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    await waitUntilRendered(() => payment().current !== null, 'the sheet');
    const open0 = payment().current;
    // Reports success by hand, without pay(), using the real gateway order id but an invented
    // payment id and signature, so that verification has something to refuse.
    open0?.sheet.report('success', {
      razorpay_order_id: open0.options.order_id,
      razorpay_payment_id: 'pay_AAAAAAAAAAAAAA',
      razorpay_signature: 'f'.repeat(64),
    });
    await waitUntilRendered(
      () => t.messages.texts().includes('Payment verification failed'),
      'the verification failure',
    );
    const gatewayOrders = () => db().prepare('SELECT COUNT(*) AS n FROM gateway_orders').get();
    const before = gatewayOrders();
    await fireEvent.press(screen.getByTestId('checkout.payNow'));
    // Counts the messages instead of looking for one: the first failure is still in the log, so a
    // plain search would succeed before the second attempt had finished.
    await waitUntilRendered(
      () => t.messages.texts().filter((m) => m === 'Payment verification failed').length === 2,
      'the second verification',
    );
    // Still one opening of the sheet and no new gateway order, so the second press cannot have
    // asked for money again.
    expect(payment().opened).toHaveLength(1);
    expect(gatewayOrders()).toEqual(before);
    expect(stack.routes().at(-1)?.name).toBe('CheckoutPage');
  });
});
