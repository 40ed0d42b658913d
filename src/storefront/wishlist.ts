import type { CartWishlistProvider } from '../core/CartWishlistProvider';
import { buyerIdOfSignedInUser } from '../core/buyerLookup';
import { debugLog, errorText } from '../core/log';
import { graphql } from '../core/transport/graphqlTag';
import { plainGraphqlPost } from '../core/transport/plainPost';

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

/** The reply's data; a reply with GraphQL errors is logged and throws. */
async function _gql(query: string, variables: Record<string, unknown>): Promise<RecordMap> {
  const reply = await plainGraphqlPost({ query, variables });
  const errors = reply.body?.errors;
  if (errors !== undefined && errors !== null) {
    debugLog(`GraphQL Error: ${JSON.stringify(errors)}`);
    throw new Error(String(errors[0]?.message ?? 'GraphQL error'));
  }
  return (reply.body?.data ?? {}) as RecordMap;
}

/** The product ids on the buyer's wishlist, as texts. */
export async function wishlistProductIds(buyerId: string): Promise<string[]> {
  const data = await _gql(GET_WISHLIST, { buyerId });
  const entries: unknown = data.getWishlist;
  return Array.isArray(entries) ? entries.map((e: RecordMap) => textForm(e?.productId)) : [];
}

const _productIdOf = (listing: RecordMap) => textForm(listing.productId ?? listing.id);

/**
 * The heart of a listing: removes it from the buyer's wishlist when it is on
 * it, else adds it. The text to show; null when there is no buyer to act for.
 */
export async function toggleWishlist(listing: RecordMap, notifier: CartWishlistProvider): Promise<string | null> {
  try {
    const buyerId = await buyerIdOfSignedInUser();
    if (!buyerId) return null;
    const productId = _productIdOf(listing);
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

/** Brings the notifier's wishlist in line with the backend's, for a signed-in buyer. */
export async function followBackendWishlist(notifier: CartWishlistProvider): Promise<void> {
  try {
    const buyerId = await buyerIdOfSignedInUser();
    if (!buyerId) return;
    const ids = await wishlistProductIds(buyerId);
    const known = new Map(notifier.wishlistItems.map((item) => [textForm(item.id), item]));
    await notifier.replaceWishlist(ids.map((id) => known.get(id) ?? { id, productId: id }));
  } catch (e) {
    debugLog(`⚠ [wishlist] Wishlist not followed: ${errorText(e)}`);
  }
}
