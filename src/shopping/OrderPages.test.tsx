/*
 * Drives the order list and the details page as a signed-in buyer on a navigation stack, against a
 * test backend with a real database. Steps go through presses and typed text, and results are
 * checked on screen, in the recorded messages and launched addresses, in the routes and in the
 * stored rows. Details are reached by pressing a card, so those tests also depend on the list
 * loading first. Several tests alter the same seeded orders, ORD-0004 among them, so the
 * expectations hold only if each one starts from fresh seed data.
 */
import { GraphQLProvider } from '../core/graphql/react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { createAppWideClient } from '../core/transport/clients';

import { twoDecimals } from './money';
import { MyOrderPage } from './MyOrderPage';
import { OrderDetailsPage } from './OrderDetailsPage';
import { cartPrice } from './pricing';

const t = testBackend();
/**
 * Assigned whenever a test renders a page; later steps use it to go back and to read the current
 * route.
 */
let stack: RenderedStack;

/** The page under the app-wide client, as the app places it. */
function withClient(Page: ComponentType) {
  // A component is returned instead of an element, because renderOnStack takes components and
  // mounts them by route.
  return function Hosted() {
    return (
      <GraphQLProvider client={createAppWideClient()}>
        <Page />
      </GraphQLProvider>
    );
  };
}

/**
 * Wrapped once at module level, so the component type stays the same between renders and React
 * does not remount the page.
 */
const Orders = withClient(MyOrderPage);
const Details = withClient(OrderDetailsPage);
const buyerId = seededBuyer.buyerId;
/**
 * A function, so that t.backend is read while a test runs and not while the module loads.
 */
const db = () => t.backend.server.db;

/**
 * Signing in comes before rendering, because the list sends its query as soon as it mounts. The
 * details page is registered as well, so that pressing a card has a route to open.
 */
async function openOrders() {
  await t.backend.signIn(seededBuyer.email, seededBuyer.password);
  stack = await renderOnStack('MyOrderPage', Orders, {
    params: { buyerId },
    below: 'BuyerProfilePage',
    pages: { OrderDetailsPage: Details },
  });
  // The pager exists only once the orders have arrived, so finding it means that both the loading
  // and the error view are out of the way.
  await screen.findByTestId('orders.pager', {}, { timeout: 10_000 });
}

/**
 * Reads the order ids of one tab in display order, turning orders.card.ORD-0006 into ORD-0006. The
 * pager mounts the pages of all tabs together, so no tab has to be pressed first. An empty tab
 * gives an empty array, because the query form does not throw.
 */
const cardsOf = (tab: string) =>
  within(screen.getByTestId(`orders.tab.${tab}.page`))
    .queryAllByTestId(/^orders\.card\.ORD-\d+$/)
    .map((n) => String(n.props.testID).replace('orders.card.', ''));

describe('MyOrderPage', () => {
  it('sorts the seeded orders into the four tabs, newest first, with their status texts', async () => {
    await openOrders();
    // The comparison covers the order of the cards too. Position does not follow the id: ORD-0006
    // comes before ORD-0010 here, while ORD-0003 comes before ORD-0002 among the cancelled ones.
    expect(cardsOf('Order Placed')).toEqual(['ORD-0006', 'ORD-0010']);
    expect(cardsOf('In Progress')).toEqual(['ORD-0005', 'ORD-0004']);
    // Returned orders (ORD-0008, ORD-0009) have no tab of the buyer's.
    expect(cardsOf('Completed')).toEqual(['ORD-0001', 'ORD-0007']);
    expect(cardsOf('Cancelled')).toEqual(['ORD-0003', 'ORD-0002']);
    expect(screen.getByTestId('orders.card.ORD-0004')).toHaveTextContent(/Shipped/);
    expect(screen.getByTestId('orders.card.ORD-0003')).toHaveTextContent(/Cancelled by You/);
    expect(screen.getByTestId('orders.card.ORD-0006')).toHaveTextContent(/Total: ₹38500\.00/);
  });

  it("shows what the buyer paid: an order of the cart with the cart's discount and fee, as the backend holds it", async () => {
    await openOrders();
    const lines = db().prepare('SELECT price, quantity FROM order_items WHERE orderId = ?').all('ORD-0005') as {
      price: number;
      quantity: number;
    }[];
    const { totalAmount } = db().prepare('SELECT totalAmount FROM orders WHERE orderId = ?').get('ORD-0005') as {
      totalAmount: number;
    };
    // Runs the stored lines through the cart's own price function, so a difference between the
    // cart's arithmetic and the backend's total fails here, before the screen is looked at.
    expect(totalAmount).toBe(cartPrice(lines).total);
    // The amount goes into a regular expression, where a bare dot would match any character.
    const shown = twoDecimals(totalAmount).replace('.', '\\.');
    expect(screen.getByTestId('orders.card.ORD-0005')).toHaveTextContent(new RegExp(`Total: ₹${shown}$`));
    await fireEvent.press(screen.getByTestId('orders.card.ORD-0005'));
    await screen.findByTestId('orderDetails.page');
    // Anchored at both ends, as this element holds nothing but the amount; the card's pattern is
    // anchored only at its end, because other texts come before the total.
    expect(screen.getByTestId('orderDetails.total')).toHaveTextContent(new RegExp(`^₹${shown}$`));
  });

  it('shows a failed list as an error with Retry, not as no orders', async () => {
    // With the table renamed the orders query fails, while signing in still works.
    db().exec('ALTER TABLE orders RENAME TO orders_away');
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    // Rendered directly, since openOrders waits for a pager that cannot appear while the query
    // fails.
    stack = await renderOnStack('MyOrderPage', Orders, { params: { buyerId } });
    await screen.findByText('Could not load your orders', {}, { timeout: 10_000 });
    expect(screen.queryByText('No Orders available')).toBeNull();
    // The table has to be back before Retry is pressed, or the second request would fail as well.
    db().exec('ALTER TABLE orders_away RENAME TO orders');
    await fireEvent.press(screen.getByTestId('orders.error.action'));
    await screen.findByTestId('orders.pager', {}, { timeout: 10_000 });
  });

  it('cancels an order from its details, which show the new status; back on the list it has moved tab', async () => {
    await openOrders();
    await fireEvent.press(screen.getByTestId('orders.card.ORD-0006'));
    await screen.findByTestId('orderDetails.page');
    expect(screen.getByTestId('orderDetails.status')).toHaveTextContent('Status: Order Placed');
    await fireEvent.press(screen.getByTestId('orderDetails.cancel'));
    // Mostly spaces, and refused. The next reason is typed into the same field, which shows that
    // the dialog stayed open.
    await fireEvent.changeText(screen.getByTestId('orderDetails.reason'), ' a ');
    await fireEvent.press(screen.getByTestId('orderDetails.cancelDialog.confirm'));
    await waitUntilRendered(() => t.messages.texts().includes('Please enter a valid reason'), 'the refusal');
    await fireEvent.changeText(screen.getByTestId('orderDetails.reason'), ' wrong size ');
    await fireEvent.press(screen.getByTestId('orderDetails.cancelDialog.confirm'));
    await waitUntilRendered(() => t.messages.texts().includes('Order cancelled'), 'the cancellation');
    expect(screen.getByTestId('orderDetails.status')).toHaveTextContent('Status: Cancelled');
    expect(screen.queryByTestId('orderDetails.cancel')).toBeNull();
    // The reason is stored with its surrounding spaces, exactly as it was typed.
    expect(db().prepare(`SELECT cancelReason FROM orders WHERE orderId = 'ORD-0006'`).get()).toEqual({
      cancelReason: ' wrong size ',
    });
    await fireEvent.press(screen.getByTestId('orderDetails.appBar.back'));
    // The list fetches again only after the return, so the move between tabs has to be waited for.
    // Once it has happened, the old tab can be checked directly.
    await waitUntilRendered(() => expect(cardsOf('Cancelled')).toContain('ORD-0006'), 'the order in its new tab');
    expect(cardsOf('Order Placed')).toEqual(['ORD-0010']);
  });
});

describe('OrderDetailsPage', () => {
  // Goes through the list, so the details page receives the model that the query produced and not
  // one built by hand.
  async function openDetails(orderId: string) {
    await openOrders();
    await fireEvent.press(screen.getByTestId(`orders.card.${orderId}`));
    await screen.findByTestId('orderDetails.page');
  }

  it('shows a shipped order with its lines, tracking number and actions, and tracks it at the courier', async () => {
    await openDetails('ORD-0004');
    expect(screen.getByTestId('orderDetails.badge')).toHaveTextContent('Shipped by Seller');
    // The line shows 4 times the unit price of 6800, not the unit price itself.
    expect(screen.getByTestId('orderDetails.item.0')).toHaveTextContent(/Qty: 4.*₹27200\.00/);
    expect(screen.getByTestId('orderDetails.trackingNumber')).toHaveTextContent('Tracking Number: VNT40033512');
    expect(screen.queryByTestId('orderDetails.invoice')).toBeNull();
    await fireEvent.press(screen.getByTestId('orderDetails.track'));
    // The launcher records each address it is asked to open, so the test can check the link
    // without leaving the app.
    await waitUntilRendered(() => t.backend.platform.launcher.opened.length === 1, 'the tracking page');
    expect(t.backend.platform.launcher.opened[0]).toBe('http://127.0.0.1:4000/courier/tracking/VNT40033512');
  });

  it('tells that the payment of an order paid online came back when the order is cancelled, as the backend holds it', async () => {
    await openDetails('ORD-0004');
    // Checked before the cancellation, so that the row found afterwards is known to come from it.
    expect(screen.queryByTestId('orderDetails.payment')).toBeNull();
    await fireEvent.press(screen.getByTestId('orderDetails.cancel'));
    await fireEvent.changeText(screen.getByTestId('orderDetails.reason'), 'No longer needed');
    await fireEvent.press(screen.getByTestId('orderDetails.cancelDialog.confirm'));
    await screen.findByTestId('orderDetails.payment');
    expect(screen.getByTestId('orderDetails.payment')).toHaveTextContent('Refunded');
    expect(db().prepare('SELECT paymentStatus FROM orders WHERE orderId = ?').get('ORD-0004')).toEqual({
      paymentStatus: 'refunded',
    });
    // Opened again from the list, the order still says so.
    await stack.back();
    await fireEvent.press(await screen.findByTestId('orders.tab.Cancelled'));
    await fireEvent.press(await screen.findByTestId('orders.card.ORD-0004'));
    await screen.findByTestId('orderDetails.payment');
  });

  it('confirms a delivery and closes; a failed confirmation says so and stays', async () => {
    await openDetails('ORD-0004');
    // Changes the status behind the open page, which still takes the order for shipped and keeps
    // offering the confirmation. The backend then refuses it.
    db().exec(`UPDATE orders SET status = 'packed' WHERE orderId = 'ORD-0004'`);
    await fireEvent.press(screen.getByTestId('orderDetails.confirm'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Could not update the order: Only a shipped order can be confirmed'),
      'the failure',
    );
    // A refusal must not close the page, as the buyer may want to try again.
    expect(stack.routes().at(-1)?.name).toBe('OrderDetailsPage');
    // Puts back the status the backend requires, so the same button succeeds on the second press.
    db().exec(`UPDATE orders SET status = 'shipped' WHERE orderId = 'ORD-0004'`);
    await fireEvent.press(screen.getByTestId('orderDetails.confirm'));
    // Success closes the page by itself; the test presses no back button.
    await waitUntilRendered(() => stack.routes().at(-1)?.name === 'MyOrderPage', 'back on the list');
    expect(t.messages.texts()).toContain('Delivery confirmed');
    await waitUntilRendered(() => expect(cardsOf('Completed')).toContain('ORD-0004'), 'the order delivered');
  });

  // The backend's own tests fetch the PDF (its font engine needs Node's TextDecoder, which this environment replaces).
  it("opens the invoice of a delivered order at the backend's signed address", async () => {
    await openDetails('ORD-0001');
    expect(screen.queryByTestId('orderDetails.confirm')).toBeNull();
    expect(screen.queryByTestId('orderDetails.cancel')).toBeNull();
    await fireEvent.press(screen.getByTestId('orderDetails.invoice'));
    await waitUntilRendered(() => t.backend.platform.launcher.opened.length === 1, 'the invoice');
    // The expiry and signature are matched by shape, digits and 64 hexadecimal characters, while
    // the path must name this very order.
    expect(t.backend.platform.launcher.opened[0]).toMatch(
      new RegExp(`^${t.backend.server.origin}/invoices/ORD-0001\\.pdf\\?expires=\\d+&signature=[0-9a-f]{64}$`),
    );
  });
});
