import type { CartWishlistItem, CartWishlistProvider } from '../core/CartWishlistProvider';
import { buyerIdOfSignedInUser } from '../core/buyerLookup';
import { debugLog, errorText } from '../core/log';
import { graphql } from '../core/transport/graphqlTag';
import { plainGraphqlData } from '../core/transport/plainPost';

import { textForm, type RecordMap } from './listingValues';

// The buyer's backend wishlist as the marketplace hearts change it: look the
// product up, then add or remove it, and let the cart and wishlist notifier
// follow so every heart shows the new state.

export const GET_WISHLIST = graphql`
  query GetWishlist($buyerId: String!) {
    getWishlist(buyerId: $buyerId) {
      productId
    }
  }
`;

export const ADD_TO_WISHLIST = graphql`
  mutation Add($buyerId: String!, $productId: String!) {
    addToWishlist(buyerId: $buyerId, productId: $productId) {
      id
    }
  }
`;

export const REMOVE_FROM_WISHLIST = graphql`
  mutation Remove($buyerId: String!, $productId: String!) {
    removeFromWishlist(buyerId: $buyerId, productId: $productId)
  }
`;

export const WishlistTexts = {
  added: 'Added to wishlist ❤',
  removed: 'Removed from wishlist',
  failed: 'Could not update your wishlist. Please try again.',
} as const;

const _gql = plainGraphqlData;

/** The product ids on the buyer's wishlist, as texts. */
export async function wishlistProductIds(buyerId: string): Promise<string[]> {
  const data = await _gql(GET_WISHLIST, { buyerId });
  const entries: unknown = data.getWishlist;
  return Array.isArray(entries) ? entries.map((e: RecordMap) => textForm(e?.productId)) : [];
}

/** The id a listing is bought and wished for by: its `productId`, else its `id`, as text. */
export const listingProductId = (listing: RecordMap) => textForm(listing.productId ?? listing.id);

/**
 * The heart of a listing: removes it from the buyer's wishlist when it is on
 * it, else adds it. The text to show; null when there is no buyer to act for.
 */
export async function toggleWishlist(listing: RecordMap, notifier: CartWishlistProvider): Promise<string | null> {
  try {
    const buyerId = await buyerIdOfSignedInUser();
    if (!buyerId) return null;
    const productId = listingProductId(listing);
    const inWishlist = (await wishlistProductIds(buyerId)).includes(productId);
    await _gql(inWishlist ? REMOVE_FROM_WISHLIST : ADD_TO_WISHLIST, { buyerId, productId });
    if (inWishlist) await notifier.removeFromWishlist(productId);
    else {
      const { name, brand, price, image, category } = listing;
      await notifier.addToWishlist({ id: productId, productId, name, brand, price, image, category });
    }
    return inWishlist ? WishlistTexts.removed : WishlistTexts.added;
  } catch (e) {
    debugLog(`❌ [wishlist] ${errorText(e)}`);
    return WishlistTexts.failed;
  }
}

/** The backend's wishlist ids as the notifier keeps them, with what it already knows of each. */
export function wishlistItemsOf(ids: string[], known: CartWishlistItem[]): CartWishlistItem[] {
  const byId = new Map(known.map((item) => [textForm(item.id), item]));
  return ids.map((id) => byId.get(id) ?? { id, productId: id });
}

/** Brings the notifier's wishlist in line with the backend's, for a signed-in buyer. */
export async function followBackendWishlist(notifier: CartWishlistProvider): Promise<void> {
  try {
    const buyerId = await buyerIdOfSignedInUser();
    if (!buyerId) return;
    const ids = await wishlistProductIds(buyerId);
    await notifier.replaceWishlist(wishlistItemsOf(ids, notifier.wishlistItems));
  } catch (e) {
    debugLog(`⚠ [wishlist] Wishlist not followed: ${errorText(e)}`);
  }
}
