// Browser tests: exports the web build once and runs the flows in e2e/ in
// Chromium, files side by side, each against a fresh local backend of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);

const chromium = ensureChromium();
const args = process.argv.slice(2);

/** Jest on the browser tests; resolves with its exit code. */
function jest(jestArgs, env = {}) {
  const child = spawn(bin('jest'), ['-c', 'jest.e2e.config.js', ...jestArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

// The export checks make exports of their own, one after the other, and need
// no backend: on a full run they start at once, beside this run's export.
const exportChecks = 'e2e/webExport.e2e.ts';
const early = args.length === 0 ? jest([exportChecks]) : Promise.resolve(0);
// The export is made once for a backend address nobody listens on; each test
// file serves its own copy naming its own backend (e2e/environment.mjs). The
// address is the same on every run: the bundler's cache is keyed by the app
// config (metro.config.js), so a new address would rebuild every module.
const backendHost = '127.0.0.1:47913';
const origin = `http://${backendHost}`;
// Each run exports into its own folder, so runs side by side do not clash.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-e2e-'));
const outDir = path.join(tmp, 'web');

const exported = await new Promise((resolve) => {
  // With source maps: the bundle budget check (e2e/bundleBudget.e2e.ts) names the heaviest modules.
  const child = spawn(bin('expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      VANTIRO_PLATFORM: 'local',
      VANTIRO_GRAPHQL_ENDPOINT: `${origin}/graphql`,
      VANTIRO_STORAGE_BASE: `${origin}/storage`,
      // the storefront's placeholder pictures and welcome photo, served by the local backend
      VANTIRO_PLACEHOLDER_IMAGE_SERVICE: `${origin}/placeholder`,
      VANTIRO_WELCOME_PHOTO: `${origin}/placeholder/welcome.png`,
      // the stock drone photo of a rental listing without a picture
      VANTIRO_RENTAL_PLACEHOLDER_IMAGE: `${origin}/placeholder/drone.png`,
      // the couriers' tracking pages of the local run, served by the local backend
      VANTIRO_COURIER_TRACKING_PRIMARY: `${origin}/courier/delhivery/track/package/`,
      VANTIRO_COURIER_TRACKING_SECONDARY: `${origin}/courier/tracking/`,
    },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
if (exported !== 0) {
  await early;
  process.exit(exported);
}

/** The export's files (relative paths) whose text names `text`. */
function filesNaming(dir, text, prefix = '') {
  return fs.readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    if (entry.isDirectory()) return filesNaming(dir, text, relative);
    return fs.readFileSync(path.join(dir, relative)).includes(text) ? [relative] : [];
  });
}
const files = filesNaming(outDir, backendHost);
if (files.length === 0) {
  console.error(`The web export names no backend at ${backendHost}: the browser tests could not reach one.`);
  process.exit(1);
}
fs.writeFileSync(path.join(tmp, 'export.json'), JSON.stringify({ web: outDir, host: backendHost, files }));

let status = 1;
try {
  const rest = args.length === 0 ? ['--testPathIgnorePatterns', exportChecks] : args;
  const codes = await Promise.all([
    early,
    jest(rest, { VANTIRO_E2E_EXPORT: tmp, VANTIRO_E2E_EXPORT_DIR: outDir, VANTIRO_CHROMIUM: chromium }),
  ]);
  status = codes.find((code) => code !== 0) ?? 0;
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
process.exit(status);
