// Browser tests: exports the web build against a fresh local backend, serves
// it, and runs the flows in e2e/ in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { freePort, waitForPort } from './ports.mjs';
import { serveStatic } from './serve.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);

const chromium = ensureChromium();
const backendPort = await freePort();
const endpoint = `http://127.0.0.1:${backendPort}/graphql`;
// Each run exports into its own folder, so runs side by side do not clash.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-e2e-'));
const outDir = path.join(tmp, 'web');

// The bundler's cache is keyed by the app config (metro.config.js), so this
// run's backend address is the one the export carries.
// With source maps: the bundle budget check (e2e/bundleBudget.e2e.ts) names the heaviest modules.
const exported = spawnSync(bin('expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    VANTIRO_PLATFORM: 'local',
    VANTIRO_GRAPHQL_ENDPOINT: endpoint,
    VANTIRO_STORAGE_BASE: `http://127.0.0.1:${backendPort}/storage`,
    // the storefront's placeholder pictures and welcome photo, served by the local backend
    VANTIRO_PLACEHOLDER_IMAGE_SERVICE: `http://127.0.0.1:${backendPort}/placeholder`,
    VANTIRO_WELCOME_PHOTO: `http://127.0.0.1:${backendPort}/placeholder/welcome.png`,
    // the stock drone photo of a rental listing without a picture
    VANTIRO_RENTAL_PLACEHOLDER_IMAGE: `http://127.0.0.1:${backendPort}/placeholder/drone.png`,
    // the couriers' tracking pages of the local run, served by the local backend
    VANTIRO_COURIER_TRACKING_PRIMARY: `http://127.0.0.1:${backendPort}/courier/delhivery/track/package/`,
    VANTIRO_COURIER_TRACKING_SECONDARY: `http://127.0.0.1:${backendPort}/courier/tracking/`,
  },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const backend = spawn(bin('tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(backendPort),
    VANTIRO_DB_FILE: path.join(tmp, 'e2e.sqlite'),
    VANTIRO_DB_RESET: '1',
  },
});
let status = 1;
try {
  await waitForPort(backendPort, 30_000, `backend did not start on ${backendPort}`);
  const { server, url } = await serveStatic(outDir);
  // Asynchronously: the static server runs in this process and must keep answering.
  const jest = spawn(bin('jest'), ['-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VANTIRO_E2E_APP_URL: url,
      VANTIRO_E2E_BACKEND: `http://127.0.0.1:${backendPort}`,
      VANTIRO_E2E_EXPORT_DIR: outDir,
      VANTIRO_CHROMIUM: chromium,
    },
  });
  status = await new Promise((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
  server.close();
} finally {
  backend.kill('SIGTERM');
  fs.rmSync(tmp, { recursive: true, force: true });
}
process.exit(status);
