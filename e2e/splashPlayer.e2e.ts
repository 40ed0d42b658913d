import fs from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { appUrl, openApp, type Session } from './support';

// The splash animation's web player against lottie-web, the reference
// player of the format: the same file drawn by both at frames across its
// length, their pixels compared. lottie-web is a development package for
// this test alone; the app ships our player.

const root = path.join(__dirname, '..');
const splashFile = fs.readFileSync(path.join(root, 'assets/jsonFiles/spalshScreenJson.json'), 'utf8');

/** Our player's modules as one script for a page: `window.ours`. */
function ourPlayerScript(): string {
  const built = buildSync({
    stdin: {
      contents: `export { readAnimation } from './src/core/ui/lottie/animation';
        export { drawAnimation } from './src/core/ui/lottie/svgDrawing';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'ours',
    write: false,
  });
  return built.outputFiles[0].text;
}

const lottieWebScript = require.resolve('lottie-web/build/player/lottie_light.min.js');

// Frames across the play, whole and in between, to the last (89) and the out point (90: nothing shows).
const FRAMES = [...Array.from({ length: 30 }, (_, n) => n * 3), 4.5, 12.5, 44.25, 61.5, 88.9, 89, 90];

/** Pixels whose colour differs by more than an edge's smoothing does. */
const DIFFERENT = 48;

interface Comparison {
  /** Pixels of the 300×300 that differ by more than DIFFERENT in a channel. */
  differing: number;
  /** Mean difference over every channel of every pixel, 0 to 255. */
  mean: number;
  /** Pixels either player painted (not white). */
  painted: number;
}

/**
 * A page with both players side by side (ours left, lottie-web right), and
 * in it `compare(frame)` and `compareMarkup(svg, frame)`: each draws,
 * rasterises both SVGs on a white canvas and compares the pixels.
 */
async function sideBySide(session: Session): Promise<Page> {
  const page = await session.context.newPage();
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#fff;display:flex">
    <div id="ours" style="width:300px;height:300px"></div><div id="reference" style="width:300px;height:300px"></div>
    </body></html>`);
  await page.addScriptTag({ content: ourPlayerScript() });
  await page.addScriptTag({ path: lottieWebScript });
  await page.evaluate(`(() => {
    const data = ${splashFile};
    const drawing = ours.drawAnimation(ours.readAnimation(data), document);
    document.getElementById('ours').appendChild(drawing.svg);
    const reference = lottie.loadAnimation({
      container: document.getElementById('reference'),
      renderer: 'svg', loop: false, autoplay: false,
      animationData: JSON.parse(JSON.stringify(data)),
    });
    const pixels = async (svg) => {
      const copy = svg.cloneNode(true);
      copy.setAttribute('width', '300');
      copy.setAttribute('height', '300');
      const image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(copy));
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 300;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 300, 300);
      context.drawImage(image, 0, 0, 300, 300);
      return context.getImageData(0, 0, 300, 300).data;
    };
    const against = async (svg, frame) => {
      reference.goToAndStop(frame, true);
      const [a, b] = await Promise.all([pixels(svg), pixels(document.querySelector('#reference svg'))]);
      let differing = 0, total = 0, painted = 0;
      for (let i = 0; i < a.length; i += 4) {
        let most = 0;
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(a[i + c] - b[i + c]);
          total += d;
          most = Math.max(most, d);
        }
        if (most > ${DIFFERENT}) differing++;
        if (a[i] < 250 || a[i + 1] < 250 || a[i + 2] < 250 || b[i] < 250 || b[i + 1] < 250 || b[i + 2] < 250) painted++;
      }
      return { differing, mean: total / (a.length / 4 * 3), painted };
    };
    window.compare = (frame) => { drawing.draw(frame); return against(drawing.svg, frame); };
    window.compareMarkup = (markup, frame) => {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      return against(holder.querySelector('svg'), frame);
    };
  })()`);
  return page;
}

/**
 * Within an edge's smoothing of lottie-web: a few stray pixels along the
 * edges (the two draw curves a little differently), nothing moved or
 * recoloured (a shape off by a pixel differs along its whole outline).
 */
const alike = (found: Comparison) => found.differing <= 150 && found.mean < 0.5;

describe('the splash animation on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('draws each frame as lottie-web does, whole and in-between frames, to the last and the out point', async () => {
    const page = await sideBySide(session);
    const results: (Comparison & { frame: number })[] = [];
    for (const frame of FRAMES) {
      results.push({ frame, ...((await page.evaluate(`compare(${frame})`)) as Comparison) });
      if ([0, 12, 30, 62, 89].includes(frame)) {
        await page.setViewportSize({ width: 600, height: 300 });
        fs.mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });
        await page.screenshot({ path: path.join(__dirname, 'artifacts', `splash-players-frame-${frame}.png`) });
      }
    }
    expect(results.filter((r) => !alike(r))).toEqual([]);
    // The comparison sees the drone: something is drawn once it has faded in, nothing at the out point.
    expect(results.filter((r) => r.frame >= 12 && r.frame <= 89).every((r) => r.painted > 5000)).toBe(true);
    expect(results.find((r) => r.frame === 90)!.painted).toBe(0);
    await page.close();
  });

  it('plays in the splash screen to the last frame and holds it, as lottie-web draws that frame', async () => {
    const page = await session.context.newPage();
    // Each display frame, the splash animation's drawing as it stands.
    await page.addInitScript(`(() => {
      const seen = (window.__splashFrames = { distinct: 0, last: null });
      const look = () => {
        const svg = document.querySelector('[data-testid="splash.animation"] svg');
        if (svg && svg.outerHTML !== seen.last) {
          seen.last = svg.outerHTML;
          seen.distinct++;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    await page.goto(appUrl);
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    const { distinct, last } = (await page.evaluate('window.__splashFrames')) as {
      distinct: number;
      last: string | null;
    };
    // It moved through many frames, and what stayed up until the page left is the last one.
    expect(distinct).toBeGreaterThan(10);
    const reference = await sideBySide(session);
    const found = (await reference.evaluate(`compareMarkup(${JSON.stringify(last)}, 89)`)) as Comparison;
    expect({ ...found, alike: alike(found) }).toEqual({ ...found, alike: true });
    await reference.close();
    await page.close();
  });

  it('left nothing broken and asked nothing of the outside world', () => {
    expect(session.problems).toEqual([]);
  });
});
