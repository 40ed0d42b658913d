/*
 * Drives a loaded page along two roads and turns what injected scripts recorded into figures. Both
 * roads start in openToWelcome, which opens a cold context with the long-task probe in place;
 * signInRoad and marketScroll then click on, read the records from window and close the context
 * whether they succeed or throw. Times taken in the page share the clock of one document, so they
 * can be subtracted from each other. That holds as long as a road stays within one page load,
 * since a full navigation would start window.__bench and window.__marks afresh.
 */
import type { Browser, Page } from 'playwright-core';

import { openCold, probe } from './coldLoad';

// Roads of a user past the first one, each from a cold load: the buyer's
// sign-in up to the home tab's first product card, and the marketplace
// scrolled through every listing of its grids.

const WELCOME = 'Welcome to Vantiro';

/** Records when each of `selectors` is first in the page (ms from navigation start). */
const marks = (selectors: string[]) => `(() => {
  const marks = (window.__marks = {});
  const selectors = ${JSON.stringify(selectors)};
  const check = () => {
    for (const s of selectors) if (marks[s] === undefined && document.querySelector(s)) marks[s] = performance.now();
  };
  const start = () => new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
  document.addEventListener('pointerdown', (e) => {
    const target = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
    if (target) (window.__presses = window.__presses || {})[target.getAttribute('data-testid')] = performance.now();
  }, true);
})();`;

const byTestId = (id: string) => `[data-testid="${id}"]`;
const SHELL = byTestId('home.tabs');
/**
 * Matches card 0 of whichever list draws inside home.page. The ancestor's id has to be equal, so
 * home.page.Market does not count as that ancestor.
 */
const FIRST_PRODUCT_CARD = `${byTestId('home.page')} [data-testid$=".card.0"]`;
/**
 * Kept as a bare id, not a selector: it is passed to getByTestId and is also the key under which
 * the pointerdown listener stores the press.
 */
const SIGN_IN = 'buyerLogin.button.signIn';

export interface SignInRoad {
  /** Milliseconds from the press of "Sign In". */
  shell: number;
  firstCard: number;
  /** Main-thread tasks over 50 ms between the press and the first card, summed, and the longest. */
  longTasks: number;
  longestTask: number;
}

/**
 * `extra` is appended to the probe and runs as part of the same init script, before the page's own
 * scripts, so marks set up there miss nothing.
 */
async function openToWelcome(browser: Browser, url: string, cpuSlowdown: number, timeoutMs: number, extra = '') {
  const opened = await openCold(browser, { cpuSlowdown, initScript: probe(WELCOME) + extra });
  await opened.page.goto(url, { timeout: timeoutMs });
  await opened.page.getByText(WELCOME).waitFor({ timeout: timeoutMs });
  return opened;
}

/**
 * A task belongs to the span by its start alone and then counts in full. From 1000 to 2000, a task
 * of 120 ms started at 1990 adds 120, while one of 80 ms started at 990 adds nothing. Returns the
 * sum, then the longest; both are 0 when no task matches.
 */
const tasksBetween = (page: Page, from: number, to: number): Promise<[number, number]> =>
  page.evaluate(`(() => {
    const tasks = window.__bench.longTasks.filter((t) => t[0] >= ${from} && t[0] < ${to});
    return [tasks.reduce((n, t) => n + t[1], 0), tasks.reduce((n, t) => Math.max(n, t[1]), 0)];
  })()`);

export async function signInRoad(
  browser: Browser,
  url: string,
  {
    cpuSlowdown,
    timeoutMs,
    identifier,
    password,
  }: { cpuSlowdown: number; timeoutMs: number; identifier: string; password: string },
): Promise<SignInRoad> {
  const { context, page } = await openToWelcome(
    browser,
    url,
    cpuSlowdown,
    timeoutMs,
    marks([SHELL, FIRST_PRODUCT_CARD]),
  );
  try {
    await page.getByTestId('selection.card.buyer').click({ timeout: timeoutMs });
    await page.getByTestId('buyerLogin.field.identifier').fill(identifier, { timeout: timeoutMs });
    await page.getByTestId('buyerLogin.field.password').fill(password, { timeout: timeoutMs });
    await page.getByTestId(SIGN_IN).click({ timeout: timeoutMs });
    // Several cards can match the selector, and a Playwright locator wait rejects more than one
    // match, hence first().
    await page.locator(FIRST_PRODUCT_CARD).first().waitFor({ timeout: timeoutMs });
    // The figures come from times noted inside the page, so Playwright's own polling and round
    // trips do not add to them. The press is noted at pointerdown in the capture phase, ahead of
    // handlers deeper in the page.
    const at: { pressed: number; shell: number; card: number } = await page.evaluate(
      `({ pressed: window.__presses[${JSON.stringify(SIGN_IN)}], shell: window.__marks[${JSON.stringify(SHELL)}], card: window.__marks[${JSON.stringify(FIRST_PRODUCT_CARD)}] })`,
    );
    const [longTasks, longestTask] = await tasksBetween(page, at.pressed, at.card);
    // Pressed at 5200, shell at 5900 and card at 6300 give a shell of 700 ms and a first card of
    // 1100 ms: both count from the press, so the second includes the first.
    return { shell: at.shell - at.pressed, firstCard: at.card - at.pressed, longTasks, longestTask };
  } finally {
    await context.close();
  }
}

export interface GridScroll {
  category: string;
  /**
   * Highest card index in the page after the scroll, plus one: index 57 gives 58, and no card at
   * all gives 0.
   */
  cards: number;
  frames: number;
  /** Gaps between frames over 50 ms, and the frames they dropped. */
  gapsOver50: number;
  /**
   * Each gap is rounded to whole frames of 16.7 ms, less the one drawn: 120 ms is 7 frames, so 6
   * dropped. Shorter gaps count here too, as one of 33 ms adds 1.
   */
  framesDropped: number;
  longTasks: number;
  longestTask: number;
}

// Scrolls a grid by a fixed step each frame until its end stays put (no page
// of listings still coming) for a second, timing every frame.
const scrollToEnd = (listId: string, loadingId: string, stepPx: number) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="${listId}"]');
  const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY));
  const start = performance.now();
  let last = null, frames = 0, gaps = 0, dropped = 0, still = 0;
  const frame = (t) => {
    const gap = last === null ? 0 : t - last;
    if (last !== null) {
      frames += 1;
      if (gap > 50) gaps += 1;
      dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    }
    last = t;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    still = atEnd && !document.querySelector('[data-testid="${loadingId}"]') ? still + gap : 0;
    if (still >= 1000) return resolve({ start, end: t, frames, gaps, dropped });
    scroller.scrollTop += ${stepPx};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * One cold load serves all the categories, so later grids run on a page already warmed by the
 * earlier ones; changing the order of `categories` can change the figures.
 */
export async function marketScroll(
  browser: Browser,
  url: string,
  { cpuSlowdown, timeoutMs, categories }: { cpuSlowdown: number; timeoutMs: number; categories: readonly string[] },
): Promise<GridScroll[]> {
  const { context, page } = await openToWelcome(browser, url, cpuSlowdown, timeoutMs);
  try {
    await page.getByText('Continue as Guest').click({ timeout: timeoutMs });
    await page.getByTestId('home.tab.Market').click({ timeout: timeoutMs });
    const market = page.getByTestId('home.page.Market');
    const grids: GridScroll[] = [];
    for (const category of categories) {
      await market.getByTestId(`market.tab.${category}`).click({ timeout: timeoutMs });
      // scrollToEnd looks its list up once, as it starts, so the grid has to be drawn by then.
      await market.getByTestId(`market.${category}.card.0`).waitFor({ timeout: timeoutMs });
      // Moves 40 px a frame. The closing second at rest is part of the run, so its frames are in
      // the counts as well.
      const run: { start: number; end: number; frames: number; gaps: number; dropped: number } = await page.evaluate(
        scrollToEnd(`market.${category}.list`, `market.${category}.loadingMore`, 40),
      );
      const [longTasks, longestTask] = await tasksBetween(page, run.start, run.end);
      // The grid recycles its cells: the highest index drawn is the last listing.
      const cards: number = await page.evaluate(
        `Math.max(-1, ...[...document.querySelectorAll('[data-testid^="market.${category}.card."]')].map((e) => Number((/\\.card\\.(\\d+)$/.exec(e.getAttribute('data-testid')) || [0, -1])[1]))) + 1`,
      );
      grids.push({
        category,
        cards,
        frames: run.frames,
        gapsOver50: run.gaps,
        framesDropped: run.dropped,
        longTasks,
        longestTask,
      });
    }
    return grids;
  } finally {
    await context.close();
  }
}
