import { chromium, type Browser } from 'playwright-core';

// One cold load of the web app in Chromium (fresh context, empty cache),
// timed from the navigation's start to the moment a text is in the page.

export interface ColdLoad {
  /** Milliseconds from navigation start. */
  firstPaint: number;
  textShown: number;
  /** Main-thread tasks over 50 ms that started before the text was shown, summed. */
  longTasks: number;
  /** Bytes over the wire (compressed where the server compresses) of requests done before it. */
  bytes: number;
  /** The same bytes by kind of resource (Script, Font, Fetch...). */
  bytesByType: Record<string, number>;
}

const isLoopback = (url: string) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);

// Watches the DOM from the first script on; textContent needs no layout, so
// watching costs the page next to nothing.
export const probe = (text: string) => `(() => {
  const bench = (window.__bench = { longTasks: [], shownAt: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (bench.shownAt === null && document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
      bench.shownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
})();`;

export function launchChromium(executablePath: string | undefined): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A fresh context (empty cache) with the CPU slowed, outside requests refused, bytes counted. */
export async function openCold(
  browser: Browser,
  { cpuSlowdown, initScript }: { cpuSlowdown: number; initScript: string },
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) || /^(data|blob):/.test(route.request().url()) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  // Monotonic CDP time to wall-clock time, from the first request that carries both.
  let wallOffset: number | null = null;
  const types = new Map<string, string>();
  const finished: { at: number; bytes: number; type: string }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset ??= e.wallTime - e.timestamp;
    types.set(e.requestId, e.type ?? 'Other');
  });
  cdp.on('Network.loadingFinished', (e) =>
    finished.push({ at: e.timestamp, bytes: e.encodedDataLength, type: types.get(e.requestId) ?? 'Other' }),
  );
  await page.addInitScript(initScript);
  /** Bytes of the requests that finished before the wall-clock time `untilWall` (ms), by kind. */
  const bytesBefore = (untilWall: number) => {
    const byType: Record<string, number> = {};
    let total = 0;
    for (const f of finished) {
      if ((f.at + (wallOffset ?? 0)) * 1000 > untilWall) continue;
      total += f.bytes;
      byType[f.type] = (byType[f.type] ?? 0) + f.bytes;
    }
    return { total, byType };
  };
  return { context, page, bytesBefore };
}

export async function coldLoad(
  browser: Browser,
  url: string,
  { text, cpuSlowdown, timeoutMs }: { text: string; cpuSlowdown: number; timeoutMs: number },
): Promise<ColdLoad> {
  const { context, page, bytesBefore } = await openCold(browser, { cpuSlowdown, initScript: probe(text) });
  try {
    await page.goto(url, { timeout: timeoutMs });
    // Strings, not functions: the test transform would rewrite a function's body.
    await page.waitForFunction('window.__bench.shownAt', null, { timeout: timeoutMs, polling: 250 });
    const measured: { shownAt: number; shownWall: number; firstPaint: number; longTasks: number } =
      await page.evaluate(`(() => {
        const bench = window.__bench;
        const paint = performance.getEntriesByName('first-paint')[0] || performance.getEntriesByName('first-contentful-paint')[0];
        return {
          shownAt: bench.shownAt,
          shownWall: performance.timeOrigin + bench.shownAt,
          firstPaint: paint ? paint.startTime : NaN,
          longTasks: bench.longTasks.filter((t) => t[0] < bench.shownAt).reduce((n, t) => n + t[1], 0),
        };
      })()`);
    const bytes = bytesBefore(measured.shownWall);
    return {
      firstPaint: measured.firstPaint,
      textShown: measured.shownAt,
      longTasks: measured.longTasks,
      bytes: bytes.total,
      bytesByType: bytes.byType,
    };
  } finally {
    await context.close();
  }
}
