/*
 * Runs the wishlist page against the test backend and its database, then compares three things:
 * what the screen shows, which messages were given and which rows are left. Failures are made in
 * the database itself, by a trigger that refuses a delete or by renaming the table, so the page
 * meets them as real backend replies. Such faults are set up before the page opens. Cards are
 * addressed by their position in the grid, not by product.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { goneWishlistProduct } from '../../server/src/seed/shopping';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { CartWishlistScope } from '../core/CartWishlistProvider';

import { WishlistPage } from './WishlistPage';

const t = testBackend();
let stack: RenderedStack;

/**
 * The stack helper takes a component, so this one puts the page inside the cart and wishlist
 * scope.
 */
function Page() {
  return (
    <CartWishlistScope>
      <WishlistPage />
    </CartWishlistScope>
  );
}

const db = () => t.backend.server.db;
/**
 * Reads the buyer's rows straight from the table, past anything the page holds in memory. Sorting
 * by product id gives comparisons with a whole list a fixed order.
 */
const wished = () =>
  (
    db().prepare('SELECT productId FROM wishlist WHERE buyerId = ? ORDER BY productId').all(seededBuyer.buyerId) as {
      productId: string;
    }[]
  ).map((r) => r.productId);

/**
 * Signing in comes before rendering, so the page finds the account from its first render on. Pass
 * false to open it signed out.
 */
async function open(signedIn = true) {
  if (signedIn) await t.backend.signIn(seededBuyer.email, seededBuyer.password);
  stack = await renderOnStack('WishlistPage', Page, {
    others: ['DroneDetailPage', 'BuyerLoginPage', 'BuyerRegisterPage'],
  });
}

describe('WishlistPage', () => {
  it('asks a signed-out user for an account, with no clear button', async () => {
    await open(false);
    await screen.findByText('Please login to view your wishlist');
    expect(screen.queryByTestId('wishlist.clear')).toBeNull();
  });

  it('shows the entries newest first, the gone product as unavailable, with en_IN prices and days', async () => {
    await open();
    await screen.findByTestId('wishlist.grid');
    expect(screen.getByTestId('wishlist.count')).toHaveTextContent('3');
    expect(screen.getByTestId('wishlist.card.0.price')).toHaveTextContent('₹45,000');
    expect(screen.getByTestId('wishlist.card.0.added')).toHaveTextContent('Added 14 Jan');
    // The gone product is the last of the three entries, so its card has index 2. It offers a
    // delete button in place of the usual card's controls.
    expect(screen.getByTestId('wishlist.card.2.unavailable')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wishlist.card.2.delete'));
    // The row and the message are awaited separately, so this test sets no order between them.
    await waitUntilRendered(() => !wished().includes(goneWishlistProduct), 'the removal');
    await waitUntilRendered(() => t.messages.texts().includes('Removed from wishlist'), 'the message');
  });

  it('moves an item to the cart: into the cart and off the wishlist before it says so', async () => {
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.card.1.addToCart'));
    await waitUntilRendered(() => t.messages.texts().includes("'Drone Carry Hard Case' moved to cart"), 'the message');
    // Nothing is awaited between the message and these two reads, so both writes must be finished
    // by the time the message appears.
    expect(wished()).not.toContain('ACC-0002');
    expect(db().prepare(`SELECT quantity FROM cart WHERE productId = 'ACC-0002'`).get()).toEqual({ quantity: 1 });
  });

  it('clears every entry after the confirmation, one after another', async () => {
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.clear'));
    await fireEvent.press(screen.getByTestId('wishlist.clearDialog.confirm'));
    await waitUntilRendered(() => t.messages.texts().includes('Wishlist cleared'), 'the cleared message');
    // Each entry removed gives its own message, so three entries give three, besides the one for
    // the whole clear.
    expect(t.messages.texts().filter((m) => m === 'Removed from wishlist')).toHaveLength(3);
    expect(wished()).toEqual([]);
    await screen.findByText('Your Wishlist is Empty');
  });

  /** The backend refuses to take this product off the wishlist. */
  const refuseRemoving = (productId: string) =>
    db().exec(
      `CREATE TRIGGER keep_wished BEFORE DELETE ON wishlist WHEN OLD.productId = '${productId}'
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

  it('says a move whose removal from the wishlist failed put the item in the cart all the same', async () => {
    // The trigger aborts only deletes of this product's row. Adding to the cart and removing other
    // products still work, which lets the tests fail one half of an operation.
    refuseRemoving('ACC-0002');
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.card.1.addToCart'));
    const truth = "'Drone Carry Hard Case' is in your cart, but could not be removed from your wishlist";
    await waitUntilRendered(() => t.messages.texts().includes(truth), 'the message');
    // The move has two halves and only the second failed, so neither the message for full failure
    // nor the one for full success may appear.
    expect(t.messages.texts()).not.toContain('Could not move it to your cart. Please try again.');
    expect(t.messages.texts()).not.toContain("'Drone Carry Hard Case' moved to cart");
    expect(wished()).toContain('ACC-0002');
    expect(db().prepare(`SELECT quantity FROM cart WHERE productId = 'ACC-0002'`).get()).toEqual({ quantity: 1 });
  });

  it('says "Removed from wishlist" only for a removal the backend made', async () => {
    refuseRemoving('ACC-0002');
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.card.1.remove'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Could not remove it from your wishlist. Please try again.'),
      'the failure',
    );
    // Checked only after the failure message has arrived; any earlier, the absence would prove
    // nothing.
    expect(t.messages.texts()).not.toContain('Removed from wishlist');
    expect(wished()).toContain('ACC-0002');
  });

  it('calls a clear with a refused removal no clear: the others go, and it says some stayed', async () => {
    refuseRemoving('ACC-0002');
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.clear'));
    await fireEvent.press(screen.getByTestId('wishlist.clearDialog.confirm'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Some items could not be removed. Please try again.'),
      'the partial clear',
    );
    expect(t.messages.texts()).not.toContain('Wishlist cleared');
    // Of three entries one is refused, so two removals are reported. The refusal doesn't stop the
    // rest from being tried.
    expect(t.messages.texts().filter((m) => m === 'Removed from wishlist')).toHaveLength(2);
    expect(wished()).toEqual(['ACC-0002']);
    await waitUntilRendered(() => expect(screen.getByTestId('wishlist.count')).toHaveTextContent('1'), 'one left');
  });

  it('shows a failed load with Retry, not an empty wishlist', async () => {
    // With the table renamed, queries on it fail, which the page must tell apart from a wishlist
    // with no rows. Renaming it back lets Retry succeed with the same entries.
    db().exec('ALTER TABLE wishlist RENAME TO wishlist_away');
    await open();
    await screen.findByText('Could not load your wishlist');
    expect(screen.queryByText('Your Wishlist is Empty')).toBeNull();
    db().exec('ALTER TABLE wishlist_away RENAME TO wishlist');
    await fireEvent.press(screen.getByTestId('wishlist.error.action'));
    await screen.findByTestId('wishlist.grid');
  });

  it('opens a product with its product map', async () => {
    await open();
    await screen.findByTestId('wishlist.grid');
    await fireEvent.press(screen.getByTestId('wishlist.card.0.open'));
    await waitUntilRendered(() => stack.routes().at(-1)?.name === 'DroneDetailPage', 'the product page');
    // A partial match: the listing may carry further product fields, such as the image address.
    expect(stack.routes().at(-1)?.params).toMatchObject({
      listing: { productId: 'DRN-0003', name: 'Skyfox Trainer Quad', category: 'drones' },
    });
  });
});
