// The browser tests' environment: each test file gets a backend of its own,
// fresh from the seed, and its own static server of the one web export that
// scripts/e2e.mjs made. Files run side by side in Jest workers, so none sees
// what another did to the seeded accounts.
//
// The export carries one backend address (settings are baked in at export
// time); each file's copy of it names that file's backend instead. Only the
// few files that carry the address are rewritten, the rest are hard links.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

import { serveStatic } from '../scripts/serve.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Hard links of every file under `from` in `to`. */
function linkTree(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else fs.linkSync(source, target);
  }
}

/** The export with `host` (the backend the export was made for) replaced by `backendHost` in the files that name it. */
function exportFor(backendHost, dir) {
  const { web, host, files } = JSON.parse(
    fs.readFileSync(path.join(process.env.VANTIRO_E2E_EXPORT, 'export.json'), 'utf8'),
  );
  linkTree(web, dir);
  for (const file of files) {
    const target = path.join(dir, file);
    const text = fs.readFileSync(target, 'utf8');
    fs.rmSync(target);
    fs.writeFileSync(target, text.split(host).join(backendHost));
  }
}

/** A fresh local backend on a free port; resolves with its origin once it answers. */
function startBackend(dir, log) {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', VANTIRO_DB_FILE: path.join(dir, 'e2e.sqlite'), VANTIRO_DB_RESET: '1' },
  });
  child.stderr.on('data', (d) => log.push(String(d)));
  const origin = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      log.push(String(d));
      out += d;
      const started = /Local backend on (http:\/\/127\.0\.0\.1:\d+)\/graphql/.exec(out);
      if (started) resolve(started[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`the backend stopped (${code}) before it started:\n${log.join('')}`)),
    );
  });
  return { child, origin };
}

export default class BrowserFlowEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    this.log = [];
    this.failed = false;
  }

  async setup() {
    await super.setup();
    this.tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-e2e-file-'));
    const backend = startBackend(this.tmp, this.log);
    this.backend = backend.child;
    const origin = await backend.origin;
    const web = path.join(this.tmp, 'web');
    exportFor(new URL(origin).host, web);
    const { server, url } = await serveStatic(web);
    this.server = server;
    Object.assign(this.global.process.env, { VANTIRO_E2E_APP_URL: url, VANTIRO_E2E_BACKEND: origin });
  }

  handleTestEvent(event) {
    if ((event.name === 'test_done' && event.test.errors.length > 0) || event.name === 'hook_failure') {
      this.failed = true;
    }
  }

  async teardown() {
    this.server?.close();
    this.server?.closeAllConnections?.();
    if (this.backend && this.backend.exitCode === null) {
      const exited = new Promise((resolve) => this.backend.once('exit', resolve));
      this.backend.kill('SIGTERM');
      await exited;
    }
    // The backend's own lines help only beside a failure; side by side they would interleave.
    if (this.failed) {
      process.stderr.write(`\n---- backend of ${path.relative(root, this.testPath)} ----\n${this.log.join('')}\n`);
    }
    if (this.tmp) fs.rmSync(this.tmp, { recursive: true, force: true });
    await super.teardown();
  }
}
