/*
 * Runs a web export into a new temporary folder, then prints two totals from one file listing, the
 * .js files alone and everything, failing only if the export fails.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The size of the web bundle: every JavaScript file of a fresh web export.

const root = path.join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

it('measures the web bundle', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-bundle-'));
  try {
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    // spawnSync reports a failed command through its status and does not throw, so without this
    // check a broken export would be measured as a small bundle.
    expect(result.status).toBe(0);
    const files = filesUnder(out);
    const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + fs.statSync(f).size, 0);
    const all = files.reduce((n, f) => n + fs.statSync(f).size, 0);
    process.stdout.write(`\nweb bundle: ${js} bytes of JavaScript, ${all} bytes in the whole export\n`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
