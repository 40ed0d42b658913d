import type { ApiResult } from '../core/api/ApiClass';
import { graphql } from '../core/transport/graphqlTag';
import { plainGraphqlPost } from '../core/transport/plainPost';

import { quantityOf, stockOrder, type RecordMap } from './listingValues';
import { palette } from '../core/ui/palette';

// What the home tab's sections load: the course banners by plain POST, and
// the approved records of the five listing sections.

export const TRAINING_BANNERS = graphql`
  query {
    getTrainingBanners {
      id
      title
      imagePath
    }
  }
`;

/** The home lists: list name to the approved records shown (the search reads the first three). */
export interface HomeLists {
  Drones: RecordMap[];
  Parts: RecordMap[];
  Accessories: RecordMap[];
  Jobs: RecordMap[];
  Services: RecordMap[];
}

export const emptyHomeLists = (): HomeLists => ({ Drones: [], Parts: [], Accessories: [], Jobs: [], Services: [] });

export interface Banner {
  courseId?: string;
  title: string;
  subtitle: string;
  imagePath: unknown;
  color: string;
}

export const BANNER_COLOUR = palette.brandDeep;

/** Loads the course banners; a status other than 200 or any GraphQL error fails. */
export async function fetchTrainingBanners(): Promise<Banner[]> {
  const reply = await plainGraphqlPost({ query: TRAINING_BANNERS });
  if (reply.status !== 200) throw new Error('Network error');
  const errors = reply.body?.errors;
  if (errors !== undefined && errors !== null) throw new Error(String(errors[0]?.message ?? 'GraphQL error'));
  const records: RecordMap[] = reply.body?.data?.getTrainingBanners ?? [];
  return records.map((r) => ({
    ...(r.id !== undefined && r.id !== null ? { courseId: String(r.id) } : {}),
    title: typeof r.title === 'string' ? r.title : 'Training',
    subtitle: 'Enroll Now',
    imagePath: r.imagePath,
    color: BANNER_COLOUR,
  }));
}

/** In stock first, the scarcest first; out of stock last; equal ones keep their order. */
function _sortByAvailability(list: RecordMap[]): RecordMap[] {
  return list.sort((a, b) => stockOrder(quantityOf(a.quantity), quantityOf(b.quantity)));
}

const _approved = (records: RecordMap[]) => records.filter((r) => r.status === 'approved');

/** A failed load is the section's failure, not an empty shelf. */
function _dataOf(result: ApiResult): unknown {
  if (result.status !== 'success') throw new Error(result.message || 'Load failed');
  return result.data;
}

/** The approved records of a product section's first page, in stock order. */
export function productSectionOf(result: ApiResult): RecordMap[] {
  const page = _dataOf(result) as { items?: unknown } | null | undefined;
  // A reply without its listing page cannot be read for items.
  if (!page || typeof page !== 'object' || !Array.isArray(page.items)) throw new Error('No listing page');
  return _sortByAvailability(_approved(page.items as RecordMap[]));
}

/** The approved records of the jobs or services section, in the order of the reply. */
export function recordSectionOf(result: ApiResult): RecordMap[] {
  const data = _dataOf(result);
  return _approved(Array.isArray(data) ? (data as RecordMap[]) : []);
}
