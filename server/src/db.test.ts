import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedSellers } from './seed/accounts';
import { startServer } from './index';

// The local backend's database file survives a first start that dies
// between making the file and seeding it: the next start seeds it.

const root = path.join(__dirname, '..', '..');
let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-db-'));
  file = path.join(dir, 'vantiro.sqlite');
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the backend process until it ends by itself (here: killed by its test hook). */
function runBackendProcess(env: Record<string, string>): Promise<NodeJS.Signals | number | null> {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: '0', VANTIRO_DB_FILE: file, ...env },
  });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ?? code)));
}

const rows = (table: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

async function sellerSeen(dbFile: string): Promise<unknown> {
  const server = await startServer({ port: 0, dbFile });
  try {
    const reply = await fetch(server.graphqlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query: 'query ($email: String) { sellerByEmail(email: $email) { customId status } }',
        variables: { email: seedSellers.approved.email },
      }),
    });
    return (await reply.json()).data.sellerByEmail;
  } finally {
    await server.close();
  }
}

it('seeds on the start after a first start killed between creating the file and seeding it', async () => {
  // Killed by SIGKILL (tsx, which runs it, reports that as 128 + 9).
  expect(['SIGKILL', 137]).toContain(await runBackendProcess({ VANTIRO_TEST_CRASH_BEFORE_SEED: '1' }));
  // What the killed start left: the schema, no rows.
  expect(fs.existsSync(file)).toBe(true);
  expect(rows('sellers')).toBe(0);

  expect(await sellerSeen(file)).toEqual({ customId: seedSellers.approved.customId, status: 'approved' });
  const sellers = rows('sellers');
  expect(sellers).toBeGreaterThan(0);

  // Later starts keep what is there and seed nothing twice.
  await sellerSeen(file);
  expect(rows('sellers')).toBe(sellers);
});

it('takes a file seeded before the seed was recorded as seeded', async () => {
  await sellerSeen(file);
  const db = new Database(file);
  db.prepare('DELETE FROM vantiro_meta').run();
  db.prepare(`INSERT INTO buyers (buyerId, firebaseUid) VALUES ('BUY-0500', 'kept')`).run();
  db.close();
  await sellerSeen(file);
  expect(rows('buyers')).toBeGreaterThan(1);
  expect(rows(`buyers WHERE buyerId = 'BUY-0500'`)).toBe(1);
});

it('starts a file made with other tables (an older checkout) again from the seed, and keeps one made with these', async () => {
  await sellerSeen(file);
  let db = new Database(file);
  db.prepare(`INSERT INTO buyers (buyerId, firebaseUid) VALUES ('BUY-0500', 'kept')`).run();
  db.close();
  await sellerSeen(file);
  expect(rows(`buyers WHERE buyerId = 'BUY-0500'`)).toBe(1);

  // A column the present schema has, missing from the file.
  db = new Database(file);
  db.exec(`DROP TABLE buyers; CREATE TABLE buyers (buyerId TEXT PRIMARY KEY);`);
  db.close();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await sellerSeen(file)).toEqual({ customId: seedSellers.approved.customId, status: 'approved' });
  expect(rows(`buyers WHERE buyerId = 'BUY-0500'`)).toBe(0);
  expect(rows('buyers')).toBeGreaterThan(0);
});
