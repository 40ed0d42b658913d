import path from 'node:path';

import { startServer } from './index';

// The local backend as a process (npm start). Settings: PORT, HOST,
// VANTIRO_DB_FILE, VANTIRO_DB_RESET=1 to start again from the seed,
// VANTIRO_BACKEND_ORIGIN (the origin its mails link to),
// VANTIRO_EXPOSE_DEBUG_PAGES=1 (serve the mailbox and push form off loopback
// too), VANTIRO_TEST_PHONE_CODE, VANTIRO_PAYMENT_KEY_SECRET (the local payment
// gateway's key secret) and VANTIRO_LINK_SIGNING_KEY (invoice links); without
// those two, keys made once and kept beside the database file (secrets.ts).
// VANTIRO_TEST_CRASH_BEFORE_SEED=1 kills the
// process between making the database and seeding it (tests only).
// VANTIRO_STORAGE_DIR (the stored files; beside the database by default),
// VANTIRO_UPLOAD_DELAY_MS (a wait per upload chunk), VANTIRO_ANSWER_DELAY_MS
// with VANTIRO_ANSWER_DELAY_OPERATIONS (a wait before GraphQL answers: of the
// comma-separated operation names, or of every operation).
async function run() {
  const dbFile = process.env.VANTIRO_DB_FILE ?? path.join(__dirname, '..', '..', 'data', 'vantiro.sqlite');
  const operations = (process.env.VANTIRO_ANSWER_DELAY_OPERATIONS ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
  const server = await startServer({
    port: Number(process.env.PORT ?? 4000),
    host: process.env.HOST ?? '127.0.0.1',
    dbFile,
    reset: process.env.VANTIRO_DB_RESET === '1',
    beforeSeed:
      process.env.VANTIRO_TEST_CRASH_BEFORE_SEED === '1' ? () => process.kill(process.pid, 'SIGKILL') : undefined,
    storageDir: process.env.VANTIRO_STORAGE_DIR ?? path.join(path.dirname(dbFile), 'storage'),
    uploadChunkDelayMs: Number(process.env.VANTIRO_UPLOAD_DELAY_MS ?? 0),
    answerDelay: { ms: Number(process.env.VANTIRO_ANSWER_DELAY_MS ?? 0), operations },
  });
  console.log(`Local backend on ${server.graphqlUrl}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
