import type { BrowserContext, Page, Route } from 'playwright-core';

import { appUrl, checkPage, openApp, type Session } from './support';

// The first road on the web. The start-up spinner: the page draws it
// itself, so it shows at the first paint, before any script has run; React
// keeps one up until the splash screen, which comes after the spinner has
// shown 1.5 s, counted from that first paint. The splash screen: it shows
// with its animation drawn.

const SPINNER_MIN_MS = 1500;
const isLoopback = (url: string) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);

/** A context of the session's browser that refuses outside requests, as `openApp` does. */
async function freshContext(session: Session): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport: { width: 412, height: 900 } });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    session.problems.push(`outside request: ${url}`);
    return route.abort();
  });
  return context;
}

/** Holds the requests whose path matches `pattern` until `release()`; `first` resolves once one is held. */
async function hold(context: BrowserContext, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  let heldOne = () => {};
  const first = new Promise<void>((resolve) => (heldOne = resolve));
  await context.route(pattern, (route) => {
    if (released) return route.fallback();
    held.push(route);
    heldOne();
  });
  return {
    first,
    release: async () => {
      released = true;
      await Promise.all(held.map((r) => r.fallback()));
    },
  };
}

/** What the spinner looks like: where it stands, its size, colour and turn, and what it says. */
const spinnerLook = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const bar = document.querySelector(`${selector} [role="progressbar"]`)!;
    const turning = bar.firstElementChild as HTMLElement;
    // The box of a turning square grows and shrinks with its angle; its middle stays.
    const box = turning.getBoundingClientRect();
    const arc = getComputedStyle(bar.querySelectorAll('circle')[1]);
    const track = getComputedStyle(bar.querySelectorAll('circle')[0]);
    return {
      name: bar.getAttribute('aria-label'),
      middle: [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)],
      size: [turning.offsetWidth, turning.offsetHeight],
      stroke: arc.stroke,
      dash: [arc.strokeDasharray, arc.strokeDashoffset],
      track: [track.stroke, track.opacity],
      turn: [getComputedStyle(turning).animationDuration, getComputedStyle(turning).animationTimingFunction],
    };
  }, within);

describe('the start-up spinner on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows before any script has run, and looks as the app’s own spinner', async () => {
    const context = await freshContext(session);
    try {
      const scripts = await hold(context, /\/_expo\/static\/js\/.*\.js$/);
      const page = await context.newPage();
      await page.goto(appUrl, { waitUntil: 'commit' });
      await scripts.first;
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await checkPage(page, 'start-spinner-page');
      const drawnByPage = await spinnerLook(page, '[data-testid="app.startSpinner"]');

      // The app view's bundle is held, so the app's spinner stays up to be looked at.
      const appView = await hold(context, /\/AppView-[^/]*\.js$/);
      await scripts.release();
      await page.getByTestId('app.initialising').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="app.startSpinner"]'));
      expect(await spinnerLook(page, '[data-testid="app.initialising"]')).toEqual(drawnByPage);
      await appView.release();
      await page.getByTestId('splash.screen').waitFor({ timeout: 30_000 });
    } finally {
      await context.close();
    }
  });

  it('stays up from the first paint until the splash screen, which comes after 1.5 s of it, with its animation drawn; the app view is asked for before', async () => {
    const context = await freshContext(session);
    try {
      const page = await context.newPage();
      // The splash screen's first look: whether its animation is drawn in it.
      await page.addInitScript(`(() => {
        new MutationObserver((_, observer) => {
          const splash = document.querySelector('[data-testid="splash.screen"]');
          if (!splash) return;
          window.__splashDrawn = !!splash.querySelector('[data-testid="splash.animation"] svg path');
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      })();`);
      // Every change of the page is looked at: a moment without a spinner between two with one is a
      // blank page. (The page's head comes before the first, the app view's first render after the last.)
      await page.addInitScript(`(() => {
        const seen = (window.__startup = { blank: [], spinnerUntil: null, splashAt: null, appSpinnerAt: null });
        const check = () => {
          if (seen.splashAt !== null) return;
          const now = performance.now();
          if (seen.appSpinnerAt === null && document.querySelector('[data-testid="app.initialising"]')) seen.appSpinnerAt = now;
          if (document.querySelector('[data-testid="splash.screen"]')) seen.splashAt = now;
          else if (document.querySelector('[role="progressbar"][aria-label="Loading"]')) seen.spinnerUntil = now;
          else if (seen.spinnerUntil !== null) seen.blank.push(now);
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true });
      })();`);
      await page.goto(appUrl);
      await page.getByTestId('splash.screen').waitFor({ timeout: 30_000 });
      const { blank, spinnerUntil, splashAt, firstPaint, appSpinnerAt, appViewAskedAt } = (await page.evaluate(`({
        ...window.__startup,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        appViewAskedAt: performance.getEntriesByType('resource').find((e) => /\\/AppView-[^/]*\\.js$/.test(e.name))?.startTime,
      })`)) as {
        blank: number[];
        spinnerUntil: number;
        splashAt: number;
        firstPaint: number | null;
        appSpinnerAt: number;
        appViewAskedAt: number;
      };
      // The app view's bundle is asked for while the entry runs, not once the app's spinner is up.
      expect(appViewAskedAt).toBeLessThan(appSpinnerAt);
      expect(blank.filter((at) => at < spinnerUntil)).toEqual([]);
      expect(firstPaint).not.toBeNull();
      expect(splashAt - firstPaint!).toBeGreaterThanOrEqual(SPINNER_MIN_MS);
      expect(await page.evaluate('window.__splashDrawn')).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
