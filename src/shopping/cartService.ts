import type { CartWishlistItem, CartWishlistProvider } from '../core/CartWishlistProvider';
import { buyerIdOfSignedInUser } from '../core/buyerLookup';
import { debugLog, errorText } from '../core/log';
import { plainGraphqlData } from '../core/transport/plainPost';

import { cartLineOf, type CartLine } from './cartTotals';
import { ADD_CART, GET_CART, GET_CART_COUNT, REMOVE_FROM_CART, UPDATE_CART_QTY } from './documents';

// The buyer's backend cart, as the product page and the cart page reach it
// (plain POSTs; a reply with GraphQL errors is a failure), and the cart and
// wishlist notifier kept in line with it, so the app bars' badges count the
// backend's lines.

/** The cart's lines; an entry that names no product is left out. */
export async function fetchCartLines(buyerId: string): Promise<CartLine[]> {
  const data = await plainGraphqlData(GET_CART, { buyerId });
  const lines: unknown = data.getCart;
  if (!Array.isArray(lines)) throw new Error('The cart did not come back');
  return lines.map(cartLineOf).filter((l): l is CartLine => l !== null);
}

/** The short cart: only what the badge needs. */
export async function fetchCartEntries(
  buyerId: string,
): Promise<{ productId: string; quantity: number; category: string }[]> {
  const data = await plainGraphqlData(GET_CART_COUNT, { buyerId });
  return Array.isArray(data.getCart) ? data.getCart : [];
}

export const addToBackendCart = (buyerId: string, productId: string) =>
  plainGraphqlData(ADD_CART, { buyerId, productId });

export const setCartQuantity = (buyerId: string, productId: string, quantity: number) =>
  plainGraphqlData(UPDATE_CART_QTY, { buyerId, productId, quantity });

export const removeCartLine = (buyerId: string, productId: string) =>
  plainGraphqlData(REMOVE_FROM_CART, { buyerId, productId });

type BackendCartLine = { productId: string; quantity?: number; category?: string | null };

/** The backend's cart lines as the notifier keeps them. */
export function cartItemsOf(lines: BackendCartLine[]): CartWishlistItem[] {
  return lines.map((l) => ({ id: l.productId, productId: l.productId, quantity: l.quantity, category: l.category }));
}

/** The notifier's cart as the backend's lines. */
export function followCart(notifier: CartWishlistProvider, lines: BackendCartLine[]): Promise<void> {
  return notifier.replaceCart(cartItemsOf(lines));
}

/** The number of lines in the buyer's cart, the notifier brought in line with it. */
export async function loadCartCount(buyerId: string, notifier: CartWishlistProvider | null): Promise<number> {
  const entries = await fetchCartEntries(buyerId);
  if (notifier) await followCart(notifier, entries);
  return entries.length;
}

/** After an order: the badge from the backend's cart (which the order has changed), not zero. */
export async function reloadCartBadge(notifier: CartWishlistProvider): Promise<void> {
  try {
    const buyerId = await buyerIdOfSignedInUser();
    if (buyerId) await loadCartCount(buyerId, notifier);
  } catch (e) {
    debugLog(`⚠ [cart] Cart badge not reloaded: ${errorText(e)}`);
  }
}
