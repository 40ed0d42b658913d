import { getSettings } from '../config/settings';
import { backendOrigin } from '../core/transport/endpoints';

import { LISTING_ID_KEYS, firstPresent, priceOf, quantityOf, textForm, type RecordMap } from './listingValues';

// The home tab's rules that need no screen: picture addresses, the listing
// map of a product, and what its cards show.

/** The placeholder image service's picture for a missing banner picture. */
export function bannerPlaceholder(): string {
  return `${getSettings().links.placeholderImageService}/800x400.png?text=No+Image`;
}

/** The placeholder image service's picture for a carousel record without one. */
export function productPlaceholder(): string {
  return `${getSettings().links.placeholderImageService}/300x200.png?text=No+Image`;
}

/** An absolute address for a picture path of the backend; the banner placeholder when there is none. */
export function getFullImageUrl(path: unknown): string {
  try {
    if (path === undefined || path === null) return bannerPlaceholder();
    const text = textForm(path).trim();
    if (text === '') return bannerPlaceholder();
    if (text.startsWith('http')) return text;
    const origin = backendOrigin();
    return text.startsWith('/') ? origin + text : `${origin}/${text}`;
  } catch {
    return bannerPlaceholder();
  }
}

/** A picture address as a listing map hands it on: absolute, or empty when the record has none. */
export function listingImageAddress(path: unknown): string {
  const text = path === undefined || path === null ? '' : textForm(path).trim();
  return text === '' ? '' : getFullImageUrl(text);
}

/** The listing map of a product the home tab shows; the record is copied, never changed. */
export function normalizeHomeItem(raw: RecordMap, category: string): RecordMap {
  const copy = { ...raw };
  const id = firstPresent(copy, LISTING_ID_KEYS);
  const quantity = quantityOf(firstPresent(copy, ['quantity', 'stock', 'availableQuantity', 'available', 'qty']));
  return {
    id: id === undefined ? undefined : textForm(id),
    raw: copy,
    category,
    name: firstPresent(copy, ['name', 'title']) ?? 'Unnamed Product',
    brand: copy.brand ?? '',
    price: priceOf(firstPresent(copy, ['price', 'cost'])),
    quantity,
    isAvailable: quantity >= 1,
    image: listingImageAddress(firstPresent(copy, ['image', 'imageUrl', 'imagePath'])),
    description: copy.description ?? '',
    status: copy.status ?? '',
  };
}

/** The picture address of a carousel card: the record's own, else the product placeholder. */
function _getImageUrl(record: RecordMap): string {
  const value = firstPresent(record, ['image', 'imageUrl', 'product_image']);
  const text = value === undefined ? '' : textForm(value).trim();
  if (text === '') return productPlaceholder();
  if (text.startsWith('http')) return text;
  return getFullImageUrl(text);
}

/** The title of a carousel card. */
function _getProductName(record: RecordMap): string {
  const value = firstPresent(record, ['name', 'title', 'product_name']);
  return value === undefined ? 'Unnamed Product' : textForm(value);
}

export type SectionKey = 'promoBanners' | 'drones' | 'parts' | 'accessories' | 'jobs' | 'services';

/** The product sections; any other section (services) has no stock. */
const PRODUCT_SECTIONS: SectionKey[] = ['drones', 'parts', 'accessories'];

/** The category a product section hands to the product page: its key with a capital. */
export function categoryOfSection(key: SectionKey): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** What one carousel card shows. */
export interface ProductCard {
  imageUrl: string;
  title: string;
  /** "₹" and the price exactly as the backend sent it. */
  price: string;
  /** The former price, struck through, when it is above the price. */
  originalPrice: string | null;
  /** "20% OFF" when the record has a discount above 0. */
  discount: string | null;
  /** "Only 3 left" for a product section's quantity from 1 to 5. */
  lowStock: string | null;
  outOfStock: boolean;
  available: boolean;
}

const asNumber = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export function productCardOf(record: RecordMap, sectionKey: SectionKey): ProductCard {
  const stocked = PRODUCT_SECTIONS.includes(sectionKey);
  const quantity = quantityOf(record.quantity);
  const available = !stocked || quantity >= 1;
  const price = record.price ?? 0;
  const original = asNumber(record.originalPrice);
  const discount = asNumber(record.discount);
  return {
    imageUrl: _getImageUrl(record),
    title: _getProductName(record),
    price: `₹${textForm(price)}`,
    originalPrice: original !== null && original > priceOf(price) ? `₹${textForm(original)}` : null,
    discount: discount !== null && discount > 0 ? `${textForm(discount)}% OFF` : null,
    lowStock: stocked && quantity >= 1 && quantity <= 5 ? `Only ${quantity} left` : null,
    outOfStock: stocked && quantity < 1,
    available,
  };
}

/** The cart badge of the app bars: none below 1, the count up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a job card shows, each line from the first key the job has. */
export interface JobCard {
  heading: string;
  company: string;
  location: string;
  jobType: string;
  salary: string;
  urgent: boolean;
}

function _line(job: RecordMap, keys: string[], fallback: string): string {
  const value = firstPresent(job, keys);
  return value === undefined ? fallback : textForm(value);
}

export function jobCardOf(job: RecordMap): JobCard {
  return {
    heading: _line(job, ['jobName', 'title', 'jobTitle'], 'Job Opportunity'),
    company: _line(job, ['company', 'companyName'], 'Hiring Company'),
    location: _line(job, ['location', 'jobLocation'], 'Multiple Locations'),
    jobType: _line(job, ['jobType', 'type'], 'Full Time'),
    salary: _line(job, ['salary', 'salaryRange'], 'Competitive Salary'),
    urgent:
      job.urgent === true ||
      (typeof job.jobType === 'string' && job.jobType.toLowerCase() === 'urgent') ||
      present(job.applicationDeadline),
  };
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}
