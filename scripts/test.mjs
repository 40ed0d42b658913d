// npm test: type check, lint, formatting, every jest test and the browser
// tests, side by side. Each step's output is shown whole when it ends, so
// the steps' lines do not interleave; the run fails if any step fails.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);

// Jest takes half the cores; the browser tests (Chromium, the exports and a
// backend per file) take the rest, and the checks fit in beside them.
const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit and integration tests', bin('jest'), ['--ci', '--maxWorkers=50%']],
  ['browser tests', process.execPath, [path.join(root, 'scripts/e2e.mjs')]],
];

const started = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

function run([name, command, args]) {
  const since = Date.now();
  console.log(`▶ ${name}`);
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
  });
  const output = [];
  child.stdout.on('data', (d) => output.push(d));
  child.stderr.on('data', (d) => output.push(d));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const ok = code === 0;
      console.log(`\n──── ${name} (${seconds(since)}) ────`);
      process.stdout.write(Buffer.concat(output));
      console.log(ok ? `✔ ${name} passed` : `✖ ${name} failed (${signal ?? `exit ${code}`})`);
      resolve({ name, ok });
    });
  });
}

const results = await Promise.all(steps.map(run));
const failed = results.filter((r) => !r.ok).map((r) => r.name);
if (failed.length > 0) {
  console.error(`\n✖ failed: ${failed.join(', ')} (${seconds(started)})`);
  process.exit(1);
}
console.log(`\n✔ all checks passed (${seconds(started)})`);
