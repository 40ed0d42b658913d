import { debugLog, errorText } from '../core/log';
import { graphql } from '../core/transport/graphqlTag';
import { plainGraphqlPost } from '../core/transport/plainPost';

import type { HomeLists } from './homeSections';
import { LISTING_ID_KEYS, firstPresent, textForm, type RecordMap } from './listingValues';
import {
  AccessorySearchResult,
  DroneSearchResult,
  PartSearchResult,
  SearchResponse,
  type SearchFilters,
  type SearchResult,
  type SearchableType,
  type SortOption,
} from './searchModels';

// The global search: the backend's search, its filter options, and the
// search on the phone over the lists the home tab has loaded.

export const GLOBAL_SEARCH = graphql`
  query GlobalSearch($query: String!, $page: Int, $limit: Int, $filters: SearchFilters, $sortBy: SortOption) {
    globalSearch(query: $query, page: $page, limit: $limit, filters: $filters, sortBy: $sortBy) {
      results {
        __typename
        ... on DroneSearchResult {
          id
          type
          name
          brand
          model
          price
          image
          category
          score
        }
        ... on PartSearchResult {
          id
          type
          name
          brand
          model
          price
          image
          compatibleDrones
          score
        }
        ... on AccessorySearchResult {
          id
          type
          name
          brand
          category
          price
          image
          description
          score
        }
      }
      total
      page
      totalPages
      hasNextPage
    }
  }
`;

export const GET_FILTER_OPTIONS = graphql`
  query GetFilterOptions {
    brands: distinctBrands
    categories: distinctCategories
  }
`;

/** The backend's answer, and the reason when the search could not be made (its hits are then none). */
export interface GlobalSearchOutcome {
  response: SearchResponse;
  failure: string | null;
}

export interface FilterOptions {
  brands: string[];
  categories: string[];
}

/** The home list each kind of hit is searched in on the phone, in the order they are walked. */
const _LISTS: { list: keyof HomeLists; kind: SearchableType }[] = [
  { list: 'Drones', kind: 'DRONE' },
  { list: 'Parts', kind: 'PART' },
  { list: 'Accessories', kind: 'ACCESSORY' },
];

const _PRICE_WORDS = /(\d+)\s*(k|thousand|grand|hundred)?/;

const _isMap = (v: unknown): v is RecordMap => !!v && typeof v === 'object' && !Array.isArray(v);

/** A listing's price as a number; null when it has one that cannot be read. */
function _priceOf(listing: RecordMap): number | null | undefined {
  const v = listing.price;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  const n = Number(textForm(v));
  return textForm(v).trim() !== '' && Number.isFinite(n) ? n : null;
}

export class SearchService {
  /** The backend's search: the first page of ten hits. Never throws: a failure gives no hits and its reason. */
  async globalSearch(query: string, filters: SearchFilters, sortBy: SortOption): Promise<GlobalSearchOutcome> {
    debugLog(`Performing GraphQL search for: ${query}`);
    try {
      const reply = await plainGraphqlPost({
        query: GLOBAL_SEARCH,
        variables: { query, page: 1, limit: 10, filters: filters.toJson(), sortBy },
      });
      if (reply.status !== 200) throw new Error(`Network error: ${reply.status}`);
      const errors = reply.body?.errors;
      if (errors !== undefined && errors !== null) throw new Error(String(errors[0]?.message ?? 'GraphQL error'));
      const found = reply.body?.data?.globalSearch;
      return { response: _isMap(found) ? SearchResponse.fromJson(found) : new SearchResponse(), failure: null };
    } catch (e) {
      debugLog(`GraphQL search error: ${errorText(e)}`);
      return { response: new SearchResponse(), failure: e instanceof Error ? e.message : errorText(e) };
    }
  }

  /** The brands and categories the backend offers; two empty lists on any failure. */
  async getFilterOptions(): Promise<FilterOptions> {
    const none = { brands: [], categories: [] };
    try {
      const reply = await plainGraphqlPost({ query: GET_FILTER_OPTIONS });
      if (reply.status !== 200) return none;
      const data: RecordMap = _isMap(reply.body?.data) ? reply.body.data : {};
      const lists = [data.brands ?? [], data.categories ?? []];
      if (!lists.every(Array.isArray)) return none;
      const [brands, categories] = lists.map((l) => (l as unknown[]).map(textForm));
      return { brands, categories };
    } catch (e) {
      debugLog(`Get filter options error: ${errorText(e)}`);
      return none;
    }
  }

  /**
   * The search on the phone over the home lists (the kinds chosen, or all
   * three), highest score first. A listing that cannot be read is skipped.
   */
  async searchInMarketplace(query: string, filters: SearchFilters, homeLists: HomeLists): Promise<SearchResult[]> {
    debugLog(`Starting marketplace search for: ${query}`);
    try {
      const q = query.toLowerCase();
      const walked = filters.types.length === 0 ? _LISTS : _LISTS.filter((l) => filters.types.includes(l.kind));
      const hits: SearchResult[] = [];
      for (const { list, kind } of walked) {
        const records: unknown[] = Array.isArray(homeLists[list]) ? homeLists[list] : [];
        for (const listing of records) {
          if (!_isMap(listing)) continue;
          const hit = this._hitOf(listing, q, kind, filters);
          if (hit) hits.push(hit);
        }
      }
      hits.sort((a, b) => b.score - a.score);
      debugLog(`Marketplace search found ${hits.length} results`);
      return hits;
    } catch (e) {
      debugLog(`Marketplace search error: ${errorText(e)}`);
      return [];
    }
  }

  private _hitOf(listing: RecordMap, q: string, kind: SearchableType, filters: SearchFilters): SearchResult | null {
    if (textForm(listing.status).toLowerCase() !== 'approved') return null;
    const price = _priceOf(listing);
    if (price === null) return null;
    if (!_matchesFilters(listing, filters) || !_matchesQuery(listing, q, kind)) return null;
    const id = firstPresent(listing, LISTING_ID_KEYS);
    const text = (key: string) =>
      listing[key] === undefined || listing[key] === null ? undefined : textForm(listing[key]);
    const fields = {
      id: id === undefined ? '' : textForm(id),
      name: text('name'),
      brand: text('brand'),
      price,
      image: text('image') ?? text('imageUrl'),
      score: calculateRelevanceScore(listing, q, kind),
    };
    if (kind === 'DRONE') return new DroneSearchResult({ ...fields, model: text('model'), category: text('category') });
    if (kind === 'PART') return new PartSearchResult({ ...fields, model: text('model') });
    return new AccessorySearchResult({ ...fields, category: text('category') });
  }
}

function _getSearchFieldsForType(kind: string): string[] {
  switch (kind) {
    case 'DRONE':
      return ['name', 'brand', 'model', 'category', 'uin', 'description'];
    case 'PART':
      return ['name', 'brand', 'model', 'description', 'compatibleDrones'];
    case 'ACCESSORY':
      return ['name', 'brand', 'category', 'description'];
    default:
      return ['name', 'brand', 'description'];
  }
}

function _valueText(listing: RecordMap, key: string): string {
  const v = listing[key];
  return v === undefined || v === null ? '' : textForm(v).toLowerCase();
}

/** The whole query, spaces included, in one of the kind's fields; an empty query matches all. */
function _matchesQuery(listing: RecordMap, q: string, kind: string): boolean {
  if (q === '') return true;
  return _getSearchFieldsForType(kind).some((key) => _valueText(listing, key).includes(q));
}

/** The price (0 when absent) within the bounds that are set, bounds included. */
function _matchesFilters(listing: RecordMap, filters: SearchFilters): boolean {
  const price = _priceOf(listing) ?? 0;
  if (filters.minPrice !== undefined && price < filters.minPrice) return false;
  if (filters.maxPrice !== undefined && price > filters.maxPrice) return false;
  return true;
}

/**
 * How well a listing answers a lower-case query, from 0 to 1: whole-query and
 * word matches in the kind's fields (the name and brand weigh more), and the
 * nearness of its price to a price the query names ("50k").
 */
export function calculateRelevanceScore(listing: RecordMap, q: string, kind: string): number {
  if (q === '') return 1;
  const words = q.split(' ').filter((w) => w.length >= 3);
  let s = 0;
  for (const key of _getSearchFieldsForType(kind)) {
    const v = _valueText(listing, key);
    if (v === '') continue;
    if (v === q) s += 100;
    if (v.startsWith(q)) s += 50;
    if (v.includes(q)) s += 30;
    for (const word of words) if (v.includes(word)) s += 20;
    if (key === 'name') s *= 1.5;
    if (key === 'brand') s *= 1.3;
  }
  const match = _PRICE_WORDS.exec(q);
  if (match) {
    const digits = Number(match[1]);
    const n = Number.isSafeInteger(digits) ? digits : 0;
    // Only "k" scales the number; after the other words it stands as it is.
    const target = match[2] === 'k' ? n * 1000 : n;
    const d = Math.abs((_priceOf(listing) ?? 0) - target);
    if (d < 1000) s += 40;
    if (d < 500) s += 30;
    if (d < 100) s += 20;
  }
  return Math.min(1, Math.max(0, s / 200));
}
