import { useCallback, useEffect, useState } from 'react';

import { useCartWishlist } from '../core/CartWishlistProvider';
import { buyerIdOfSignedInUser } from '../core/buyerLookup';
import { debugLog, errorText } from '../core/log';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import type { RecordMap } from '../storefront/listingValues';
import { listingProductId, toggleWishlist, wishlistProductIds, WishlistTexts } from '../storefront/wishlist';

import { addToBackendCart, loadCartCount } from './cartService';
import { useOnReturn } from './useOnReturn';

export const DetailTexts = {
  addedToCart: 'Added to cart successfully!',
  cartFailed: 'Could not add to your cart. Please try again.',
} as const;

/** The product page's live state: the cart badge, the heart, and their two actions. */
export function useDroneDetail(listing: RecordMap) {
  const notifier = useCartWishlist();
  const mounted = useMounted();
  const [cartCount, setCartCount] = useState(0);
  const [isInWishlist, setInWishlist] = useState(false);
  const productId = listingProductId(listing);

  const _loadCartCount = useCallback(async () => {
    try {
      const buyerId = await buyerIdOfSignedInUser();
      if (!buyerId) return;
      const count = await loadCartCount(buyerId, notifier);
      if (mounted.current) setCartCount(count);
    } catch (e) {
      // A failed load leaves the badge as it was.
      debugLog(`⚠ [DroneDetailPage] Cart count not loaded: ${errorText(e)}`);
    }
  }, [notifier, mounted]);

  useEffect(() => {
    debugLog(`DETAIL ITEM ID => ${String(listing.id)}`);
    const _loadWishlistStatus = async () => {
      try {
        const buyerId = await buyerIdOfSignedInUser();
        if (!buyerId) return;
        const ids = await wishlistProductIds(buyerId);
        if (mounted.current) setInWishlist(ids.includes(productId));
      } catch (e) {
        debugLog(`⚠ [DroneDetailPage] Wishlist state not loaded: ${errorText(e)}`);
      }
    };
    void _loadWishlistStatus();
    void _loadCartCount();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the cart (or any page above), the badge is loaded again.
  useOnReturn(() => void _loadCartCount());

  /** "Add to Cart": nothing for a guest; a failure says so instead of the success message. */
  const _addToCart = async () => {
    let buyerId: string | null;
    try {
      buyerId = await buyerIdOfSignedInUser();
      if (!buyerId) return;
      await addToBackendCart(buyerId, productId);
    } catch (e) {
      debugLog(`❌ [DroneDetailPage] Add to cart failed: ${errorText(e)}`);
      if (mounted.current) showOutcome('error', DetailTexts.cartFailed);
      return;
    }
    await _loadCartCount();
    if (mounted.current) showOutcome('info', DetailTexts.addedToCart);
  };

  /** The heart: removes or adds, then shows the state the backend now has. */
  const _toggleWishlist = async () => {
    const text = await toggleWishlist(listing, notifier);
    if (text === null || !mounted.current) return;
    if (text === WishlistTexts.failed) {
      showOutcome('error', text);
      return;
    }
    setInWishlist(text === WishlistTexts.added);
    showOutcome('info', text);
  };

  return { productId, cartCount, isInWishlist, _loadCartCount, _addToCart, _toggleWishlist };
}
