import type { RecordMap, ServiceSearchInput } from '../core/api/ApiClass';

import { textOr } from './listingFrame';

// The services page's rules without a screen: the search map of its filter
// choices, the picture address rule and what a card shows.

export const PRICE_RANGES = ['0-5000', '5000-10000', '10000-20000', '20000+'] as const;

/** The search map of the selections, only the keys that apply; empty when none does. */
export function serviceSearchOf(location: string, priceRange: string): ServiceSearchInput {
  const search: ServiceSearchInput = {};
  if (location !== '') search.location = location;
  if (priceRange !== '') {
    if (priceRange.endsWith('+')) {
      search.minPrice = Number(priceRange.slice(0, -1));
    } else {
      const [min, max] = priceRange.split('-');
      search.minPrice = Number(min);
      search.maxPrice = Number(max);
    }
  }
  return search;
}

/**
 * A stored picture value as an address: one starting with "http" as it is,
 * any other (the empty text too) read from the storage base's "/uploads/".
 */
export function pictureAddressOf(value: unknown, storageBase: string): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.startsWith('http') ? text : `${storageBase}/uploads/${text}`;
}

export interface ServiceCard {
  name: string;
  drone: string;
  location: string;
  price: string;
}

export function serviceCardOf(service: RecordMap): ServiceCard {
  return {
    name: textOr(service.name, 'Service Name'),
    drone: textOr(service.specificDrone, 'Not specified'),
    location: textOr(service.location, 'Location not specified'),
    price: textOr(service.price, 'Contact'),
  };
}
