import { useCallback, useEffect, useState } from 'react';

import { useCartWishlist } from '../core/CartWishlistProvider';
import { Utils } from '../core/ui/Utils';

import { MarketCatalogue } from './MarketCatalogue';
import { followBackendWishlist, toggleWishlist } from './wishlist';
import type { MarketListing } from './marketListings';

// The marketplace page's live state: its catalogue, opened once and dropped
// with the page, and the hearts. The page does not follow the catalogue
// itself: the parts that show it do (a page of listings arriving redraws its
// grid, not the app bar, the search box and the tabs).

export function useMarketPage() {
  const [catalogue] = useState(() => new MarketCatalogue(undefined, (message) => Utils.bottomToast(message)));
  const notifier = useCartWishlist();

  useEffect(() => {
    void catalogue.open();
    return () => catalogue.dispose();
  }, [catalogue]);

  useEffect(() => {
    void followBackendWishlist(notifier);
  }, [notifier]);

  // One function for the page's life (per notifier), so the grid's cells keep theirs.
  const heart = useCallback(
    (listing: MarketListing) => {
      if (!listing.isAvailable) {
        Utils.bottomToast('Item is out of stock');
        return;
      }
      void toggleWishlist(listing, notifier).then((message) => {
        if (message) Utils.bottomToast(message);
      });
    },
    [notifier],
  );

  return {
    catalogue,
    wishlistIds: notifier.wishlistIds,
    /** The heart of a card: out of stock says so, else the wishlist changes. */
    heart,
  };
}
