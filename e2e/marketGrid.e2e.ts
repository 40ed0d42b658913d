import type { Page } from 'playwright-core';

import { approvedSeedCounts } from '../server/src/seed/listings';

import { checkPage, openApp, type Session } from './support';

// The marketplace's grids scrolled through as a user would: every listing the
// backend holds comes, each once and in order, and a new sort orders all of
// them, those drawn before the change included.

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = session.page;
  await page.getByText('Continue as Guest').click({ timeout: 30_000 });
  await page.getByTestId('home.tab.Market').click({ timeout: 30_000 });
});

afterAll(async () => {
  expect(session?.problems ?? []).toEqual([]);
  await session?.close();
});

/** Scrolls the grid from its top to its end, step by step, and gives each card's label by its place. */
async function scrollThrough(category: string): Promise<string[]> {
  const market = page.getByTestId('home.page.Market');
  await market.getByTestId(`market.tab.${category}`).click();
  await market.getByTestId(`market.${category}.card.0`).waitFor({ timeout: 15_000 });
  const list = market.getByTestId(`market.${category}.list`);
  const labels = new Map<number, string>();
  const read = async () => {
    // No destructuring in the page's function: the test transform would need its helpers there.
    const cards: [number, string][] = await list
      .locator(`[data-testid^="market.${category}.card."]`)
      .evaluateAll((nodes) =>
        nodes
          .filter((n) => /\.card\.\d+$/.test(n.getAttribute('data-testid') ?? ''))
          .map((n) => [Number(n.getAttribute('data-testid')!.split('.').pop()), n.getAttribute('aria-label') ?? '']),
      );
    for (const [at, label] of cards) labels.set(at, label);
  };
  const scroller = (step: string) =>
    list.evaluate((root, js) => {
      const el = [root, ...root.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      ) as HTMLElement;
      if (js === 'top') el.scrollTop = 0;
      else el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, step);
  await scroller('top');
  let still = 0;
  // At the end twice running with no page still coming: the grid is whole.
  while (still < 2) {
    await read();
    const atEnd = await scroller('down');
    await page.waitForTimeout(150);
    const loading = await list.getByTestId(`market.${category}.loadingMore`).count();
    still = atEnd && loading === 0 ? still + 1 : 0;
  }
  await read();
  const places = [...labels.keys()].sort((a, b) => a - b);
  expect(places).toEqual(places.map((_, i) => i));
  return places.map((at) => labels.get(at)!);
}

describe('the marketplace grids on the web', () => {
  it('grows as pages of accessories arrive, never shorter before their cards come, on an opaque scroller', async () => {
    const market = page.getByTestId('home.page.Market');
    await market.getByTestId('market.tab.accessories').click();
    await market.getByTestId('market.accessories.card.0').waitFor({ timeout: 15_000 });
    const list = market.getByTestId('market.accessories.list');
    // After each change of the grid: its content's height and the last card drawn.
    await list.evaluate((root) => {
      const el = [root, ...root.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      ) as HTMLElement;
      const samples: [number, number][] = [];
      (window as unknown as { gridSamples: [number, number][] }).gridSamples = samples;
      new MutationObserver(() => {
        const cards = [...el.querySelectorAll('[data-testid^="market.accessories.card."]')].map((n) =>
          Number(/\.card\.(\d+)$/.exec(n.getAttribute('data-testid') ?? '')?.[1] ?? -1),
        );
        samples.push([el.scrollHeight, Math.max(-1, ...cards)]);
      }).observe(el, { childList: true, subtree: true });
    });
    const labels = await scrollThrough('accessories');
    expect(labels).toHaveLength(approvedSeedCounts.accessories);
    const samples: [number, number][] = await page.evaluate('window.gridSamples');
    // A height that drops (the footer gone) with cards still to come would move the user's place.
    const dropsBeforeCards = samples.filter(
      ([height, last], i) => i > 0 && height < samples[i - 1][0] && samples.slice(i).some(([, l]) => l > last),
    );
    expect(dropsBeforeCards).toEqual([]);
    expect(samples.length).toBeGreaterThan(0);
    const looks = await list.evaluate((root) => {
      const el = [root, ...root.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      ) as HTMLElement;
      const cell = root.querySelector('[data-testid="market.accessories.card.0"]')!.parentElement!.parentElement!;
      return { background: getComputedStyle(el).backgroundColor, cell: getComputedStyle(cell).contentVisibility };
    });
    // Opaque: the browser scrolls it without painting it again; cells far from view are skipped.
    expect(looks).toEqual({ background: 'rgb(248, 250, 252)', cell: 'auto' });
  });

  it.each(['parts', 'accessories'])('scrolled through, %s shows every approved listing once', async (category) => {
    const labels = await scrollThrough(category);
    expect(labels).toHaveLength(approvedSeedCounts[category as 'parts' | 'accessories']);
    expect(new Set(labels).size).toBe(labels.length);
    await checkPage(page, `market-grid-${category}-end`);
  });

  it('orders every card by the new sort, those drawn before the change included', async () => {
    const before = await scrollThrough('parts');
    await page.getByTestId('market.filter').click();
    await page.getByTestId('marketFilter.sheet').waitFor();
    await page.getByTestId('marketFilter.sort').click();
    await page.getByTestId('marketFilter.sort.option.Price: High to Low').click();
    await page.getByTestId('marketFilter.apply').click();
    await page.getByTestId('marketFilter.sheet').waitFor({ state: 'detached' });
    const after = await scrollThrough('parts');
    expect([...after].sort()).toEqual([...before].sort());
    // In stock first, each group by price from the highest.
    const price = (label: string) => Number(/₹([\d.]+)/.exec(label)?.[1]);
    const inStock = after.filter((l) => !l.endsWith(', out of stock')).map(price);
    const outOfStock = after.filter((l) => l.endsWith(', out of stock')).map(price);
    expect(after.slice(0, inStock.length).every((l) => !l.endsWith(', out of stock'))).toBe(true);
    expect(inStock).toEqual([...inStock].sort((a, b) => b - a));
    expect(outOfStock).toEqual([...outOfStock].sort((a, b) => b - a));
    expect(after).not.toEqual(before);
    await checkPage(page, 'market-grid-sorted');
  });
});
