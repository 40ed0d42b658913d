import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer } from './index';
import { backendKey, configureKeys, keyFileOf } from './secrets';

// The backend's signing keys outlive it: made once beside its database,
// readable by its owner only, read again at every start; the environment
// still decides when it names one. (The checkout's retry after a killed
// backend is in src/shopping/CheckoutRestart.test.tsx.)

const SETTINGS = ['VANTIRO_PAYMENT_KEY_SECRET', 'VANTIRO_LINK_SIGNING_KEY'];
let dir: string;
const saved = SETTINGS.map((s) => process.env[s]);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-keys-'));
  SETTINGS.forEach((s) => delete process.env[s]);
});

afterEach(() => {
  SETTINGS.forEach((s, i) => (saved[i] === undefined ? delete process.env[s] : (process.env[s] = saved[i])));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The key a freshly loaded backend (nothing kept in memory) reads for a database in `folder`. */
function keyOfFreshProcess(folder: string, setting: string): string {
  let key = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./secrets') as typeof import('./secrets');
    const db = new Database(':memory:');
    fresh.configureKeys(db, folder);
    key = fresh.backendKey(setting, db);
    db.close();
  });
  return key;
}

it('makes each key once in the data folder, in a file only its owner may read, and reads it at the next start', async () => {
  const dbFile = path.join(dir, 'vantiro.sqlite');
  const server = await startServer({ port: 0, dbFile });
  const keys = SETTINGS.map((s) => backendKey(s, server.db));
  await server.close();
  SETTINGS.forEach((setting, i) => {
    const file = keyFileOf(dir, setting);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    expect(keyOfFreshProcess(dir, setting)).toBe(keys[i]);
  });
  expect(keys[0]).not.toBe(keys[1]);
  // Another data folder, other keys.
  const other = fs.mkdtempSync(path.join(dir, 'other-'));
  expect(keyOfFreshProcess(other, SETTINGS[0])).not.toBe(keys[0]);
});

it('takes the key the environment names, and keeps no file for it', () => {
  process.env.VANTIRO_PAYMENT_KEY_SECRET = 'k'.repeat(40);
  const db = new Database(':memory:');
  configureKeys(db, dir);
  expect(backendKey('VANTIRO_PAYMENT_KEY_SECRET', db)).toBe('k'.repeat(40));
  expect(fs.existsSync(keyFileOf(dir, 'VANTIRO_PAYMENT_KEY_SECRET'))).toBe(false);
  db.close();
});

it('refuses a key file that holds no key rather than signing with it', () => {
  fs.writeFileSync(keyFileOf(dir, 'VANTIRO_LINK_SIGNING_KEY'), '\n', { mode: 0o600 });
  expect(() => keyOfFreshProcess(dir, 'VANTIRO_LINK_SIGNING_KEY')).toThrow(/holds no usable key/);
});
