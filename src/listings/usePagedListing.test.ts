/*
 * Tests the paged-listing hook against a fake backend whose requests stay open until a test
 * settles them by hand. That control over timing lets the tests place a second call, a new search
 * or an unmount between a request and its answer. Each test calls `startOver` first, then checks
 * both the hook's state and the list of requests made.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ListingPage } from '../core/api/ApiClass';

import { usePagedListing, type PagedListingOptions } from './usePagedListing';

/** A backend whose answers the test releases one by one. */
function backend() {
  // Holds the requests in the order they were made, so an index is the number of the call and not
  // of the page.
  const asked: { page: number; resolve(p: ListingPage): void; reject(e: Error): void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<ListingPage>((resolve, reject) => asked.push({ page, resolve, reject }));
  return { asked, fetchPage };
}

/**
 * `totalCount` stays at 25 whatever the ids are, so the tests steer the end of the list through
 * `pageCount` alone.
 */
const pageOf = (page: number, ids: string[], pageCount = 3): ListingPage => ({
  items: ids.map((id) => ({ id })),
  totalCount: 25,
  page,
  limit: 10,
  pageCount,
});

/**
 * Options in `extra` are spread last and replace the defaults, `onFailure` included.
 */
async function setUp(extra: Partial<PagedListingOptions> = {}) {
  const b = backend();
  const failures: number[] = [];
  const hook = await renderHook(() =>
    usePagedListing({ fetchPage: b.fetchPage, onFailure: (_e, page) => failures.push(page), ...extra }),
  );
  // `ids` is a function because `result.current` changes with each render; a plain array would
  // freeze the first state.
  return { ...b, failures, hook, ids: () => hook.result.current.items.map((i) => i.id) };
}

describe('paging a listing', () => {
  it('loads page 1, then the next pages, until none is left', async () => {
    const t = await setUp();
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[0].resolve(pageOf(1, ['a'], 2)));
    expect(t.hook.result.current).toMatchObject({ firstLoading: false, hasMore: true, totalCount: 25, pageCount: 2 });
    await act(async () => t.hook.result.current.loadMore());
    // A second call while the page loads asks for nothing more.
    await act(async () => t.hook.result.current.loadMore());
    // Two calls of `loadMore` led to one request for page 2.
    expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
    await act(async () => t.asked[1].resolve(pageOf(2, ['b'], 2)));
    expect(t.ids()).toEqual(['a', 'b']);
    // Page 2 of 2 ends the list, although 25 items are announced and two have arrived.
    expect(t.hook.result.current.hasMore).toBe(false);
    await act(async () => t.hook.result.current.loadMore());
    expect(t.asked).toHaveLength(2);
  });

  it('drops the answers of a load that a start over superseded', async () => {
    const t = await setUp();
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[0].resolve(pageOf(1, ['a'])));
    await act(async () => t.hook.result.current.loadMore());
    // The search changes while page 2 is on its way, then page 1 of the first search arrives late too.
    await act(async () => t.hook.result.current.startOver({ applying: true }));
    // Starting over empties the list at once, before any answer, and ends the pending next-page
    // state.
    expect(t.hook.result.current).toMatchObject({ items: [], firstLoading: true, loadingMore: false, applying: true });
    // Request 1 is page 2 of the old list; its late answer must not add "stale" to the new one.
    await act(async () => t.asked[1].resolve(pageOf(2, ['stale'])));
    expect(t.ids()).toEqual([]);
    await act(async () => t.asked[2].resolve(pageOf(1, ['fresh'])));
    expect(t.ids()).toEqual(['fresh']);
    expect(t.hook.result.current.applying).toBe(false);
    // The next page after it is page 2 of the new list.
    await act(async () => t.hook.result.current.loadMore());
    // The requests so far were for pages 1, 2, 1 and 2: the count began again with the new list.
    expect(t.asked[3].page).toBe(2);
  });

  it('asks for a failed next page again, keeping what is shown', async () => {
    const t = await setUp();
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[0].resolve(pageOf(1, ['a'])));
    await act(async () => t.hook.result.current.loadMore());
    await act(async () => t.asked[1].reject(new Error('offline')));
    // The failure is reported once, with the number of the page that failed.
    expect(t.failures).toEqual([2]);
    expect(t.ids()).toEqual(['a']);
    expect(t.hook.result.current.loadingMore).toBe(false);
    await act(async () => t.hook.result.current.loadMore());
    // The failed load did not advance the page, so the retry asks for 2 and not 3.
    expect(t.asked[2].page).toBe(2);
  });

  it('marks a failed first page for a retry, with an empty list', async () => {
    const t = await setUp();
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[0].resolve(pageOf(1, ['a'])));
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[1].reject(new Error('offline')));
    expect(t.failures).toEqual([1]);
    // The list is empty although "a" was shown before the reload; `firstPageFailed` tells this
    // from a listing without items.
    expect(t.hook.result.current).toMatchObject({ firstPageFailed: true, items: [], firstLoading: false });
    await act(async () => t.hook.result.current.startOver());
    await act(async () => t.asked[2].resolve(pageOf(1, ['b'])));
    expect(t.hook.result.current.firstPageFailed).toBe(false);
    expect(t.ids()).toEqual(['b']);
  });

  it('changes nothing for an answer that comes after the list has closed', async () => {
    const t = await setUp();
    const onPage = jest.fn();
    const late = await setUp({ onPage });
    await act(async () => late.hook.result.current.startOver());
    // Closes the list while its first request is still open.
    await late.hook.unmount();
    await act(async () => late.asked[0].resolve(pageOf(1, ['a'])));
    // `onPage` stands for the effects of an answer: none may reach the caller after the unmount.
    expect(onPage).not.toHaveBeenCalled();
    await t.hook.unmount();
  });
});
