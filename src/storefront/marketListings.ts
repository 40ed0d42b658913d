import type { ApiResult } from '../core/api/ApiClass';

import { listingImageAddress } from './homeItems';
import { firstPresent, priceOf, quantityOf, stockOrder, textForm, type RecordMap } from './listingValues';

// The marketplace's rules that need no screen: its listing maps, the visible
// lists (search text, brand, price range, sort, stock order), the price label
// and the stock badge.

export const MARKET_CATEGORIES = ['drones', 'parts', 'accessories'] as const;
export type MarketCategory = (typeof MARKET_CATEGORIES)[number];

/** The listing map of a marketplace card (the product page reads the same keys). */
export interface MarketListing {
  id?: string;
  raw: RecordMap;
  category: MarketCategory;
  name: string;
  brand: string;
  price: number;
  image: string;
  description: string;
  status: string;
  quantity: number;
  isAvailable: boolean;
  [key: string]: unknown;
}

function _normalizeItem(record: unknown, category: MarketCategory): MarketListing {
  const map = record && typeof record === 'object' && !Array.isArray(record) ? (record as RecordMap) : null;
  const source: RecordMap = map ?? {};
  const id = firstPresent(source, ['droneId', 'partId', 'accessoryId', 'id', 'uin']);
  const quantity = quantityOf(source.quantity ?? '0');
  const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : textForm(v));
  return {
    ...(id === undefined ? {} : { id: textForm(id) }),
    raw: map ? { ...map } : { raw: record },
    category,
    name: text(source.name, 'Unknown Product'),
    brand: text(source.brand, ''),
    price: priceOf(firstPresent(source, ['price', 'cost'])),
    image: listingImageAddress(firstPresent(source, ['image', 'imageUrl'])),
    description: text(source.description, ''),
    status: text(source.status, ''),
    quantity,
    isAvailable: quantity >= 1,
  };
}

/** One page of a category: its approved listings, and how many records the backend sent. */
export interface MarketPageOfListings {
  listings: MarketListing[];
  /** The size of the page before the approved filter: it decides whether more pages follow. */
  received: number;
}

/** The listings of one page; a failed query throws its message. */
export function listingPageOf(result: ApiResult, category: MarketCategory): MarketPageOfListings {
  if (result.status !== 'success') throw new Error(result.message || 'Request failed');
  const data = result.data as unknown;
  const items: unknown[] = Array.isArray(data)
    ? data
    : data && typeof data === 'object' && Array.isArray((data as RecordMap).items)
      ? ((data as RecordMap).items as unknown[])
      : [];
  return {
    listings: items.map((r) => _normalizeItem(r, category)).filter((l) => l.status === 'approved'),
    received: items.length,
  };
}

export const SORT_LABELS = [
  'Recommended',
  'Price: Low to High',
  'Price: High to Low',
  'Name: A to Z',
  'Name: Z to A',
] as const;
export type SortLabel = (typeof SORT_LABELS)[number];

export const PRICE_MIN = 0;
export const PRICE_MAX = 100000;

export interface MarketFilters {
  searchQuery: string;
  selectedBrand: string;
  sortBy: SortLabel;
  priceRange: [number, number];
}

export const defaultMarketFilters = (): MarketFilters => ({
  searchQuery: '',
  selectedBrand: 'All',
  sortBy: 'Recommended',
  priceRange: [PRICE_MIN, PRICE_MAX],
});

// Names compare by character codes, upper case before lower case.
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const ORDERS: Partial<Record<SortLabel, (a: MarketListing, b: MarketListing) => number>> = {
  'Price: Low to High': (a, b) => a.price - b.price,
  'Price: High to Low': (a, b) => b.price - a.price,
  'Name: A to Z': (a, b) => byCodes(a.name, b.name),
  'Name: Z to A': (a, b) => byCodes(b.name, a.name),
};

function _filterList(list: MarketListing[], f: MarketFilters): MarketListing[] {
  const query = f.searchQuery.toLowerCase();
  const [start, end] = f.priceRange;
  const kept = list.filter(
    (l) =>
      (query === '' || l.name.toLowerCase().includes(query) || l.brand.toLowerCase().includes(query)) &&
      (f.selectedBrand === 'All' || l.brand === f.selectedBrand) &&
      start <= l.price &&
      l.price <= end,
  );
  const order = ORDERS[f.sortBy];
  return order ? kept.sort(order) : kept;
}

/**
 * Listings out of stock go after those in stock; within each group the chosen
 * sort decides ("Recommended" orders those in stock fewest first). In place.
 */
export function sortByStock(list: MarketListing[], sortBy: SortLabel): MarketListing[] {
  const inStock = (l: MarketListing) => (l.quantity > 0 ? 0 : 1);
  return list.sort(
    sortBy === 'Recommended' ? (a, b) => stockOrder(a.quantity, b.quantity) : (a, b) => inStock(a) - inStock(b),
  );
}

/** What a grid shows of its loaded listings. */
export function visibleListings(list: MarketListing[], filters: MarketFilters): MarketListing[] {
  return sortByStock(_filterList(list, filters), filters.sortBy);
}

/** "All", then every distinct brand of the lists, in the order met. */
export function brandsOf(lists: MarketListing[][]): string[] {
  const brands = ['All'];
  for (const list of lists) {
    for (const { brand } of list) if (brand !== '' && !brands.includes(brand)) brands.push(brand);
  }
  return brands;
}

/** "₹" and the price with two decimals, both dropped when they are zero (1500, 1500.50, 1500.05). */
export function priceLabel(price: unknown): string {
  const fixed = priceOf(price ?? 0).toFixed(2);
  return `₹${fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed}`;
}

/** The badge of a card with one or two left; none otherwise. */
export function stockBadgeOf(quantity: number): string | null {
  if (quantity === 1) return '🔥 LAST ONE';
  if (quantity === 2) return 'ONLY 2 LEFT';
  return null;
}
