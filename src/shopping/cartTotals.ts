import { twoDecimals } from './money';
import type { OrderLine } from './orderData';
import { cartPrice, type OrderPrice } from './pricing';

// The cart's lines and totals (priced as an order of the cart, pricing.ts),
// and a banner that counts down to ₹2,000.

/** The banner counts down to this subtotal. */
export const BANNER_THRESHOLD = 2000;

export interface CartProduct {
  name?: string | null;
  price?: unknown;
  image?: string | null;
  brand?: string | null;
  description?: string | null;
  category?: string | null;
}

export interface CartLine {
  id?: string;
  productId: string;
  quantity: number;
  product: CartProduct | null;
}

/** A line's unit price; null when its product is gone or has no price (the line is unavailable). */
export function unitPriceOf(line: CartLine): number | null {
  const price = line.product?.price;
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

export const isAvailable = (line: CartLine) => unitPriceOf(line) !== null && Boolean(line.product?.category);

/** A cart line as the backend sends it; null for an entry that names no product. */
export function cartLineOf(raw: unknown): CartLine | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.productId !== 'string' || r.productId === '') return null;
  // The quantity is the backend's, whatever it is; only a line that gives none counts one.
  const quantity = typeof r.quantity === 'number' && Number.isInteger(r.quantity) ? r.quantity : 1;
  const product = r.product && typeof r.product === 'object' ? (r.product as CartProduct) : null;
  return { id: typeof r.id === 'string' ? r.id : undefined, productId: r.productId, quantity, product };
}

export interface CartTotals extends OrderPrice {
  /** What the banner names ("Add ₹… more"), or null when it is not shown. */
  freeDeliveryShortfall: number | null;
}

/** The totals of the lines; an unavailable line counts 0. Nothing is rounded here. */
export function cartTotals(lines: CartLine[]): CartTotals {
  const price = cartPrice(lines.map((line) => ({ price: unitPriceOf(line) ?? 0, quantity: line.quantity })));
  const { subtotal } = price;
  return {
    ...price,
    freeDeliveryShortfall: subtotal > 0 && subtotal < BANNER_THRESHOLD ? BANNER_THRESHOLD - subtotal : null,
  };
}

export const rupeeText = (value: number) => `₹${twoDecimals(value)}`;

export function freeDeliveryText(shortfall: number): string {
  return `Add ${rupeeText(shortfall)} more for FREE delivery!`;
}

/** The order line of a cart line: its product, the product's kind and the quantity. */
export function orderLineOfCartLine(line: CartLine): OrderLine {
  return { productId: line.productId, category: line.product?.category ?? '', quantity: line.quantity };
}
