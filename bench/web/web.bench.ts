/*
 * Builds and serves one or two checkouts, measures them and prints the figures; targets are
 * printed beside the results, not asserted. beforeAll exports each checkout, starts its backend
 * and static server, and adds it to `builds` once both have reported themselves ready. The tests
 * loop over that list, and afterAll stops the processes and removes the temporary folder. In the
 * load test the roads go through inTurns, which keeps results by build label; their medians gather
 * in `summary`, printed at the end.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { seededBuyer } from '../../server/src/domain/buyers';
import { measureBundle } from '../support/bundleSize';
import { coldLoad, launchChromium, type ColdLoad } from '../support/coldLoad';
import { marketScroll, signInRoad, type GridScroll, type SignInRoad } from '../support/roads';

// The web export: its JavaScript (raw, brotli, largest packages), and the
// app's roads in Chromium, served by the project's static server against a
// fresh local backend, from cold loads: the first road (spinner, splash
// animation, role selection) with and without a 4x slower CPU (a mid-range
// phone), and at 4x the buyer's sign-in up to the home tab's first product
// card and the marketplace scrolled through all its listings.
//
// VANTIRO_BENCH_BASELINE=<another checkout, with its node_modules> measures
// that checkout too, its loads taking turns with this one's, so both meet
// the same load of the machine: compare the two side by side.
//
// Each load prints its figures as it ends; a load that fails is reported and
// the others kept. No step waits longer than what is left of the bench's own
// limit.

const root = path.join(__dirname, '../..');
/**
 * Loads per build and per CPU speed, warm-ups not included: with a baseline, the default makes 7 x
 * 2 x 2 = 28 measured first-road loads.
 */
const loads = Number(process.env.VANTIRO_BENCH_LOADS ?? 7);
const roadLoads = Number(process.env.VANTIRO_BENCH_ROAD_LOADS ?? 3);
/**
 * One hour. It is the load test's own timeout, and the deadline handed to the loads is derived
 * from it.
 */
const LOADS_LIMIT_MS = 3_600_000;
// VANTIRO_BENCH_ROADS=start,signin,market picks the roads to load (all by default).
const roads = new Set(
  (process.env.VANTIRO_BENCH_ROADS ?? 'start,signin,market').split(',').map((r: string) => r.trim()),
);
// The marketplace's grids (the app's modules need the app's environment to load).
const MARKET_CATEGORIES = ['drones', 'parts', 'accessories'];
/**
 * The same text is spelled out in roads.ts, where the other roads wait for it; change the two
 * together.
 */
const WELCOME = 'Welcome to Vantiro';

// What the first road waits by design: the app view's 1.5 s, the animation's
// own length, then 0.5 s after it ends and 0.3 s before the decision.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation: { ip?: number; op: number; fr: number } = require('../../assets/jsonFiles/spalshScreenJson.json');
/**
 * Frames divided by frame rate give seconds. With ip 0, op 90 and fr 30 the animation lasts 3000
 * ms, and the whole wait is 1500 + 3000 + 500 + 300 = 5300 ms.
 */
const designedWaitMs = 1500 + ((animation.op - (animation.ip ?? 0)) / animation.fr) * 1000 + 500 + 300;

/**
 * Listening on port 0 lets the system pick a free port. It resolves after the close, so that the
 * backend can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Starts `node args`, resolving with the first stdout line that `pattern` matches. */
function startProcess(command: string, args: string[], env: Record<string, string>, pattern: RegExp, cwd = root) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ child: ChildProcess; match: RegExpMatchArray }>((resolve, reject) => {
    // Output is gathered across chunks because a chunk can end in the middle of a line, and the
    // pattern would then match neither half.
    let seen = '';
    // The listener stays on after the match and keeps draining the pipe; a child whose stdout
    // nobody reads can block once the pipe is full.
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) resolve({ child, match });
    });
    // Matters only before the match. Once the promise has resolved, a later exit, such as the one
    // afterAll causes, changes nothing.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

/**
 * Sorts a copy, so the caller's order stays. Seven values give the fourth, four give the mean of
 * the second and third, and an empty list gives NaN, which is why the summaries skip builds
 * without results.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// Decimal units, as the targets are given.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

interface Build {
  /**
   * Names the export folder and the database file and is the key of the results, so two builds
   * must not share a label.
   */
  label: string;
  root: string;
  exportDir: string;
  url: string;
}

const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Playwright's messages can go on with a call log over many lines; the first line is enough for a
 * load's report.
 */
const errorLine = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

describe('web export', () => {
  let tmp: string;
  const children: ChildProcess[] = [];
  const builds: Build[] = [];

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-web-bench-'));
    const roots = [{ label: 'this', root }];
    if (process.env.VANTIRO_BENCH_BASELINE)
      roots.push({ label: 'baseline', root: path.resolve(process.env.VANTIRO_BENCH_BASELINE) });
    for (const { label, root: buildRoot } of roots) {
      const exportDir = path.join(tmp, label);
      // Chosen before the export because the backend's address is handed to the export through its
      // environment, while the backend itself starts later on this same port.
      const backendPort = await freePort();
      const exported = spawnSync(
        path.join(buildRoot, 'node_modules/.bin/expo'),
        ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', exportDir],
        {
          cwd: buildRoot,
          encoding: 'utf8',
          env: {
            ...process.env,
            CI: '1',
            VANTIRO_PLATFORM: 'local',
            VANTIRO_GRAPHQL_ENDPOINT: `http://127.0.0.1:${backendPort}/graphql`,
            VANTIRO_STORAGE_BASE: `http://127.0.0.1:${backendPort}/storage`,
          },
        },
      );
      // The status is null when the process was killed or could not start, so this comparison
      // catches those cases too.
      if (exported.status !== 0) throw new Error(`web export of ${label} failed:\n${exported.stderr}`);
      // Runs the checkout's own server code with its own database file, so the two builds share no
      // data.
      const backend = await startProcess(
        path.join(buildRoot, 'node_modules/.bin/tsx'),
        ['server/src/main.ts'],
        {
          PORT: String(backendPort),
          VANTIRO_DB_FILE: path.join(tmp, `${label}.sqlite`),
          VANTIRO_DB_RESET: '1',
        },
        /Local backend on /,
        buildRoot,
      );
      // Listed before the next await, so afterAll can still stop the backend if the static server
      // fails to start.
      children.push(backend.child);
      // Both builds are served by this checkout's script, so a difference between them does not
      // come from the static server. Its address is taken from the line it prints.
      const served = await startProcess(
        process.execPath,
        [path.join(root, 'scripts/serve.mjs'), exportDir],
        { PORT: '0' },
        /on (http:\/\/\S+)/,
      );
      children.push(served.child);
      builds.push({ label, root: buildRoot, exportDir, url: served.match[1] });
    }
  }, 900_000);

  afterAll(() => {
    // The processes are told to stop before the folder goes, as the databases and the served
    // exports lie in it.
    for (const child of children) child.kill('SIGTERM');
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('measures the JavaScript bundle', () => {
    for (const build of builds) {
      const size = measureBundle(build.exportDir);
      // The same rule as the budget's firstRoad part: whatever is not lazy.
      const firstRoad = size.files.filter((f) => !f.lazy);
      const sum = (files: typeof size.files, key: 'raw' | 'brotli') => files.reduce((n, f) => n + f[key], 0);
      say(
        [
          '',
          `web bundle (${build.label}): ${mb(size.raw)} raw, ${kb(size.brotli)} brotli in all; ` +
            `the first road's (entry and app view) ${mb(sum(firstRoad, 'raw'))} raw, ${kb(sum(firstRoad, 'brotli'))} brotli ` +
            `(targets: 2.00 MB, 450 KB)`,
          ...size.files.map(
            (f) => `  ${f.name}${f.lazy ? ' (when a page needs it)' : ''}: ${mb(f.raw)} raw, ${kb(f.brotli)} brotli`,
          ),
          '  largest packages (raw bytes of generated code):',
          ...size.packages.slice(0, 15).map(([name, n]) => `    ${kb(n).padStart(8)}  ${name}`),
        ].join('\n'),
      );
    }
  });

  it(
    'loads the roads cold: the first road without and with a 4x slower CPU, sign-in and the marketplace at 4x',
    async () => {
      // Stops a minute short of the test's timeout, leaving time to print the summary and close
      // the browser.
      const deadline = Date.now() + LOADS_LIMIT_MS - 60_000;
      // Read afresh as each load starts. The floor of one second makes late loads fail quickly,
      // and keeps the value from reaching 0, which Playwright takes as no timeout at all.
      const left = () => Math.max(1_000, deadline - Date.now());
      // The variable wins over the search of the path; if neither gives a browser, the path is
      // undefined and Playwright falls back on its own.
      const browser = await launchChromium(process.env.VANTIRO_CHROMIUM || findChromium());
      const failures: string[] = [];
      /** Runs one load of each build in turn, `count` times; a failed load is reported and skipped. */
      async function inTurns<T>(what: string, count: number, run: (url: string) => Promise<T>, line: (r: T) => string) {
        // Each build gets an empty list up front, so a build whose loads all failed, or a count of
        // 0, still yields an entry, and the order follows `builds`.
        const results = new Map<string, T[]>(builds.map((b) => [b.label, []]));
        for (let i = 0; i < count; i += 1) {
          // Builds form the inner loop: this 1, baseline 1, this 2, baseline 2. Swapping the loops
          // would let a slow spell of the machine fall on one build alone.
          for (const build of builds) {
            try {
              const r = await run(build.url);
              results.get(build.label)!.push(r);
              say(`  ${what}, ${build.label}, load ${i + 1}: ${line(r)}`);
            } catch (e) {
              // Not thrown again, so the remaining loads go on; the name, such as "sign-in x4,
              // this, load 2", comes back in the summary.
              failures.push(`${what}, ${build.label}, load ${i + 1}`);
              say(`  ${what}, ${build.label}, load ${i + 1} FAILED: ${errorLine(e)}`);
            }
          }
        }
        return results;
      }
      const summary: string[] = ['', 'summary (medians of the loads that ended)'];
      try {
        say('');
        if (roads.has('start'))
          say(`start-up (first road to "${WELCOME}"), ${loads} cold loads; designed waits ${s(designedWaitMs)}`);
        for (const cpuSlowdown of roads.has('start') ? [1, 4] : []) {
          // A first load warms the machine (disk cache of the server, JIT of the servers).
          await inTurns(
            `warm-up x${cpuSlowdown}`,
            1,
            (url) => coldLoad(browser, url, { text: WELCOME, cpuSlowdown, timeoutMs: left() }),
            () => 'done',
          );
          // The warm-up's results are dropped and just these enter the medians, though a failed
          // warm-up is still listed among the failures.
          const runs = await inTurns(
            `first road x${cpuSlowdown}`,
            loads,
            (url) => coldLoad(browser, url, { text: WELCOME, cpuSlowdown, timeoutMs: left() }),
            (r: ColdLoad) =>
              `first paint ${s(r.firstPaint)}, "${WELCOME}" at ${s(r.textShown)} ` +
              `(ratio ${(r.textShown / designedWaitMs).toFixed(3)}), long tasks ${s(r.longTasks)}, bytes ${mb(r.bytes)}`,
          );
          for (const [label, rs] of runs) {
            if (!rs.length) continue;
            // Each figure has its own median, so the first paint and the text's time in one
            // summary line may stem from different loads.
            const shown = median(rs.map((r) => r.textShown));
            // All kinds seen in at least one load. A load without a kind counts as 0 for it, so a
            // font fetched in 3 of 7 loads has a median of 0, and the kinds need not add up to the
            // total.
            const types = [...new Set(rs.flatMap((r) => Object.keys(r.bytesByType)))];
            summary.push(
              `  ${label} CPU x${cpuSlowdown}: first paint ${s(median(rs.map((r) => r.firstPaint)))}, ` +
                `"${WELCOME}" at ${s(shown)} (ratio to the designed waits ${(shown / designedWaitMs).toFixed(3)}), ` +
                `long tasks before it ${s(median(rs.map((r) => r.longTasks)))}, ` +
                `bytes before it ${mb(median(rs.map((r) => r.bytes)))} (${rs.length} loads)`,
              `    bytes by kind: ${types.map((t) => `${t} ${kb(median(rs.map((r) => r.bytesByType[t] ?? 0)))}`).join(', ')}`,
            );
          }
        }
        say('');
        if (roads.has('signin'))
          say(`sign-in at x4 ("Sign In" pressed -> the home tab's first product card), ${roadLoads} cold loads`);
        // A road that was not picked runs with a count of 0: the lists stay empty and the loop
        // below prints nothing. The buyer comes from this checkout's source for both builds, so a
        // baseline's backend has to know the same one.
        const signIns = await inTurns(
          'sign-in x4',
          roads.has('signin') ? roadLoads : 0,
          (url) =>
            signInRoad(browser, url, {
              cpuSlowdown: 4,
              timeoutMs: left(),
              identifier: seededBuyer.email,
              password: seededBuyer.password,
            }),
          (r: SignInRoad) =>
            `shell ${s(r.shell)}, first product card ${s(r.firstCard)}, ` +
            `long tasks ${s(r.longTasks)} (longest ${r.longestTask.toFixed(0)} ms)`,
        );
        for (const [label, rs] of signIns) {
          if (!rs.length) continue;
          summary.push(
            `  ${label} sign-in x4: shell ${s(median(rs.map((r) => r.shell)))}, ` +
              `first product card ${s(median(rs.map((r) => r.firstCard)))} (target <= 1.20 s), ` +
              `long tasks ${s(median(rs.map((r) => r.longTasks)))} (${rs.length} loads)`,
          );
        }
        say('');
        if (roads.has('market')) say(`marketplace at x4, every grid scrolled to its end, ${roadLoads} cold loads`);
        // Drawn and dropped frames together are the frames that were due: 580 drawn and 20 dropped
        // read as "20 of 600".
        const scrolls = await inTurns(
          'marketplace x4',
          roads.has('market') ? roadLoads : 0,
          (url) => marketScroll(browser, url, { cpuSlowdown: 4, timeoutMs: left(), categories: MARKET_CATEGORIES }),
          (grids: GridScroll[]) =>
            grids
              .map(
                (g) =>
                  `${g.category} ${g.cards} cards: ${g.gapsOver50} gaps over 50 ms (${g.framesDropped} of ${g.frames + g.framesDropped} frames dropped), ` +
                  `long tasks ${s(g.longTasks)}, longest ${g.longestTask.toFixed(0)} ms`,
              )
              .join('; '),
        );
        for (const [label, rs] of scrolls) {
          if (!rs.length) continue;
          // Adds one figure over the grids of a single load; the median is then taken across
          // loads. Grid gaps of 1, 0, 1 in one load, 0, 0, 1 in the next and 2, 1, 1 in the last
          // total 2, 1 and 4, so 2 is shown. The longest task is instead the maximum over a load's
          // grids.
          const total = (r: GridScroll[], key: 'gapsOver50' | 'framesDropped' | 'longTasks') =>
            r.reduce((n, g) => n + g[key], 0);
          summary.push(
            `  ${label} marketplace x4: ${median(rs.map((r) => total(r, 'gapsOver50')))} gaps over 50 ms ` +
              `(${median(rs.map((r) => total(r, 'framesDropped')))} frames dropped), ` +
              `long tasks ${s(median(rs.map((r) => total(r, 'longTasks'))))}, ` +
              `longest ${median(rs.map((r) => Math.max(...r.map((g) => g.longestTask)))).toFixed(0)} ms ` +
              `(targets: <= 3 gaps, no task over 200 ms; ${rs.length} loads)`,
          );
        }
        summary.push(
          '  targets at x4: ratio <= 1.15, first paint <= 1.00 s',
          ...(failures.length ? [`  failed loads: ${failures.join('; ')}`] : []),
          '',
        );
        // Reached even when loads failed, since inTurns catches their errors.
        say(summary.join('\n'));
      } finally {
        await browser.close();
      }
    },
    LOADS_LIMIT_MS,
  );
});

function findChromium(): string | undefined {
  // `command -v` prints the path of a command it finds, and the second name is tried if the first
  // is missing.
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  // A status other than 0 means that neither name was found or the shell did not run; undefined
  // then leaves the choice to Playwright.
  return found.status === 0 ? found.stdout.trim().split('\n')[0] : undefined;
}
