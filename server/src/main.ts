import path from 'node:path';

import { startServer } from './index';

// The local backend as a process (npm start). Settings: PORT, VANTIRO_DB_FILE,
// VANTIRO_DB_RESET=1 to start again from the seed.
async function run() {
  const server = await startServer({
    port: Number(process.env.PORT ?? 4000),
    host: process.env.HOST ?? '127.0.0.1',
    dbFile: process.env.VANTIRO_DB_FILE ?? path.join(__dirname, '..', '..', 'data', 'vantiro.sqlite'),
    reset: process.env.VANTIRO_DB_RESET === '1',
  });
  console.log(`Local backend on ${server.graphqlUrl}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
