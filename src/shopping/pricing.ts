import { wholeRupees } from './money';

// What an order costs, for the cart and checkout pages and for the backend
// alike (it imports this file), so the amount a buyer is shown, the amount
// the payment gateway charges and the order's recorded total are one. Plain
// TypeScript: nothing here may need React or the device.
//
// An order from the cart takes 10 % off everything and a delivery fee of
// ₹40 unless the subtotal is above ₹5,000; a "Buy Now" of one product is its
// price times the quantity. Nothing is rounded here: amounts are rounded
// only when shown, and charged in whole rupees, halves upward.

export const DISCOUNT_RATE = 0.1;
export const DELIVERY_FEE = 40;
/** The fee is waived above this subtotal. */
export const FREE_DELIVERY_ABOVE = 5000;

/** How an order was put together: the whole cart, or one product bought at once. */
export type OrderKind = 'cart' | 'single';
export const ORDER_KINDS: readonly OrderKind[] = ['cart', 'single'];

export interface PricedQuantity {
  /** Rupees for one unit. */
  price: number;
  quantity: number;
}

export interface OrderPrice {
  subtotal: number;
  discount: number;
  deliveryFee: number;
  /** subtotal − discount + delivery fee: what the buyer pays. */
  total: number;
}

/** The sum of the prices times the quantities, in the lines' order. */
export const subtotalOf = (lines: PricedQuantity[]) => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);

/** An order of the whole cart: the discount and, up to the threshold, the delivery fee. */
export function cartPrice(lines: PricedQuantity[]): OrderPrice {
  const subtotal = subtotalOf(lines);
  const discount = subtotal * DISCOUNT_RATE;
  const deliveryFee = subtotal > FREE_DELIVERY_ABOVE ? 0 : DELIVERY_FEE;
  return { subtotal, discount, deliveryFee, total: subtotal - discount + deliveryFee };
}

/** "Buy Now" of one product: its price times the quantity, no discount and no fee. */
export function singlePrice(line: PricedQuantity): OrderPrice {
  const subtotal = subtotalOf([line]);
  return { subtotal, discount: 0, deliveryFee: 0, total: subtotal };
}

/** The price of an order of either kind; a "single" order has exactly one line. */
export function orderPrice(kind: OrderKind, lines: PricedQuantity[]): OrderPrice {
  if (kind === 'cart') return cartPrice(lines);
  if (lines.length !== 1) throw new Error('A "Buy Now" order has exactly one item');
  return singlePrice(lines[0]);
}

/** What the payment gateway charges for a total: whole rupees, halves upward, and the same in paise. */
export function chargeOf(total: number): { rupees: number; paise: number } {
  const rupees = wholeRupees(total);
  return { rupees, paise: rupees * 100 };
}

/**
 * An online order holds its stock this long for its payment; the backend
 * then cancels it, and the checkout's next try makes a new one.
 */
export const UNPAID_ONLINE_ORDER_MINUTES = 30;
