import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { measureBundle } from '../support/bundleSize';
import { coldLoad, launchChromium, type ColdLoad } from '../support/coldLoad';

// The web export: its JavaScript (raw, brotli, largest packages), and the
// app's first road (spinner, splash animation, role selection) in Chromium,
// served by the project's static server against a fresh local backend, cold
// loads with and without a 4x slower CPU (a mid-range phone).

const root = path.join(__dirname, '../..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);
const loads = Number(process.env.VANTIRO_BENCH_LOADS ?? 7);
const WELCOME = 'Welcome to Vantiro';

// What the first road waits by design: the app view's 1.5 s, the animation's
// own length, then 0.5 s after it ends and 0.3 s before the decision.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation: { ip?: number; op: number; fr: number } = require('../../assets/jsonFiles/spalshScreenJson.json');
const designedWaitMs = 1500 + ((animation.op - (animation.ip ?? 0)) / animation.fr) * 1000 + 500 + 300;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Starts `node args`, resolving with the first stdout line that `pattern` matches. */
function startProcess(command: string, args: string[], env: Record<string, string>, pattern: RegExp) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ child: ChildProcess; match: RegExpMatchArray }>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) resolve({ child, match });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// Decimal units, as the targets are given.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

describe('web export', () => {
  let tmp: string;
  let exportDir: string;
  const children: ChildProcess[] = [];
  let appUrl: string;

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-web-bench-'));
    exportDir = path.join(tmp, 'web');
    const backendPort = await freePort();
    const exported = spawnSync(
      bin('expo'),
      ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', exportDir],
      {
        cwd: root,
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
    if (exported.status !== 0) throw new Error(`web export failed:\n${exported.stderr}`);
    const backend = await startProcess(
      bin('tsx'),
      ['server/src/main.ts'],
      { PORT: String(backendPort), VANTIRO_DB_FILE: path.join(tmp, 'bench.sqlite'), VANTIRO_DB_RESET: '1' },
      /Local backend on /,
    );
    children.push(backend.child);
    const served = await startProcess(
      process.execPath,
      [path.join(root, 'scripts/serve.mjs'), exportDir],
      { PORT: '0' },
      /on (http:\/\/\S+)/,
    );
    children.push(served.child);
    appUrl = served.match[1];
  }, 300_000);

  afterAll(() => {
    for (const child of children) child.kill('SIGTERM');
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('measures the JavaScript bundle', () => {
    const size = measureBundle(exportDir);
    const lines = [
      '',
      `web bundle: ${mb(size.raw)} raw, ${kb(size.brotli)} brotli (targets: 2.00 MB, 450 KB)`,
      ...size.files.map((f) => `  ${f.name}: ${mb(f.raw)} raw, ${kb(f.brotli)} brotli`),
      '  largest packages (raw bytes of generated code):',
      ...size.packages.slice(0, 15).map(([name, n]) => `    ${kb(n).padStart(8)}  ${name}`),
      '',
    ];
    process.stdout.write(lines.join('\n'));
  });

  it(`loads the first road cold, ${loads} times each without and with a 4x slower CPU`, async () => {
    const browser = await launchChromium(process.env.VANTIRO_CHROMIUM || findChromium());
    const lines = [
      '',
      `start-up (first road to "${WELCOME}"), medians of ${loads} cold loads; designed waits ${s(designedWaitMs)}`,
    ];
    try {
      for (const cpuSlowdown of [1, 4]) {
        const runs: ColdLoad[] = [];
        // A first load warms the machine (disk cache of the server, JIT of the servers).
        await coldLoad(browser, appUrl, { text: WELCOME, cpuSlowdown, timeoutMs: 60_000 });
        for (let i = 0; i < loads; i += 1)
          runs.push(await coldLoad(browser, appUrl, { text: WELCOME, cpuSlowdown, timeoutMs: 60_000 }));
        const shown = median(runs.map((r) => r.textShown));
        const types = [...new Set(runs.flatMap((r) => Object.keys(r.bytesByType)))];
        lines.push(
          `  CPU x${cpuSlowdown}: first paint ${s(median(runs.map((r) => r.firstPaint)))}, ` +
            `"${WELCOME}" at ${s(shown)} (ratio to the designed waits ${(shown / designedWaitMs).toFixed(2)}), ` +
            `long tasks before it ${s(median(runs.map((r) => r.longTasks)))}, ` +
            `bytes before it ${mb(median(runs.map((r) => r.bytes)))}`,
          `    bytes by kind: ${types
            .map((t) => `${t} ${kb(median(runs.map((r) => r.bytesByType[t] ?? 0)))}`)
            .join(', ')}`,
        );
      }
      lines.push(
        '  targets at x4: ratio <= 1.15, first paint <= 1.20 s, bytes before the role selection <= 2.50 MB',
        '',
      );
      process.stdout.write(lines.join('\n'));
    } finally {
      await browser.close();
    }
  }, 600_000);
});

function findChromium(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim().split('\n')[0] : undefined;
}
