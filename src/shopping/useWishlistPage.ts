/*
 * Finds the buyer, loads the wishlist entries and mirrors them into the shared wishlist through
 * the notifier. Removing, clearing and moving to the cart all go through _removeOne, and each ends
 * with a fresh load, so the list is not edited locally. Removal reports success as a boolean
 * instead of throwing, which lets the callers choose the message or count failures. No request
 * guard is used here, so these actions do not exclude one another.
 */
import { useCallback, useEffect, useState } from 'react';

import { GET_BUYER_FIREBASE_UID_WISH } from '../core/buyerLookup';
import { useCartWishlist } from '../core/CartWishlistProvider';
import { debugLog, errorText } from '../core/log';
import { plainGraphqlData } from '../core/transport/plainPost';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { REMOVE_FROM_WISHLIST } from '../storefront/wishlist';

import { lookUpBuyer, type BuyerLookup } from './buyerLookups';
import { addToBackendCart, loadCartCount } from './cartService';
import { GET_WISHLIST_ENTRIES } from './documents';
import { useOnReturn } from './useOnReturn';

export interface WishlistProduct {
  productId?: string;
  name?: string | null;
  /**
   * Not interpreted here, just carried along into the shared wishlist.
   */
  price?: unknown;
  image?: string | null;
  brand?: string | null;
  category?: string | null;
}

export interface WishlistEntry {
  id?: string;
  productId: string;
  addedAt?: string | null;
  /**
   * When null, entryProductId falls back to the entry's own productId.
   */
  product: WishlistProduct | null;
}

/**
 * As satisfies demands a text for each failure kind, WishlistPageTexts.lookup[found.kind] cannot
 * miss one.
 */
export const WishlistPageTexts = {
  lookup: {
    signedOut: 'Please login to view your wishlist',
    refused: 'Unable to fetch account details',
    notFound: 'Account not found',
    failed: 'Network error. Please try again.',
  } satisfies Record<Exclude<BuyerLookup['kind'], 'found'>, string>,
  removed: 'Removed from wishlist',
  removeFailed: 'Could not remove it from your wishlist. Please try again.',
  cleared: 'Wishlist cleared',
  clearFailed: 'Some items could not be removed. Please try again.',
  moved: (name: string) => `'${name}' moved to cart`,
  moveFailed: 'Could not move it to your cart. Please try again.',
  inCartStillWished: (name: string) => `'${name}' is in your cart, but could not be removed from your wishlist`,
} as const;

/** The product id of an entry: its product's, else its own. */
export const entryProductId = (entry: WishlistEntry) => entry.product?.productId ?? entry.productId;

/** The wishlist page's live state: the buyer lookup, the entries and their actions. */
export function useWishlistPage() {
  const notifier = useCartWishlist();
  const mounted = useMounted();
  const [items, setItems] = useState<WishlistEntry[]>([]);
  // Still true after a failed lookup, since no load has run; errorMessage has to be looked at
  // first.
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [buyerId, setBuyerId] = useState<string | null>(null);
  const [isResolvingBuyer, setResolving] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Without an argument the id is the buyerId of the render that created this callback. While that
  // is null the call returns before the try and changes no flag.
  const loadWishlist = useCallback(
    async (id: string | null = buyerId) => {
      if (!id) return;
      try {
        const data = await plainGraphqlData(GET_WISHLIST_ENTRIES, { buyerId: id });
        const list: unknown = data.getWishlist;
        // An answer that is not a list is treated as a failed load: the entries already shown stay
        // and loadFailed is set, instead of the page looking empty.
        if (!Array.isArray(list)) throw new Error('The wishlist did not come back');
        if (!mounted.current) return;
        setItems(list as WishlistEntry[]);
        setLoadFailed(false);
        // The product's fields are spread last. An entry 'A' with product 'B' is stored under 'B'
        // with that product's name and price; an entry 'A' with a null product is stored as just
        // id and productId 'A'.
        await notifier.replaceWishlist(
          (list as WishlistEntry[]).map((e) => ({ id: entryProductId(e), productId: entryProductId(e), ...e.product })),
        );
      } catch (e) {
        debugLog(`❌ [WishlistPage] Wishlist not loaded: ${errorText(e)}`);
        if (mounted.current) setLoadFailed(true);
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [buyerId, mounted, notifier],
  );

  const _initializeWishlist = useCallback(async () => {
    setResolving(true);
    setErrorMessage(null);
    const found = await lookUpBuyer(GET_BUYER_FIREBASE_UID_WISH, 'getBuyerfirebaseUidWish');
    if (!mounted.current) return;
    if (found.kind === 'found') setBuyerId(found.buyerId);
    else setErrorMessage(WishlistPageTexts.lookup[found.kind]);
    setResolving(false);
    // The id must be passed: the loadWishlist captured here comes from the first render, where
    // buyerId is still null.
    if (found.kind === 'found') await loadWishlist(found.buyerId);
    // The lookup runs once per start; loadWishlist is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);

  // Depends on _initializeWishlist staying the same function. If loadWishlist were among its
  // dependencies, setting buyerId would rebuild it and start the lookup a second time.
  useEffect(() => {
    void _initializeWishlist();
  }, [_initializeWishlist]);

  useOnReturn(() => {
    if (errorMessage !== null) void _initializeWishlist();
    // Back from a product page opened from a card: its heart may have changed the wishlist.
    else void loadWishlist();
  });

  const refresh = async () => {
    setRefreshing(true);
    // loadWishlist handles its own failures, so the flag below is cleared after a failed refresh
    // too.
    await loadWishlist();
    if (mounted.current) setRefreshing(false);
  };

  /** Removes one entry; true when the backend did. */
  const _removeOne = async (productId: string): Promise<boolean> => {
    if (!buyerId) return false;
    try {
      // The shared wishlist is changed only after the backend has accepted the removal, so a
      // refused one leaves it as it was.
      await plainGraphqlData(REMOVE_FROM_WISHLIST, { buyerId, productId });
      await notifier.removeFromWishlist(productId);
      return true;
    } catch (e) {
      debugLog(`❌ [WishlistPage] Removal failed: ${errorText(e)}`);
      return false;
    }
  };

  const _remove = async (productId: string) => {
    const removed = await _removeOne(productId);
    if (!mounted.current) return;
    showOutcome(removed ? 'info' : 'error', removed ? WishlistPageTexts.removed : WishlistPageTexts.removeFailed, {
      durationMs: 2000,
    });
    // Reloads after a failure as well, so the page shows what the backend still has.
    void loadWishlist();
  };

  /** One removal after another, in list order; "Wishlist cleared" only when every one succeeded. */
  const _clearWishlist = async () => {
    // Works on the entries shown when the button was pressed. With three entries of which the
    // second fails, two "removed" messages appear, failures is 1 and the closing message is
    // clearFailed. An empty list skips the loop and reports cleared.
    const entries = [...items];
    let failures = 0;
    for (const entry of entries) {
      if (await _removeOne(entryProductId(entry))) showOutcome('info', WishlistPageTexts.removed, { durationMs: 2000 });
      else failures += 1;
    }
    // The loop itself does not check mounted, so removals continue after the page has closed; only
    // the closing message and the reload are dropped.
    if (!mounted.current) return;
    showOutcome(
      failures === 0 ? 'info' : 'error',
      failures === 0 ? WishlistPageTexts.cleared : WishlistPageTexts.clearFailed,
      {
        durationMs: 2000,
      },
    );
    await loadWishlist();
  };

  /**
   * "Add to Cart": into the cart, then off the wishlist; "moved to cart" only
   * when both went through, and a cart that took it says so even when the
   * wishlist kept it.
   */
  const _moveToCart = async (product: WishlistProduct, productId: string) => {
    if (!buyerId) return;
    const name = product.name ?? 'Unnamed Product';
    try {
      // The cart comes before the wishlist so that a failure here leaves the product on the
      // wishlist instead of on neither list.
      await addToBackendCart(buyerId, productId);
    } catch (e) {
      debugLog(`❌ [WishlistPage] Move to cart failed: ${errorText(e)}`);
      if (mounted.current) showOutcome('error', WishlistPageTexts.moveFailed);
      await loadWishlist();
      return;
    }
    // The badge has its own try because the product is already in the cart: a failed count must
    // not stop the removal or show moveFailed.
    try {
      await loadCartCount(buyerId, notifier);
    } catch (e) {
      debugLog(`⚠ [WishlistPage] Cart badge not reloaded: ${errorText(e)}`);
    }
    const removed = await _removeOne(productId);
    if (mounted.current) {
      if (removed) showOutcome('success', WishlistPageTexts.moved(name), { durationMs: 2000 });
      else showOutcome('warning', WishlistPageTexts.inCartStillWished(name));
    }
    await loadWishlist();
  };

  return {
    items,
    isLoading,
    loadFailed,
    isResolvingBuyer,
    errorMessage,
    refreshing,
    refresh,
    retry: () => {
      // Needed because loadWishlist only clears this flag; refresh leaves it alone and uses
      // refreshing instead.
      setLoading(true);
      void loadWishlist();
    },
    _remove,
    _clearWishlist,
    _moveToCart,
  };
}
