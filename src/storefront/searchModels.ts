/*
 * Parses the backend's search answer into typed hits and holds the filters sent with a search. A
 * response checks its own fields first and then hands each element to the hit parser, which picks
 * a class by kind; the class reads the shared fields and its own. Parsers signal bad input by
 * throwing, and the response turns a throw from one element into a log line and a dropped hit. An
 * empty id is the mark by which unusable hits are removed.
 */
import { debugLog, errorText } from '../core/log';

import { textForm, type RecordMap } from './listingValues';

// The records of the global search: its hits, the backend's answer, the
// filters a user chooses and the two enumerations that travel by name.

export type SearchableType = 'DRONE' | 'PART' | 'ACCESSORY';
export const SearchableTypes: readonly SearchableType[] = ['DRONE', 'PART', 'ACCESSORY'];

export type SortOption = 'RELEVANCE' | 'PRICE_ASC' | 'PRICE_DESC' | 'NEWEST';

/** The fields every hit has. */
export interface SearchResultFields {
  id: string;
  name?: string;
  price?: number;
  image?: string;
  brand?: string;
  score?: number;
}

/**
 * Null and missing both become undefined, so later code has one absent value to handle. Other
 * values go through the text form, so a number is accepted where text is expected.
 */
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textForm(v));

/**
 * Unlike the text fields, a number is never converted: the text "1500" throws, and inside a
 * response that costs the hit.
 */
function optionalNumber(json: RecordMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number: ${textForm(v)}`);
  return v;
}

/**
 * A missing id becomes an empty string instead of an error; the response uses that to drop the
 * hit. A missing score becomes 0, while a missing price stays undefined so that the display can
 * choose its own default.
 */
function commonFields(json: RecordMap): SearchResultFields {
  return {
    id: json.id === undefined || json.id === null ? '' : textForm(json.id),
    name: optionalText(json.name),
    price: optionalNumber(json, 'price'),
    image: optionalText(json.image),
    brand: optionalText(json.brand),
    score: optionalNumber(json, 'score') ?? 0,
  };
}

/** One hit of the search. */
export abstract class SearchResult {
  readonly id: string;
  readonly name?: string;
  readonly price?: number;
  readonly image?: string;
  readonly brand?: string;
  readonly score: number;
  /**
   * Each subclass fixes this to one literal. It is set after the base constructor returns, so that
   * constructor cannot read it.
   */
  abstract readonly kind: SearchableType;

  protected constructor(fields: SearchResultFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.image = fields.image;
    this.brand = fields.brand;
    this.score = fields.score ?? 0;
  }

  /**
   * A hit of the kind the element names by its "__typename" or its kind word
   * ("type", else "_type", else "DRONE"), a drone first: an element without
   * a kind word is a drone whatever its type name.
   */
  static fromJson(json: RecordMap): SearchResult {
    // Only null or missing moves on to the next choice. An empty "type" is kept as the word,
    // matches no kind and leaves the decision to the type name.
    const word = json.type ?? json._type ?? 'DRONE';
    const typename = json.__typename ?? '';
    // Each subclass must keep its own fromJson: without one it would inherit this method, and the
    // call here would come straight back without end.
    if (typename === 'DroneSearchResult' || word === 'DRONE') return DroneSearchResult.fromJson(json);
    if (typename === 'PartSearchResult' || word === 'PART') return PartSearchResult.fromJson(json);
    if (typename === 'AccessorySearchResult' || word === 'ACCESSORY') return AccessorySearchResult.fromJson(json);
    // Reached when neither name is known, such as the word "BOAT" alone. Throwing here instead
    // would make the response drop the hit.
    return DroneSearchResult.fromJson(json);
  }
}

export class DroneSearchResult extends SearchResult {
  readonly kind = 'DRONE' as const;
  readonly model?: string;
  readonly category?: string;
  readonly uin?: string;

  constructor(fields: SearchResultFields & { model?: string; category?: string; uin?: string }) {
    super(fields);
    this.model = fields.model;
    this.category = fields.category;
    this.uin = fields.uin;
  }

  static fromJson(json: RecordMap): DroneSearchResult {
    return new DroneSearchResult({
      ...commonFields(json),
      model: optionalText(json.model),
      category: optionalText(json.category),
      uin: optionalText(json.uin),
    });
  }
}

export class PartSearchResult extends SearchResult {
  readonly kind = 'PART' as const;
  readonly model?: string;

  constructor(fields: SearchResultFields & { model?: string }) {
    super(fields);
    this.model = fields.model;
  }

  static fromJson(json: RecordMap): PartSearchResult {
    const compatible = json.compatibleDrones;
    // Read to check its shape; the hit does not keep it.
    if (compatible !== undefined && compatible !== null && !Array.isArray(compatible)) {
      // Within a response this drops the one part and leaves the other hits in place.
      throw new TypeError(`"compatibleDrones" is not a list: ${textForm(compatible)}`);
    }
    return new PartSearchResult({ ...commonFields(json), model: optionalText(json.model) });
  }
}

export class AccessorySearchResult extends SearchResult {
  readonly kind = 'ACCESSORY' as const;
  readonly category?: string;

  constructor(fields: SearchResultFields & { category?: string }) {
    super(fields);
    this.category = fields.category;
  }

  static fromJson(json: RecordMap): AccessorySearchResult {
    return new AccessorySearchResult({ ...commonFields(json), category: optionalText(json.category) });
  }
}

/**
 * Missing and null pass. 12.5 throws, and so does the text "4", since a text is not an integer.
 * Nothing is returned because the value is checked and not kept.
 */
function checkInteger(json: RecordMap, key: string): void {
  const v = json[key];
  if (v !== undefined && v !== null && !Number.isInteger(v))
    throw new TypeError(`"${key}" is not an integer: ${textForm(v)}`);
}

/** The parsed answer of the backend search. */
export class SearchResponse {
  constructor(readonly results: SearchResult[] = []) {}

  /**
   * The response's own fields are checked before any element is parsed, so a response that fails
   * as a whole has logged nothing about its hits.
   */
  static fromJson(json: RecordMap): SearchResponse {
    const list = json.results;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('"results" is not a list');
    for (const key of ['total', 'page', 'totalPages']) checkInteger(json, key);
    const more = json.hasNextPage;
    if (more !== undefined && more !== null && typeof more !== 'boolean')
      throw new TypeError('"hasNextPage" is not a flag');
    const results = ((list as unknown[] | undefined) ?? []).map((element) => {
      try {
        // Null and arrays are tested separately because typeof calls both of them "object".
        if (!element || typeof element !== 'object' || Array.isArray(element)) {
          throw new TypeError(`not a map: ${textForm(element)}`);
        }
        return SearchResult.fromJson(element as RecordMap);
      } catch (e) {
        debugLog(`Error parsing search result: ${errorText(e)}`);
        // The empty id marks the failed element, so the filter below removes it together with hits
        // that came without an id.
        return new DroneSearchResult({ id: '' });
      }
    });
    return new SearchResponse(results.filter((r) => r.id !== ''));
  }
}

/** The filters of one search. */
export class SearchFilters {
  readonly types: SearchableType[];
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly brands: string[];
  readonly categories: string[];

  /**
   * The outer default allows a call with no argument at all. The inner defaults apply to
   * undefined, not to null.
   */
  constructor({
    types = [],
    minPrice,
    maxPrice,
    brands = [],
    categories = [],
  }: {
    types?: SearchableType[];
    minPrice?: number;
    maxPrice?: number;
    brands?: string[];
    categories?: string[];
  } = {}) {
    // The arrays are held as passed, not copied, so a caller must not change its array afterwards.
    // Copies made by copyWith share the same types array unless new types are given.
    this.types = types;
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
    this.brands = brands;
    this.categories = categories;
  }

  /** The map sent to the backend as the "filters" variable. */
  toJson(): RecordMap {
    // The kinds are copied into a new array; brands and categories are the record's own arrays, so
    // the map's reader must not change them.
    return {
      types: [...this.types],
      minPrice: this.minPrice ?? null,
      maxPrice: this.maxPrice ?? null,
      brands: this.brands,
      categories: this.categories,
    };
  }

  /** A copy with the values given; a bound cannot be removed this way, and brands and categories start empty. */
  copyWith({
    types,
    minPrice,
    maxPrice,
  }: {
    types?: SearchableType[];
    minPrice?: number;
    maxPrice?: number;
  }): SearchFilters {
    // A bound of 0 counts as given and replaces the old one, because only null and undefined fall
    // back.
    return new SearchFilters({
      types: types ?? this.types,
      minPrice: minPrice ?? this.minPrice,
      maxPrice: maxPrice ?? this.maxPrice,
    });
  }
}
