/*
 * Leads one guest through home, marketplace and search on a page that the tests share. Each test
 * picks up where the one before stopped: the filter test goes back to the home search bar, and the
 * search tests open it from there. cardLabels reads the grid for the paging, brand and price
 * checks.
 */
import type { Page } from 'playwright-core';

import { checkPage, openApp, type Session } from './support';

// The storefront on the web build: the home tab's sections, the marketplace
// with its paging, filter and sort, and the global search, up to the product
// page it opens.

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = session.page;
  await page.getByText('Continue as Guest').click({ timeout: 30_000 });
});

afterAll(async () => {
  await session?.close();
});

/** The texts of the cards a grid shows now, in order. */
async function cardLabels(category: string): Promise<string[]> {
  // The prefix also matches a card's picture and heart, whose ids end in .image and .heart, so the
  // two :not parts drop them. What remains ends in the index: market.parts.card.12 gives 12,
  // compared as a number so that 10 sorts after 9.
  return page
    .getByTestId(`market.grid.${category}`)
    .locator(`[data-testid^="market.${category}.card."]:not([data-testid$=".image"]):not([data-testid$=".heart"])`)
    .evaluateAll((nodes) =>
      // Cells are recycled: the order on screen is the order of their indexes, not of the document.
      nodes
        .map((n) => ({
          at: Number(n.getAttribute('data-testid')?.split('.').pop()),
          label: n.getAttribute('aria-label') ?? '',
        }))
        .sort((a, b) => a.at - b.at)
        .map((n) => n.label),
    );
}

describe('the storefront on the web', () => {
  it('shows the seeded sections on the home tab, and the welcome card once', async () => {
    await page.getByTestId('home.drones.card.0').waitFor({ timeout: 30_000 });
    await page.getByTestId('home.banners').waitFor();
    await page.getByTestId('home.parts.card.0').waitFor();
    await page.getByTestId('home.jobs.card.0').waitFor();
    await page.getByTestId('welcome.card').waitFor({ timeout: 15_000 });
    await checkPage(page, 'storefront-welcome');
    await page.getByTestId('welcome.close').click();
    await page.getByTestId('welcome.card').waitFor({ state: 'detached' });
    await checkPage(page, 'storefront-home');
    // The wheel turns whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.getByTestId('home.list').hover();
    await page.mouse.wheel(0, 900);
    await page.getByTestId('home.services.card.0').waitFor();
    await checkPage(page, 'storefront-home-lower');
    // Further up than the 900 scrolled down, so the list is back at its top for the next test.
    await page.mouse.wheel(0, -2000);
  });

  it('opens the marketplace on the tab of a category, and scrolling loads the next page', async () => {
    await page.getByTestId('home.category.Parts').click();
    await page.getByTestId('market.parts.card.0').waitFor({ timeout: 15_000 });
    await checkPage(page, 'storefront-market-parts');
    expect(await cardLabels('parts')).toHaveLength(10);
    const grid = page.getByTestId('market.parts.list');
    await grid.hover();
    // Stops once more than the first ten cards are in the document, after six turns at most. Card
    // 12, awaited below, can only come from a later page, as the first holds indexes 0 to 9.
    for (let i = 0; i < 6 && (await cardLabels('parts')).length <= 10; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await page.getByTestId('market.parts.card.12').waitFor({ timeout: 10_000 });
    for (const category of ['drones', 'accessories']) {
      await page.getByTestId(`market.tab.${category}`).click();
      await page.getByTestId(`market.${category}.card.0`).waitFor();
      // checkPage's own wait follows inline opacity and transform, not scrolling, so the tab
      // change gets a fixed time.
      await page.waitForTimeout(400);
      await checkPage(page, `storefront-market-${category}`);
    }
  });

  it('narrows the grid by brand and orders it by price', async () => {
    await page.getByTestId('market.tab.drones').click();
    await page.getByTestId('market.filter').click();
    await page.getByTestId('marketFilter.sheet').waitFor();
    await page.waitForTimeout(600);
    await checkPage(page, 'storefront-market-filter');
    await page.getByTestId('marketFilter.brand').click();
    await page.getByTestId('marketFilter.brand.option.DJI').click();
    await page.getByTestId('marketFilter.sort').click();
    await page.getByTestId('marketFilter.sort.option.Price: High to Low').click();
    await page.getByTestId('marketFilter.apply').click();
    await page.getByTestId('marketFilter.sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const labels = await cardLabels('drones');
    // An empty list would pass the brand check, and a single price is in order whatever it is.
    expect(labels.length).toBeGreaterThan(1);
    // With the commas, the brand must be a part of the label by itself; a product name starting
    // with DJI is not enough.
    expect(labels.every((l) => l.includes(', DJI, '))).toBe(true);
    const prices = labels.map((l) => Number(/₹([\d.]+)/.exec(l)?.[1]));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    await checkPage(page, 'storefront-market-filtered');
    await page.getByTestId('market.back').click();
    await page.getByTestId('home.searchBar').waitFor();
  });

  it('says when a search finds nothing', async () => {
    await page.getByTestId('home.searchBar').click();
    await page.getByTestId('search.filter').click();
    await page.getByTestId('searchFilter.sheet').waitFor();
    await page.waitForTimeout(600);
    await checkPage(page, 'storefront-search-filter');
    // Closed without applying, so the searches below run with no filter picked here.
    await page.getByTestId('searchFilter.close').click();
    await page.getByTestId('search.field').fill('zeppelin');
    await page.getByText('No results found for "zeppelin"').waitFor();
    await checkPage(page, 'storefront-search-empty');
  });

  it('finds a seeded drone by its brand and by its name, and opens its page', async () => {
    // The anchor and the comma require the whole name: "DJI Mavic 3" would not match "DJI Mavic 3
    // Classic,". The name goes into the pattern unescaped, so it must hold no special characters.
    const hit = (name: string) =>
      page.getByTestId('search.results').getByRole('button', { name: new RegExp(`^${name},`) });
    await page.getByTestId('search.field').fill('Potensic');
    await hit('Potensic Atom SE').waitFor({ timeout: 10_000 });
    await checkPage(page, 'storefront-search-brand');
    await page.getByTestId('search.clear').click();
    // Typed in lower case on purpose: the hit below is expected under its capitalised name.
    await page.getByTestId('search.field').fill('mavic 3 classic');
    await hit('DJI Mavic 3 Classic').waitFor({ timeout: 10_000 });
    await checkPage(page, 'storefront-search-name');
    await hit('DJI Mavic 3 Classic').click();
    // The product page (a later issue builds it; from there the drone goes into the cart).
    await page.getByTestId('DroneDetailPage.placeholder').waitFor();
  });

  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
