import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The local backend as its own process (`npm run backend`), for tests of
// what must outlive the process: killed at once, started again on the same
// database file and port.

const root = path.join(__dirname, '..');

export interface BackendProcess {
  readonly origin: string;
  readonly graphqlUrl: string;
  /** Kills the process at once (no shutdown of its own) and waits for its end. */
  kill(): Promise<void>;
  /** Starts it again, on the same database file and port. */
  start(): Promise<void>;
}

export interface BackendProcessOptions {
  dbFile: string;
  /** More settings; the backend's key settings are left unset unless given here. */
  env?: Record<string, string>;
}

function spawnBackend(dbFile: string, port: number, env: Record<string, string>) {
  const settings: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), VANTIRO_DB_FILE: dbFile, ...env };
  if (!env.VANTIRO_PAYMENT_KEY_SECRET) delete settings.VANTIRO_PAYMENT_KEY_SECRET;
  if (!env.VANTIRO_LINK_SIGNING_KEY) delete settings.VANTIRO_LINK_SIGNING_KEY;
  // Node itself with the TypeScript loader: one process, so a kill stops the server (the tsx command would
  // leave its child running).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: settings,
  });
  const listening = new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The backend did not start: ${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Local backend on (http:\/\/[^\s/]+)\/graphql/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The backend ended (${signal ?? code}) before it listened: ${out}`));
    });
  });
  return { child, listening };
}

export async function startBackendProcess({ dbFile, env = {} }: BackendProcessOptions): Promise<BackendProcess> {
  let child: ChildProcess | null = null;
  let origin = '';
  const start = async (port: number) => {
    const started = spawnBackend(dbFile, port, env);
    child = started.child;
    origin = await started.listening;
  };
  await start(0);
  return {
    get origin() {
      return origin;
    },
    get graphqlUrl() {
      return `${origin}/graphql`;
    },
    kill: async () => {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const ended = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGKILL');
      await ended;
    },
    start: () => start(Number(new URL(origin).port)),
  };
}
