import { decimalText, type RecordMap } from '../storefront/listingValues';

import type { OrderData } from './orderData';
import { singlePrice } from './pricing';

// The product page's rules: what it shows of a listing map, the share text,
// and what "Buy Now" hands the address page.

export const DEFAULT_DESCRIPTION = 'Experience high-speed performance and HD imaging with this advanced drone.';

const present = (v: unknown) => v !== undefined && v !== null;

/** A price or count in its plain number form: "1500.0", "1499.5"; 0 when absent. */
export function plainNumber(value: unknown): string {
  if (typeof value === 'number') return decimalText(value);
  return present(value) ? String(value) : '0';
}

export const pageTitle = (listing: RecordMap) => (present(listing.name) ? String(listing.name) : 'Drone Details');
export const cardName = (listing: RecordMap) => (present(listing.name) ? String(listing.name) : 'Drone');
export const priceText = (listing: RecordMap) => `₹${plainNumber(listing.price)}`;
export const descriptionOf = (listing: RecordMap) =>
  present(listing.description) && String(listing.description) !== ''
    ? String(listing.description)
    : DEFAULT_DESCRIPTION;

export function shareText(listing: RecordMap): string {
  const description =
    present(listing.description) && listing.description !== '' ? String(listing.description) : 'Amazing drone!';
  return `🚀 Check out this drone!\n${String(listing.name ?? '')} - ₹${plainNumber(listing.price)}\n${description}`;
}

/** The amount and the one-line order of "Buy Now". */
export function buyNowOf(listing: RecordMap, productId: string): { amount: number; orderData: OrderData } {
  const price = typeof listing.price === 'number' ? listing.price : Number(listing.price ?? 0) || 0;
  return {
    amount: singlePrice({ price, quantity: 1 }).total,
    orderData: { type: 'single', product: { productId, category: listing.category, quantity: 1 } },
  };
}

/** The badge's text: the full number, none at 0. */
export const badgeText = (count: number) => (count > 0 ? String(count) : null);
