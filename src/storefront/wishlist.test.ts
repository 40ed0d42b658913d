/*
 * Runs the wishlist functions against a test backend, with a real notifier beside it. The tests
 * compare the text returned, the ids the backend holds and the ids the notifier holds, since a
 * heart is right only when these agree.
 */
import { seededBuyer } from '../../server/src/domain/buyers';
import { startTestBackend, type TestBackend } from '../../tests/harness';
import { CartWishlistProvider } from '../core/CartWishlistProvider';
import { RoleManager, clearAllAppPreferences } from '../core/RoleManager';
import { platform } from '../platform';

import { WishlistTexts, followBackendWishlist, toggleWishlist, wishlistProductIds } from './wishlist';

let backend: TestBackend;
let notifier: CartWishlistProvider;

// A new backend, cleared preferences and a new notifier keep one test's hearts and sign-in from
// reaching the next.
beforeEach(async () => {
  backend = await startTestBackend();
  await clearAllAppPreferences();
  notifier = new CartWishlistProvider(platform.auth, platform.documents);
});
afterEach(async () => {
  notifier.dispose();
  await backend.close();
});

const signInBuyer = () => backend.signIn(seededBuyer.email, seededBuyer.password);
/**
 * There is no productId here, so the id is what goes to the backend.
 */
const listing = { id: 'PRT-0002', name: 'Propellers', price: 4200, category: 'parts', raw: {} };

describe('the heart of a listing', () => {
  it('looks the buyer id up, adds the product, then removes it; the notifier follows', async () => {
    await signInBuyer();
    expect(await toggleWishlist(listing, notifier)).toBe(WishlistTexts.added);
    expect(await RoleManager.getBuyerId()).toBe(seededBuyer.buyerId);
    expect(await wishlistProductIds(seededBuyer.buyerId)).toContain('PRT-0002');
    expect(notifier.wishlistIds.has('PRT-0002')).toBe(true);
    // The same call now takes the other branch, because the wishlist is read afresh and contains
    // the product.
    expect(await toggleWishlist(listing, notifier)).toBe(WishlistTexts.removed);
    expect(await wishlistProductIds(seededBuyer.buyerId)).not.toContain('PRT-0002');
    expect(notifier.wishlistIds.has('PRT-0002')).toBe(false);
  });

  it('does nothing for nobody signed in', async () => {
    // An unchanged count shows that the function gives up before its first GraphQL call.
    const before = backend.server.requestCount('/graphql');
    expect(await toggleWishlist(listing, notifier)).toBeNull();
    expect(backend.server.requestCount('/graphql')).toBe(before);
  });

  it('reports a refused change and changes nothing', async () => {
    const stranger = await backend.createUser();
    await backend.signIn(stranger.email as string, stranger.password as string);
    // A buyer id that is not this account's own: the backend refuses both the lookup and the change.
    await RoleManager.saveBuyerId(seededBuyer.buyerId);
    expect(await toggleWishlist(listing, notifier)).toBe(WishlistTexts.failed);
    // The notifier is touched only after the backend accepts the change, so a refusal leaves it
    // empty.
    expect(notifier.wishlistIds.size).toBe(0);
  });

  it("follows the buyer's backend wishlist when asked", async () => {
    await signInBuyer();
    await followBackendWishlist(notifier);
    // Sorting makes the check independent of the order in which the ids arrive.
    expect([...notifier.wishlistIds].sort()).toEqual(['ACC-0002', 'DRN-0003']);
  });
});
