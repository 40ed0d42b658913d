/*
 * Follows a seller's orders through packing, shipping and rejection, checking both the screen and
 * the test backend's database. `openPage` signs in and waits for the first load, `showTab` and
 * `openSheet` move about, and `cardsShown` and `linesOf` read the results. Actions start from an
 * order's sheet; shipping and rejecting go on to a dialog that asks for text. A change reaches the
 * list some time after the press, so the tests wait for the cards to change before they read the
 * stored rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered } from '../../tests/pageStack';
import { SELLER, signInSeededSeller } from '../../tests/sellerFormsSupport';
import { platform } from '../platform';

import { SellerOrdersPage } from './SellerOrdersPage';

const t = testBackend();
/**
 * A function, so each use reads the backend that `t` holds at that moment and not one captured
 * when the module loaded.
 */
const db = () => t.backend.server.db;
const launcher = () => t.backend.platform.launcher;

/**
 * Limited to the signed-in seller, because an order may also hold other sellers' lines, which
 * these actions must not be judged by.
 */
const linesOf = (orderId: string) =>
  db()
    .prepare('SELECT status, rejectReason, trackingNumber FROM order_items WHERE orderId = ? AND sellerId = ?')
    .all(orderId, SELLER.customId);

async function openPage() {
  await signInSeededSeller(t.backend);
  await renderOnStack('SellerOrdersPage', SellerOrdersPage, {
    params: { sellerId: SELLER.customId },
    below: 'SellerPage',
  });
  // The pager stands for a finished load; until it appears there are no cards to read or press.
  await screen.findByTestId('sellerOrders.page.pager', {}, { timeout: 10_000 });
}

async function showTab(label: string) {
  await fireEvent.press(screen.getByTestId(`sellerOrders.page.tab.${label}`));
}

/**
 * Returns the order ids in screen order, so the comparisons below check the sorting along with the
 * contents.
 */
const cardsShown = () =>
  screen.queryAllByTestId(/^sellerOrders\.card\./).map((n) => String(n.props.testID).replace('sellerOrders.card.', ''));

async function openSheet(orderId: string) {
  await fireEvent.press(screen.getByTestId(`sellerOrders.card.${orderId}`));
  return screen.findByTestId('sellerOrders.sheet');
}

describe('SellerOrdersPage', () => {
  it("shows the seller's orders in the three tabs by the status of the seller's lines", async () => {
    await openPage();
    // The first tab shows without a press. ORD-0010 is among its orders until it is packed.
    expect(cardsShown()).toEqual(['ORD-0006', 'ORD-0010']);
    expect(screen.getByTestId('sellerOrders.card.ORD-0006')).toHaveTextContent(
      /Order #ORD-0006.*Buyer: Asha Rao.*PENDING/,
    );
    await showTab('Packed & Shipping');
    expect(cardsShown()).toEqual(['ORD-0005', 'ORD-0004']);
    await showTab('Cancelled / Rejected');
    expect(cardsShown()).toEqual(['ORD-0003', 'ORD-0002']);
  });

  it("opens an order's sheet with the buyer and only this seller's lines by kind, and packs it", async () => {
    await openPage();
    const sheet = await openSheet('ORD-0010');
    expect(sheet).toHaveTextContent(/Buyer Details.*Asha Rao.*9876543210.*buyer@vantiro.local.*Bengaluru/);
    // A single order can mix kinds, here a part and a drone, each with its own quantity.
    expect(sheet).toHaveTextContent(/Products.*PART.*Qty: 2.*DRONE.*Qty: 1/);
    expect(sheet).not.toHaveTextContent(/Iyer Studio/);
    // An order not yet packed can be packed or rejected, but shipping has to wait until it is
    // packed.
    expect(within(sheet).queryByTestId('sellerOrders.sheet.ship')).toBeNull();
    expect(within(sheet).getByTestId('sellerOrders.sheet.reject')).toBeTruthy();

    await fireEvent.press(within(sheet).getByTestId('sellerOrders.sheet.pack'));
    // The sheet closes on the press itself, before the backend has answered, so no wait is needed
    // here.
    expect(screen.queryByTestId('sellerOrders.sheet')).toBeNull();
    await waitUntilRendered(() => expect(cardsShown()).toEqual(['ORD-0006']), 'the packed order gone from "Orders"');
    // One press packs both of the seller's lines in the order, not just the first.
    expect(linesOf('ORD-0010')).toEqual([
      expect.objectContaining({ status: 'packed' }),
      expect.objectContaining({ status: 'packed' }),
    ]);
    await showTab('Packed & Shipping');
    // The packed order joins at the end, after ORD-0004, and not by its id.
    expect(cardsShown()).toEqual(['ORD-0005', 'ORD-0004', 'ORD-0010']);
  });

  it('ships a packed order with the tracking number typed', async () => {
    await openPage();
    await showTab('Packed & Shipping');
    const sheet = await openSheet('ORD-0005');
    // The reverse of a new order's sheet: once packed, the order offers shipping and no more
    // packing.
    expect(within(sheet).queryByTestId('sellerOrders.sheet.pack')).toBeNull();
    await fireEvent.press(within(sheet).getByTestId('sellerOrders.sheet.ship'));
    // The sheet gives way to the dialog; nothing is sent until the tracking number is confirmed.
    expect(screen.queryByTestId('sellerOrders.sheet')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('sellerOrders.trackingDialog.field'), 'VNT-20250101');
    await fireEvent.press(screen.getByTestId('sellerOrders.trackingDialog.confirm'));
    await waitUntilRendered(
      () => expect(screen.getByTestId('sellerOrders.card.ORD-0005')).toHaveTextContent(/SHIPPED/),
      'the order shipped',
    );
    // Read from the order itself and not its lines: shipping records the status and tracking
    // number there.
    expect(db().prepare(`SELECT status, trackingNumber FROM orders WHERE orderId = 'ORD-0005'`).get()).toEqual({
      status: 'shipped',
      trackingNumber: 'VNT-20250101',
    });
  });

  it('rejects only with a reason of three letters or more, sent as typed', async () => {
    await openPage();
    await fireEvent.press(within(await openSheet('ORD-0006')).getByTestId('sellerOrders.sheet.reject'));
    // Four characters as typed but only two letters without the spaces, so it falls short of
    // three.
    await fireEvent.changeText(screen.getByTestId('sellerOrders.rejectDialog.field'), ' no ');
    // Closes the dialog without sending anything, which is why the sheet has to be opened afresh
    // below.
    await fireEvent.press(screen.getByTestId('sellerOrders.rejectDialog.confirm'));

    await fireEvent.press(within(await openSheet('ORD-0006')).getByTestId('sellerOrders.sheet.reject'));
    // The dialog opens blank again.
    expect(screen.getByTestId('sellerOrders.rejectDialog.field').props.value).toBe('');
    // The spaces around the text are ignored when its length is judged but kept in what is sent,
    // as the stored reason shows.
    await fireEvent.changeText(screen.getByTestId('sellerOrders.rejectDialog.field'), ' Out of stock ');
    await fireEvent.press(screen.getByTestId('sellerOrders.rejectDialog.confirm'));
    await waitUntilRendered(() => expect(cardsShown()).toEqual(['ORD-0010']), 'the rejected order gone from "Orders"');
    // One rejection reached the backend: the second one, as typed.
    expect(linesOf('ORD-0006')).toEqual([{ status: 'rejected', rejectReason: ' Out of stock ', trackingNumber: null }]);
    await showTab('Cancelled / Rejected');
    // The newly rejected order comes first in this tab, ahead of ORD-0003 and ORD-0002.
    expect(cardsShown()).toEqual(['ORD-0006', 'ORD-0003', 'ORD-0002']);
    // A rejected order offers no rejection; a cancelled one still does.
    expect(within(await openSheet('ORD-0006')).queryByTestId('sellerOrders.sheet.reject')).toBeNull();
  });

  it("rejects a cancelled order's lines with the reason typed", async () => {
    await openPage();
    await showTab('Cancelled / Rejected');
    await fireEvent.press(within(await openSheet('ORD-0003')).getByTestId('sellerOrders.sheet.reject'));
    await fireEvent.changeText(screen.getByTestId('sellerOrders.rejectDialog.field'), 'Item damaged');
    await fireEvent.press(screen.getByTestId('sellerOrders.rejectDialog.confirm'));
    // The order was in this tab already and stays there, so the change shows in the card's status
    // and not in the list of cards.
    await waitUntilRendered(
      () => expect(screen.getByTestId('sellerOrders.card.ORD-0003')).toHaveTextContent(/REJECTED/),
      "the cancelled order's lines rejected",
    );
    expect(linesOf('ORD-0003')).toEqual([{ status: 'rejected', rejectReason: 'Item damaged', trackingNumber: null }]);
    expect(within(await openSheet('ORD-0003')).queryByTestId('sellerOrders.sheet.reject')).toBeNull();
  });

  it('opens the packing slip only where the seller has one', async () => {
    await openPage();
    await fireEvent.press(within(await openSheet('ORD-0010')).getByTestId('sellerOrders.sheet.slip'));
    await waitUntilRendered(() => expect(launcher().opened).toHaveLength(1), 'the slip opened');
    // The path is made of the order's id and the seller's id, so each seller has a separate slip
    // for a shared order. The expiry time and signature change from run to run and are matched
    // loosely.
    expect(launcher().opened[0]).toMatch(
      new RegExp(`^${t.backend.server.origin}/packing-slips/ORD-0010/SEL-0001\\.pdf\\?expires=\\d+&signature=`),
    );
    await showTab('Cancelled / Rejected');
    const cancelled = await openSheet('ORD-0003');
    // The cancelled order has no slip, so its sheet leaves the button out, while rejection remains
    // on offer.
    expect(within(cancelled).queryByTestId('sellerOrders.sheet.slip')).toBeNull();
    expect(within(cancelled).getByTestId('sellerOrders.sheet.reject')).toBeTruthy();
  });

  it('says a failed first load failed, and loads again on "Retry"', async () => {
    // Rendered directly and not through `openPage`, which would sign in first and let the load
    // succeed.
    await renderOnStack('SellerOrdersPage', SellerOrdersPage, { params: { sellerId: SELLER.customId } });
    await screen.findByTestId('sellerOrders.error', {}, { timeout: 10_000 });
    expect(screen.getByText('Could not load your orders')).toBeTruthy();
    await signInSeededSeller(t.backend);
    // Makes sure the sign-in reached the shared platform object before Retry depends on it.
    expect(platform.auth.currentUser).not.toBeNull();
    await fireEvent.press(screen.getByTestId('sellerOrders.error.action'));
    await screen.findByTestId('sellerOrders.page.pager', {}, { timeout: 10_000 });
    expect(cardsShown()).toEqual(['ORD-0006', 'ORD-0010']);
  });

  it('keeps the list on screen and says nothing when an action fails', async () => {
    await openPage();
    // A successful action first, which shows that packing works in this session and that only the
    // later sign-out makes the second one fail.
    await fireEvent.press(within(await openSheet('ORD-0006')).getByTestId('sellerOrders.sheet.pack'));
    await waitUntilRendered(() => expect(cardsShown()).toEqual(['ORD-0010']), 'the packed order gone from "Orders"');
    await t.backend.platform.auth.signOut();
    await fireEvent.press(within(await openSheet('ORD-0010')).getByTestId('sellerOrders.sheet.pack'));
    // The page shows nothing on failure, so the log is what tells the test that the action has
    // ended and the list can be checked.
    await waitUntilRendered(
      () => expect(t.logs.lines.some((l) => l.includes('Marking ORD-0010 packed failed'))).toBe(true),
      'the failed action',
    );
    expect(cardsShown()).toEqual(['ORD-0010']);
    // The full-page error belongs to a failed first load; a failed action must not replace orders
    // already shown.
    expect(screen.queryByTestId('sellerOrders.error')).toBeNull();
  });
});
