import path from 'node:path';

import { startServer } from './index';

// The local backend as a process (npm start). Settings: PORT, HOST,
// VANTIRO_DB_FILE, VANTIRO_DB_RESET=1 to start again from the seed,
// VANTIRO_BACKEND_ORIGIN (the origin its mails link to),
// VANTIRO_EXPOSE_DEBUG_PAGES=1 (serve the mailbox and push form off loopback
// too), VANTIRO_TEST_PHONE_CODE. VANTIRO_TEST_CRASH_BEFORE_SEED=1 kills the
// process between making the database and seeding it (tests only).
async function run() {
  const server = await startServer({
    port: Number(process.env.PORT ?? 4000),
    host: process.env.HOST ?? '127.0.0.1',
    dbFile: process.env.VANTIRO_DB_FILE ?? path.join(__dirname, '..', '..', 'data', 'vantiro.sqlite'),
    reset: process.env.VANTIRO_DB_RESET === '1',
    beforeSeed:
      process.env.VANTIRO_TEST_CRASH_BEFORE_SEED === '1' ? () => process.kill(process.pid, 'SIGKILL') : undefined,
  });
  console.log(`Local backend on ${server.graphqlUrl}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
