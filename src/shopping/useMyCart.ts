/*
 * Resolves the signed-in user to a buyer id, then loads that buyer's cart lines into React state.
 * Quantity changes and removals go to the backend first and the lines are then fetched again, so
 * the list on the page comes from a fetch and not from a local edit. Each successful fetch is also
 * passed to followCart with the shared notifier. The order payloads for checkout are built from
 * the lines already held, without a request.
 */
import { useCallback, useEffect, useState } from 'react';

import { useCartWishlist } from '../core/CartWishlistProvider';
import { debugLog, errorText } from '../core/log';
import { GraphqlRefusal, plainGraphqlData } from '../core/transport/plainPost';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { ADD_TO_WISHLIST } from '../storefront/wishlist';

import { lookUpBuyer, type BuyerLookup } from './buyerLookups';
import { followCart, fetchCartLines, removeCartLine, setCartQuantity } from './cartService';
import { isAvailable, orderLineOfCartLine, type CartLine } from './cartTotals';
import { GET_BUYER_FIREBASE_UID_CART } from './documents';
import type { OrderData } from './orderData';
import { singlePrice } from './pricing';
import { useOnReturn } from './useOnReturn';

/**
 * The satisfies clause ties lookup to the failure kinds of BuyerLookup: a kind added there without
 * a text here stops compiling, which keeps the indexing by found.kind complete.
 */
export const CartTexts = {
  lookup: {
    signedOut: 'Please login to view your cart',
    refused: 'Unable to fetch account details',
    notFound: 'Buyer account not found',
    failed: 'Network error. Please try again.',
  } satisfies Record<Exclude<BuyerLookup['kind'], 'found'>, string>,
  loadFailed: 'Could not load your cart',
  changeFailed: 'Could not update your cart. Please try again.',
  saved: (name: string) => `${name} saved for later`,
  saveFailed: 'Could not save this item to your wishlist. Please try again.',
  leftOut: 'Unavailable items are left out of your order.',
  nothingAvailable: 'None of the items in your cart can be ordered now.',
} as const;

/** What "Buy Now" or "Proceed to Checkout" hands the address page; null when there is nothing to order. */
export interface CheckoutStart {
  /**
   * For a single line this is the total from singlePrice; for the whole cart it is the total the
   * caller passed in.
   */
  amount: number;
  orderData: OrderData;
}

/** The cart page's live state: the buyer lookup, the lines, and the actions on them. */
export function useMyCart() {
  const notifier = useCartWishlist();
  const mounted = useMounted();
  // Shared by quantity changes and removals; saving for later and retry do not go through it, so
  // they do not set changing.
  const guard = useRequestGuard();
  const [lines, setLines] = useState<CartLine[]>([]);
  // Starts true and is cleared by loadCart alone. After a failed lookup no load runs and it is
  // still true, so a page has to look at accountError before it.
  const [cartLoading, setCartLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [buyerId, setBuyerId] = useState<string | null>(null);
  const [lookupRunning, setLookupRunning] = useState(true);
  const [accountError, setAccountError] = useState<string | null>(null);

  // Failures end in this function as a log line and the loadFailed flag, so callers can await it
  // without a try. The previous lines stay in state when the fetch fails.
  const loadCart = useCallback(
    async (id: string) => {
      try {
        const loaded = await fetchCartLines(id);
        // The page may have closed during the fetch; then neither the state nor the shared cart is
        // updated from this result.
        if (!mounted.current) return;
        setLines(loaded);
        setLoadFailed(false);
        await followCart(
          notifier,
          loaded.map((l) => ({ productId: l.productId, quantity: l.quantity, category: l.product?.category })),
        );
      } catch (e) {
        debugLog(`❌ [MyCartPage] Cart not loaded: ${errorText(e)}`);
        if (mounted.current) setLoadFailed(true);
      } finally {
        if (mounted.current) setCartLoading(false);
      }
    },
    [mounted, notifier],
  );

  const _initializeCart = useCallback(async () => {
    setLookupRunning(true);
    setAccountError(null);
    const found = await lookUpBuyer(GET_BUYER_FIREBASE_UID_CART, 'getBuyerfirebaseUidCart');
    if (!mounted.current) return;
    if (found.kind === 'found') setBuyerId(found.buyerId);
    else setAccountError(CartTexts.lookup[found.kind]);
    setLookupRunning(false);
    // The id is passed directly because buyerId in state changes only with the next render.
    // lookupRunning is already false here, so cartLoading alone covers this second wait.
    if (found.kind === 'found') await loadCart(found.buyerId);
  }, [loadCart, mounted]);

  // Runs once per opening as long as notifier and mounted keep their identity; a new notifier
  // would rebuild loadCart and _initializeCart and repeat the lookup.
  useEffect(() => {
    void _initializeCart();
  }, [_initializeCart]);

  // Back from the sign-in or registration opened from the Account Required view.
  useOnReturn(() => {
    if (accountError !== null) void _initializeCart();
  });

  const retry = () => {
    if (!buyerId) return;
    // loadCart never raises this flag itself, which is why the reload after a change leaves the
    // list on screen while a retry shows loading again.
    setCartLoading(true);
    void loadCart(buyerId);
  };

  /** A change to a line, one at a time; the cart is loaded again before the next. */
  const change = (work: (id: string) => Promise<unknown>) =>
    guard.run(async () => {
      if (!buyerId) return;
      try {
        await work(buyerId);
      } catch (e) {
        debugLog(`❌ [MyCartPage] ${errorText(e)}`);
        // The backend's refusal says why (a quantity above the stock); anything else, to try again.
        if (mounted.current) showOutcome('error', e instanceof GraphqlRefusal ? e.message : CartTexts.changeFailed);
      }
      // Runs after a failed change too, so the page returns to the quantities the backend holds.
      // It sits inside the guarded work, which keeps changing true until the fresh lines are in.
      await loadCart(buyerId);
    });

  const _updateQty = (line: CartLine, quantity: number) =>
    change((id) => setCartQuantity(id, line.productId, quantity));
  const _removeItem = (line: CartLine) => change((id) => removeCartLine(id, line.productId));

  /** "Save": the item goes onto the wishlist, so the message says what happened. */
  const _saveForLater = async (line: CartLine) => {
    if (!buyerId) return;
    const name = line.product?.name ?? 'Product';
    try {
      // The backend comes first: if it refuses, the shared wishlist is not touched. The cart line
      // is not removed by this action.
      await plainGraphqlData(ADD_TO_WISHLIST, { buyerId, productId: line.productId });
      // The empty object lets a line without a product be destructured; its price, image, brand
      // and category are then undefined.
      const { price, image, brand, category } = line.product ?? {};
      await notifier.addToWishlist({
        id: line.productId,
        productId: line.productId,
        name,
        price,
        image,
        brand,
        category,
      });
      showOutcome('success', CartTexts.saved(name));
    } catch (e) {
      debugLog(`❌ [MyCartPage] Save for later failed: ${errorText(e)}`);
      showOutcome('error', CartTexts.saveFailed);
    }
  };

  // The cast on price checks nothing at run time, so this expects a line whose product has a
  // numeric price.
  const buyNowOf = (line: CartLine): CheckoutStart => ({
    amount: singlePrice({ price: line.product?.price as number, quantity: line.quantity }).total,
    orderData: { type: 'single', product: { ...orderLineOfCartLine(line) } },
  });

  /** The whole cart's order, without the lines that cannot be ordered (said in a message). */
  const checkoutOf = (total: number): CheckoutStart | null => {
    // With three lines of which one is unavailable, two go into cartItems and the leftOut message
    // shows. The total is handed on as given, so the caller has to count the same available lines.
    // Because this shows messages, it belongs in a press handler, not in rendering.
    const available = lines.filter(isAvailable);
    if (available.length === 0) {
      showOutcome('warning', CartTexts.nothingAvailable);
      return null;
    }
    if (available.length < lines.length) showOutcome('info', CartTexts.leftOut);
    return {
      amount: total,
      orderData: { type: 'cart', cartItems: available.map((l) => ({ ...orderLineOfCartLine(l) })) },
    };
  };

  return {
    lines,
    cartLoading,
    loadFailed,
    lookupRunning,
    accountError,
    changing: guard.isLoading,
    retry,
    _updateQty,
    _removeItem,
    _saveForLater,
    buyNowOf,
    checkoutOf,
  };
}
