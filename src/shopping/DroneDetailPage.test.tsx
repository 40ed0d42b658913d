/*
 * Renders the product detail page with a listing passed as a route parameter and checks it for a
 * guest and for the signed-in seeded buyer. A test that needs a buyer signs in before calling
 * open, because open itself only renders. Results are read from the screen, the message log, the
 * route stack, the server's request count and the cart table.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { CartWishlistScope } from '../core/CartWishlistProvider';
import { RoleManager } from '../core/RoleManager';

import { DroneDetailPage } from './DroneDetailPage';

const t = testBackend();
let stack: RenderedStack;

function Page() {
  return (
    <CartWishlistScope>
      <DroneDetailPage />
    </CartWishlistScope>
  );
}

/**
 * The empty image and description are deliberate inputs: they make the page fall back to its
 * placeholder picture and default text. Tests spread this object and override single fields.
 */
const LISTING = {
  id: 'PRT-0001',
  name: 'T-Motor MN3508 Motor (380KV)',
  brand: 'T-Motor',
  price: 6800,
  category: 'Parts',
  image: '',
  description: '',
};

/**
 * Takes a loose record and not a typed product, so a test can leave the id out or put it under
 * another key.
 */
async function open(listing: Record<string, unknown> = LISTING) {
  stack = await renderOnStack('DroneDetailPage', Page, {
    params: { listing },
    others: ['AddressPage', 'MyCartPage', 'FullScreenImageViewer'],
  });
}
const db = () => t.backend.server.db;
/**
 * The rows have no fixed order here, so compare them with toContainEqual and not by position.
 */
const cartLines = () => db().prepare('SELECT productId, quantity FROM cart WHERE buyerId = ?').all(seededBuyer.buyerId);
const top = () => stack.routes().at(-1);

describe('DroneDetailPage', () => {
  it('shows the listing with its defaults, the placeholder picture and the plain price', async () => {
    await open();
    expect(screen.getByTestId('detail.appBar.title')).toHaveTextContent(LISTING.name);
    expect(screen.getByTestId('detail.price')).toHaveTextContent('₹6800.0');
    expect(screen.getByTestId('detail.description')).toHaveTextContent(
      'Experience high-speed performance and HD imaging with this advanced drone.',
    );
    // Hidden elements are included because the default query passes over anything hidden from
    // accessibility, as a purely decorative picture can be.
    expect(screen.getByTestId('detail.placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  it('for a guest: "Add to Cart" and the heart do nothing; "Buy Now" and share work', async () => {
    await open();
    // Taken after the page has opened, so that only requests caused by the presses count. The
    // comparison comes after the share sheet has appeared, which gives a stray cart or wishlist
    // call time to show up.
    const before = t.backend.server.requestCount('/graphql');
    await fireEvent.press(screen.getByTestId('detail.addToCart'));
    await fireEvent.press(screen.getByTestId('detail.heart'));
    await fireEvent.press(screen.getByTestId('detail.share'));
    await waitUntilRendered(() => t.backend.platform.share.shared.length === 1, 'the share sheet');
    expect(t.backend.platform.share.shared[0]).toBe(
      `🚀 Check out this drone!\n${LISTING.name} - ₹6800.0\nAmazing drone!`,
    );
    expect(t.backend.server.requestCount('/graphql')).toBe(before);
    await fireEvent.press(screen.getByTestId('detail.buyNow'));
    await waitUntilRendered(() => top()?.name === 'AddressPage', 'the address page');
    expect(top()?.params).toEqual({
      amount: 6800,
      orderData: { type: 'single', product: { productId: 'PRT-0001', category: 'Parts', quantity: 1 } },
    });
  });

  it('looks the buyer id up, adds to the cart, and reloads the badge before its message', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    // Leaves id undefined and gives productId instead, so the page has to accept the second key;
    // the cart row checked below proves that it did.
    await open({ ...LISTING, id: undefined, productId: 'PRT-0001' });
    await screen.findByTestId('detail.cartBadge');
    // The badge counts cart lines, not units: the seeded cart has three units in two lines. A
    // product that was not in it adds a line, which makes 3.
    expect(screen.getByTestId('detail.cartBadge')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('detail.addToCart'));
    await waitUntilRendered(() => t.messages.texts().includes('Added to cart successfully!'), 'the message');
    // Read at once, without waiting. If the page showed its message before reloading the badge,
    // this would still find 2.
    expect(screen.getByTestId('detail.cartBadge')).toHaveTextContent('3');
    expect(cartLines()).toContainEqual({ productId: 'PRT-0001', quantity: 1 });
    expect(await RoleManager.getBuyerId()).toBe(seededBuyer.buyerId);
  });

  it('reports a refused add instead of success, and toggles the heart', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await open({ ...LISTING, id: 'PRT-9999' });
    await fireEvent.press(screen.getByTestId('detail.addToCart'));
    await waitUntilRendered(
      () => t.messages.texts().includes('Could not add to your cart. Please try again.'),
      'the failure',
    );
    expect(t.messages.texts()).not.toContain('Added to cart successfully!');
    await cleanupAndOpenHeart();
  });
});

/**
 * Continues a test that has already signed in, and relies on that session. The earlier page is
 * unmounted first, so that the lookups by test id find only the new page's elements.
 */
async function cleanupAndOpenHeart() {
  await cleanup();
  await open({ ...LISTING, id: 'DRN-0003', name: 'Skyfox Trainer Quad' });
  // The seeded wishlist holds this drone.
  await screen.findByLabelText('Remove from wishlist');
  // The drone starts on the wishlist, so the first press removes it and the second puts it back.
  // Each press waits for its own message, which keeps the second from overtaking the first, and
  // the heart ends with the label it began with.
  await fireEvent.press(screen.getByTestId('detail.heart'));
  await waitUntilRendered(() => t.messages.texts().includes('Removed from wishlist'), 'the removal');
  await fireEvent.press(screen.getByTestId('detail.heart'));
  await waitUntilRendered(() => t.messages.texts().includes('Added to wishlist ❤'), 'the addition');
  expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
}
