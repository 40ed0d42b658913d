/*
 * Shares one signed-in `page` among tests that run in order: the second starts on the cart page
 * the first leaves open, and the third looks for a placed order in the list. The later purchases
 * begin with `home()`, because `addFromHome` and `buyNowToCheckout` both start from a product card
 * on the home tab. `ownOrders` bypasses the app and asks the backend directly, which gives the
 * amounts and payment states on screen something to be compared with. The last test reads the
 * problems gathered over the whole session, so it has to stay last.
 */
import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { ORDERS_BY_BUYER } from '../src/shopping/documents';

import { backendUrl, checkPage, openApp, type Session } from './support';

// The shopping roads on the web build, as the seeded buyer: two products
// into the cart, a quantity changed, a new address, an order paid on
// delivery that is then cancelled from the order list, an order paid
// through the simulated payment sheet, and one whose payment fails.

let session: Session;
let page: Page;
// The stack keeps the pages below on the page, hidden: only the top one's count.
const byId = (id: string) => page.getByTestId(id).filter({ visible: true });

beforeAll(async () => {
  session = await openApp();
  page = session.page;
  await byId('selection.card.buyer').click({ timeout: 30_000 });
  await byId('buyerLogin.field.identifier').fill(seededBuyer.email);
  await byId('buyerLogin.field.password').fill(seededBuyer.password);
  await byId('buyerLogin.button.signIn').click();
  // The first product card, not just the tab bar, marks the home as ready, since the tests begin
  // by clicking a card.
  await byId('home.drones.card.0').waitFor({ timeout: 30_000 });
  // The welcome card comes up once; out of the way.
  await byId('welcome.close')
    .click({ timeout: 8_000 })
    .catch(() => undefined);
});

afterAll(async () => {
  await session?.close();
});

/**
 * Ends on the product page, not on the home: the caller either goes back or opens the cart from
 * there.
 */
async function addFromHome(card: string) {
  await byId(card).click();
  await byId('detail.page').waitFor();
  await byId('detail.addToCart').click();
  await page.getByText('Added to cart successfully!').waitFor();
  await byId('detail.cartBadge').waitFor();
}

/**
 * Skips the cart and picks the first saved address, so the buyer needs at least one. It stops
 * before a payment method is chosen, which lets one caller pay and another let the payment fail.
 */
async function buyNowToCheckout(card: string) {
  await byId(card).click();
  await byId('detail.buyNow').click();
  await byId('address.card.0.radio').click();
  await byId('address.continue').click();
  await byId('checkout.page').waitFor();
}

interface OwnOrder {
  orderId: string;
  totalAmount: number;
  payment: { status: string };
  items: { price: number; quantity: number }[];
}

/** The seeded buyer's orders as the backend holds them, newest first (signed in as the buyer, as the app is). */
async function ownOrders(): Promise<OwnOrder[]> {
  // Signs in anew on each call with a token of its own, so it neither needs nor disturbs the
  // browser's session.
  const signIn = await fetch(`${backendUrl}/emulator/auth/signInWithPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: seededBuyer.email, password: seededBuyer.password }),
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const reply = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      query: ORDERS_BY_BUYER,
      variables: { buyerId: seededBuyer.buyerId },
    }),
  });
  // The casts check nothing at run time. A reply without `data` throws here and fails the calling
  // test.
  return ((await reply.json()) as { data: { ordersByBuyer: OwnOrder[] } }).data.ordersByBuyer;
}

/**
 * Expects the shell to be on top already, which is why the tests back out of the pages they
 * opened. The click on the tab is needed because the shell may have been left on Profile.
 */
const home = async () => {
  await byId('home.tabs').waitFor({ timeout: 15_000 });
  await byId('home.tab.Home').click();
  await byId('home.drones.card.0').waitFor();
};

describe('shopping on the web', () => {
  it('puts two products into the cart and changes a quantity', async () => {
    await addFromHome('home.drones.card.0');
    await checkPage(page, 'shopping-product');
    await byId('detail.image').click();
    await byId('imageViewer.image').waitFor();
    await checkPage(page, 'shopping-image-viewer');
    await byId('imageViewer.back').click();
    // The first back closed the image viewer, this one leaves the product page; `addFromHome`
    // needs the home's cards visible again.
    await byId('detail.appBar.back').click();
    await addFromHome('home.parts.card.0');
    await byId('detail.cart').click();
    await byId('cart.page').waitFor();
    const quantity = byId('cart.line.0.quantity');
    // Read from the page rather than assumed, as the cart may hold lines from before this test.
    const before = Number(await quantity.textContent());
    await byId('cart.line.0.plus').click();
    // Waits for the new number instead of reading it once, since the change may take a moment.
    // From 2 the pattern is `^3$`, and the anchors keep 13 or 30 from matching.
    await quantity.filter({ hasText: new RegExp(`^${before + 1}$`) }).waitFor();
    await checkPage(page, 'shopping-cart');
  });

  it('adds an address, pays on delivery and sees the order placed', async () => {
    await byId('cart.proceed').click();
    await byId('address.page').waitFor();
    await byId('address.add').click();
    // Saving the empty form brings up the first-name message; the four digits filled next bring up
    // the one for the phone number. Both refusals leave the form open, so the valid values below
    // simply replace what is there.
    await byId('address.save').click();
    await page.getByText('Please enter first name').waitFor();
    await byId('address.field.phone').fill('5123');
    await byId('address.save').click();
    await page.getByText('Enter valid 10-digit Indian number').waitFor();
    await checkPage(page, 'shopping-address-errors');
    await byId('address.field.firstName').fill('Ravi');
    await byId('address.field.lastName').fill('Kumar');
    await byId('address.field.streetAddress').fill('221 Park Street');
    await byId('address.field.city').fill('Kolkata');
    await byId('address.field.state').click();
    await byId('address.field.state.option.West Bengal').click();
    await byId('address.field.zipCode').fill('700016');
    await byId('address.field.phone').fill('9830012345');
    await byId('address.save').click();
    await page.getByText('221 Park Street, Kolkata, West Bengal - 700016').waitFor();
    // Chosen by the name on its radio button, so the new address may stand anywhere in the list.
    await page.getByRole('radio', { name: /Ravi Kumar/ }).click();
    await checkPage(page, 'shopping-address-list');
    await byId('address.continue').click();
    await byId('checkout.page').waitFor();
    await checkPage(page, 'shopping-checkout');
    // Paying on delivery places the order with this one click; no payment sheet comes between.
    await byId('checkout.cod').click();
    await page.getByText('Order Successful!').waitFor();
    // Its texts fade in over the first 1.7 s.
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="success.message"]')).opacity === '1'`,
    );
    await checkPage(page, 'shopping-success');
    // The success page goes back to the home shell by itself.
    await byId('home.tabs').waitFor({ timeout: 10_000 });
  });

  it('finds the order under "Order Placed" and cancels it', async () => {
    await byId('home.tab.Profile').click();
    await page.getByRole('button', { name: 'Wishlist' }).click();
    await byId('wishlist.grid').waitFor();
    await checkPage(page, 'shopping-wishlist');
    await byId('wishlist.appBar.back').click();
    await page.getByRole('button', { name: 'Orders' }).click();
    await byId('orders.page').waitFor();
    // The prefix selector matches a card whatever its order number, and searching inside this
    // tab's page keeps cards of the other tabs out.
    const placed = byId('orders.tab.Order Placed.page').locator('[data-testid^="orders.card."]');
    await placed.first().waitFor();
    await checkPage(page, 'shopping-orders');
    // `orders.card.ORD-17` becomes `ORD-17`. A missing attribute becomes an empty string, which
    // the pattern on the next line refuses. The number is taken before the click because the card
    // is needed again after the cancelling.
    const orderId = ((await placed.first().getAttribute('data-testid')) ?? '').replace('orders.card.', '');
    expect(orderId).toMatch(/^ORD-\d+$/);
    await placed.first().click();
    await byId('orderDetails.page').waitFor();
    await checkPage(page, 'shopping-order-details');
    await byId('orderDetails.cancel').click();
    await byId('orderDetails.reason').fill('Ordered by mistake');
    await checkPage(page, 'shopping-cancel-dialog');
    await byId('orderDetails.cancelDialog.confirm').click();
    await page.getByText('Status: Cancelled').waitFor();
    await byId('orderDetails.appBar.back').click();
    await byId('orders.tab.Cancelled').click();
    // Looks for the same order number, so another cancelled order in this tab cannot satisfy the
    // check.
    await byId('orders.tab.Cancelled.page').getByTestId(`orders.card.${orderId}`).waitFor();
    await byId('orders.appBar.back').click();
  });

  it('pays a second order through the payment sheet', async () => {
    await home();
    await buyNowToCheckout('home.accessories.card.0');
    await byId('checkout.payNow').click();
    await byId('paymentSheet').waitFor();
    await checkPage(page, 'shopping-payment-sheet');
    await byId('paymentSheet.pay').click();
    await page.getByText('Order Successful!').waitFor();
    await byId('home.tabs').waitFor({ timeout: 10_000 });
  });

  it('pays its cart online, sees the amount it paid in its orders as the backend holds it, and gets it back on cancelling', async () => {
    await home();
    await addFromHome('home.accessories.card.1');
    await byId('detail.cart').click();
    await byId('cart.page').waitFor();
    // The cart total and the sheet's amount are kept as shown, because both pages are gone by the
    // time the backend's order exists to compare them with.
    const cartTotal = (await byId('cart.total').textContent()) ?? '';
    await byId('cart.proceed').click();
    await byId('address.card.0.radio').click();
    await byId('address.continue').click();
    await byId('checkout.payNow').click();
    await byId('paymentSheet').waitFor();
    const charged = (await byId('paymentSheet.amount').textContent()) ?? '';
    await checkPage(page, 'shopping-cart-payment-sheet');
    await byId('paymentSheet.pay').click();
    await page.getByText('Order Successful!').waitFor();
    await byId('home.tabs').waitFor({ timeout: 10_000 });

    // What the backend holds for the buyer's newest order.
    const order = (await ownOrders())[0];
    expect(order.payment.status).toBe('paid');
    // The cart shows the total to the paisa, while the payment sheet asks for whole rupees: a
    // total of 449.55 reads ₹449.55 in the cart and ₹450.00 on the sheet.
    expect(cartTotal).toBe(`₹${order.totalAmount.toFixed(2)}`);
    expect(charged).toBe(`₹${Math.round(order.totalAmount).toFixed(2)}`);
    // The cart's 10 % are in it.
    const lines = order.items.reduce((sum, i) => sum + i.price * i.quantity, 0);
    // `lines` is the sum before the discount. Two items at 500 and one at 300 make 1300, and 10 %
    // off leaves 1170. The check asks just for a smaller total, not for the exact share.
    expect(order.totalAmount).toBeLessThan(lines);

    await byId('home.tab.Profile').click();
    await page.getByRole('button', { name: 'Orders' }).click();
    const card = byId(`orders.card.${order.orderId}`);
    await card.waitFor();
    // The order list shows the exact total, not the rounded amount from the sheet.
    expect(await card.textContent()).toContain(`Total: ₹${order.totalAmount.toFixed(2)}`);
    await checkPage(page, 'shopping-orders-paid');
    await card.click();
    await byId('orderDetails.page').waitFor();
    expect(await byId('orderDetails.total').textContent()).toBe(`₹${order.totalAmount.toFixed(2)}`);
    await checkPage(page, 'shopping-order-details-paid');
    // Cancelled, its payment comes back.
    await byId('orderDetails.cancel').click();
    await byId('orderDetails.reason').fill('Bought elsewhere');
    await byId('orderDetails.cancelDialog.confirm').click();
    await page.getByText('Status: Cancelled').waitFor();
    expect(await byId('orderDetails.payment').textContent()).toBe('Refunded');
    // Asks the backend again, since `order` still holds the state from before the cancelling, and
    // finds the order by number rather than by position.
    expect((await ownOrders()).find((o) => o.orderId === order.orderId)?.payment.status).toBe('refunded');
    await checkPage(page, 'shopping-order-details-refunded');
    // Two steps back, from the details to the list and from there to the shell, where the next
    // test's `home()` expects to start.
    await byId('orderDetails.appBar.back').click();
    await byId('orders.appBar.back').click();
  });

  it('stays on the checkout when a payment fails', async () => {
    await home();
    await buyNowToCheckout('home.drones.card.1');
    await byId('checkout.payNow').click();
    await byId('paymentSheet.fail').click();
    await page.getByText('Payment failed: Payment declined by the bank').waitFor();
    await checkPage(page, 'shopping-payment-failed');
    // `isVisible` answers at once without waiting, so it comes after the failure message has
    // appeared.
    expect(await byId('checkout.page').isVisible()).toBe(true);
  });

  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
