import { ApiClass, type ApiResult } from '../core/api/ApiClass';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/log';

import {
  MARKET_CATEGORIES,
  brandsOf,
  defaultMarketFilters,
  listingPageOf,
  visibleListings,
  type MarketCategory,
  type MarketFilters,
  type MarketListing,
} from './marketListings';

// The marketplace's loaded listings, its paging per category and its filters:
// the state of the marketplace page, without the screen.

export interface Paging {
  /** The last page loaded. */
  currentPage: number;
  limit: number;
  isLoadingMore: boolean;
  hasMore: boolean;
}

const PAGE_SIZE = 10;

type ByCategory<T> = Record<MarketCategory, T>;
const perCategory = <T>(make: () => T): ByCategory<T> => ({ drones: make(), parts: make(), accessories: make() });

export const LOAD_ERROR_PREFIX = 'Error loading data: ';

export class MarketCatalogue extends ChangeNotifier {
  readonly all: ByCategory<MarketListing[]> = perCategory(() => []);
  filtered: ByCategory<MarketListing[]> = perCategory(() => []);
  readonly pagination: ByCategory<Paging> = perCategory(() => ({
    currentPage: 0,
    limit: PAGE_SIZE,
    isLoadingMore: false,
    hasMore: true,
  }));
  isLoading = true;
  brands: string[] = ['All'];
  /** The fields the search box and the filter sheet write; the grids follow at `_applyFilters`. */
  filters: MarketFilters = defaultMarketFilters();

  // A fetch whose category was reloaded since it started is dropped.
  private readonly _generation: ByCategory<number> = perCategory(() => 0);

  constructor(
    private readonly api: Pick<
      ApiClass,
      'getDronesPaginated' | 'getPartsPaginated' | 'getAccessoriesPaginated'
    > = new ApiClass(),
    /** Shows a failure to the user ("Error loading data: ..."). */
    private readonly onError: (message: string) => void = () => undefined,
  ) {
    super();
  }

  private _query(category: MarketCategory, page: number): Promise<ApiResult> {
    const args = { page, limit: this.pagination[category].limit };
    if (category === 'drones') return this.api.getDronesPaginated(args);
    if (category === 'parts') return this.api.getPartsPaginated(args);
    return this.api.getAccessoriesPaginated(args);
  }

  private _changed(): void {
    this.notifyListeners();
  }

  // ---- what the page does -------------------------------------------------------

  /** The page opens: the first page of every category. */
  open(): Promise<void> {
    return this._fetchInitialData();
  }

  /** A grid came near its end (a scroll within 200 px of it, or its trailing cell in view). */
  endReached(category: MarketCategory): Promise<void> {
    return this._loadMore(category);
  }

  /** The search box changed: its text is in force at once. */
  search(text: string): void {
    this.filters = { ...this.filters, searchQuery: text };
    this._applyFilters();
  }

  /** The filter sheet writes its fields; the grids follow only when the filters are applied. */
  editFilters(change: Partial<Omit<MarketFilters, 'searchQuery'>>): void {
    this.filters = { ...this.filters, ...change };
    this._changed();
  }

  /** "Apply Filters". */
  applySheet(): void {
    this._applyFilters();
  }

  /** "Reset All": the start values, the search text included. */
  resetAll(): void {
    this.filters = defaultMarketFilters();
    this._applyFilters();
  }

  // ---- loading --------------------------------------------------------------------

  /** The first page of every category, then the brand choices. */
  private async _fetchInitialData(): Promise<void> {
    this.isLoading = true;
    this._changed();
    const failures = await Promise.all(
      MARKET_CATEGORIES.map((c) =>
        this._fetchCategoryData(c, { isInitial: true }).then(
          () => null,
          (e) => e,
        ),
      ),
    );
    if (this.isDisposed) return;
    this.brands = brandsOf(MARKET_CATEGORIES.map((c) => this.all[c]));
    this._applyFilters();
    const failure = failures.find((f) => f !== null);
    if (failure) this.onError(LOAD_ERROR_PREFIX + _reason(failure));
    this.isLoading = false;
    this._changed();
  }

  /**
   * Loads the category's first page (`isInitial`) or the page after the last
   * one loaded. A failure throws and changes nothing; whether more pages
   * follow is decided by the size of the page the backend sent.
   */
  private async _fetchCategoryData(category: MarketCategory, { isInitial = false } = {}): Promise<void> {
    const paging = this.pagination[category];
    if (isInitial) this._generation[category] += 1;
    const generation = this._generation[category];
    const page = isInitial ? 1 : paging.currentPage + 1;
    const result = await this._query(category, page);
    if (this.isDisposed || generation !== this._generation[category]) return;
    const { listings, received } = listingPageOf(result, category);
    this.all[category] = isInitial ? listings : [...this.all[category], ...listings];
    paging.currentPage = page;
    paging.hasMore = received >= paging.limit;
    // The next page shows and its footer goes in one change, so the grid draws once.
    if (!isInitial) paging.isLoadingMore = false;
    this._applyFilters();
  }

  /** The next page of a category, unless one is loading or none follows. */
  private async _loadMore(category: MarketCategory): Promise<void> {
    const paging = this.pagination[category];
    if (paging.isLoadingMore || !paging.hasMore || this.isLoading) return;
    paging.isLoadingMore = true;
    const generation = this._generation[category];
    this._changed();
    try {
      await this._fetchCategoryData(category);
    } catch (e) {
      if (!this.isDisposed && generation === this._generation[category]) this.onError(LOAD_ERROR_PREFIX + _reason(e));
    } finally {
      // A reload that started meanwhile has already ended this load.
      if (!this.isDisposed && generation === this._generation[category] && paging.isLoadingMore) {
        paging.isLoadingMore = false;
        this._changed();
      }
    }
  }

  /** Pull to refresh of one grid: its first page again; a failure keeps what the grid shows. */
  async refresh(category: MarketCategory): Promise<void> {
    const paging = this.pagination[category];
    // The reload supersedes a next page on its way.
    paging.isLoadingMore = false;
    try {
      await this._fetchCategoryData(category, { isInitial: true });
    } catch (e) {
      if (!this.isDisposed) this.onError(LOAD_ERROR_PREFIX + _reason(e));
    }
    this._changed();
  }

  private _applyFilters(): void {
    const before = this.filtered;
    this.filtered = perCategory(() => []);
    for (const c of MARKET_CATEGORIES) {
      const shown = visibleListings([...this.all[c]], this.filters);
      // A grid whose listings are the same keeps its list, so it need not draw again.
      this.filtered[c] = _sameListings(shown, before[c]) ? before[c] : shown;
    }
    this._changed();
  }
}

const _sameListings = (a: MarketListing[], b: MarketListing[]) =>
  a.length === b.length && a.every((listing, i) => listing === b[i]);

function _reason(e: unknown): string {
  return e instanceof Error ? e.message : errorText(e);
}
