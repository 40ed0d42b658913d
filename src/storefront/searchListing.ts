/*
 * Turns a search hit into the two shapes the storefront needs: the listing map for the product
 * page and the texts for a result tile. Both read the hit's kind to decide which fields apply, and
 * both fill in for missing names, prices and images.
 */
import { getSettings } from '../config/settings';

import { listingImageAddress } from './homeItems';
import { decimalText, type RecordMap } from './listingValues';
import { DroneSearchResult, PartSearchResult, type SearchResult, type SearchableType } from './searchModels';

// What a search hit shows and hands to the product page.

const KIND_CATEGORY: Record<SearchableType, string> = { DRONE: 'drones', PART: 'parts', ACCESSORY: 'accessories' };

/** The listing map a hit opens the product page with; its category is the product kind, so it can be bought. */
export function listingOfHit(hit: SearchResult): RecordMap {
  // The spreads leave "model" and "uin" out altogether for kinds that lack them. An accessory
  // whose own category is "Bags" still gets "accessories" here.
  return {
    id: hit.id,
    name: hit.name ?? 'Product',
    price: hit.price ?? 0,
    image: hit.image ? listingImageAddress(hit.image) : null,
    description: '',
    status: 'approved',
    ...(hit instanceof DroneSearchResult || hit instanceof PartSearchResult ? { model: hit.model } : {}),
    category: KIND_CATEGORY[hit.kind],
    ...(hit instanceof DroneSearchResult ? { uin: hit.uin } : {}),
  };
}

export interface HitTile {
  imageUrl: string;
  title: string;
  descriptor: string;
  badge: string;
  price: string;
}

export function tileOfHit(hit: SearchResult): HitTile {
  // The entries are functions so that just the one for this hit's kind runs, which is what makes
  // the casts to a drone hold. The trim drops the space left over when brand or model is missing.
  const kindText = {
    DRONE: () => ({
      descriptor: `${hit.brand ?? ''} ${(hit as DroneSearchResult).model ?? ''}`.trim(),
      badge: (hit as DroneSearchResult).category ?? 'Drone',
    }),
    PART: () => ({ descriptor: hit.brand ?? 'Drone Part', badge: 'Part' }),
    ACCESSORY: () => ({
      descriptor: hit.brand ?? 'Accessory',
      badge: (hit as { category?: string }).category ?? 'Accessory',
    }),
  }[hit.kind]();
  return {
    imageUrl: hit.image ? listingImageAddress(hit.image) : `${getSettings().links.placeholderImageService}/150`,
    title: hit.name ?? 'Unnamed Product',
    ...kindText,
    price: `₹${decimalText(hit.price ?? 0)}`,
  };
}
