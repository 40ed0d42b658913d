import WebSocket from 'ws';

import { createAuthUser, issueIdToken } from './emulators/auth';
import { startServer, type RunningServer, type ServerOptions } from './index';
import { localDay } from './inputBounds';
import { LEGACY_PROTOCOL } from './legacyWs';

// The backend's own tests: one in-process server per test (or per file),
// reached over a real socket, with accounts signed in through real tokens.

// Replies are whatever JSON the backend sent; tests read them freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any;

export interface TestAccount {
  uid: string;
  email: string;
  /** A fresh identity token: the account is signed in. */
  token: string;
}

export interface TestServer extends RunningServer {
  /** Closes this server and starts a fresh one (with `options`, else the ones it was made with). */
  restart(options?: ServerOptions): Promise<void>;
  /** A fresh identity token for the account; none for no account. */
  tokenOf(uid: string): string;
  tokenOf(uid: string | undefined): string | undefined;
  /** Creates an account in the account stand-in (any e-mail address when none is given) and signs it in. */
  signUp(account?: Parameters<typeof createAuthUser>[1]): TestAccount;
  /** A GraphQL request to /graphql, the token (if any) as bearer; the decoded reply. */
  gql(query: string, variables?: Record<string, unknown>, token?: string): Promise<Reply>;
  /** A request to a path of the server, JSON unless `body` is text already; the status and the decoded reply. */
  request(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: Reply }>;
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: Reply }>;
}

function decoded(text: string): Reply {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Starts a seeded backend on a free port before each test (`per: 'file'`:
 * once for the file) and closes it after. The object stands for whichever
 * server is running, so tests keep it in a constant; a test may close it
 * early (closing twice does nothing).
 */
export function testServer(options: ServerOptions = {}, { per = 'test' }: { per?: 'test' | 'file' } = {}): TestServer {
  let current: RunningServer | null = null;
  const running = (): RunningServer => {
    if (!current) throw new Error('The test server runs only inside a test');
    return current;
  };
  const start = async (opts: ServerOptions) => {
    current = await startServer({ port: 0, ...opts });
  };
  const close = async () => {
    const closing = current;
    current = null;
    await closing?.close();
  };

  const request: TestServer['request'] = async (method, path, body, token) => {
    const response = await fetch(`${running().origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: decoded(await response.text()) };
  };

  function tokenOf(uid: string): string;
  function tokenOf(uid: string | undefined): string | undefined;
  function tokenOf(uid: string | undefined): string | undefined {
    return uid === undefined ? undefined : issueIdToken(running().db, uid);
  }

  const server: TestServer = {
    get port() {
      return running().port;
    },
    get origin() {
      return running().origin;
    },
    get graphqlUrl() {
      return running().graphqlUrl;
    },
    get db() {
      return running().db;
    },
    get pubsub() {
      return running().pubsub;
    },
    requestCount: (path) => running().requestCount(path),
    socketStats: () => running().socketStats(),
    close,
    restart: async (opts = options) => {
      await close();
      await start(opts);
    },
    tokenOf,
    signUp: (account = {}) => {
      const email = account.email ?? `user.${Math.random().toString(36).slice(2)}@vantiro.test`;
      const uid = createAuthUser(running().db, { ...account, email });
      return { uid, email, token: tokenOf(uid) };
    },
    gql: async (query, variables = {}, token) => (await request('POST', '/graphql', { query, variables }, token)).body,
    request,
    post: (path, body, token) => request('POST', path, body, token),
  };

  if (per === 'file') {
    beforeAll(() => start(options));
    afterAll(close);
  } else {
    beforeEach(() => start(options));
    afterEach(close);
  }
  return server;
}

export interface SocketClient {
  ws: WebSocket;
  /** Every message received so far, decoded. */
  received: Reply[];
  /** Sends a frame: text and bytes as they are, anything else as JSON. */
  send(frame: unknown): void;
  /** The first message received from now on (or already waiting unread) that matches. */
  next(match?: (message: Reply) => boolean, timeoutMs?: number): Promise<Reply>;
  /** Resolves with the close code once the socket has closed. */
  closed: Promise<number>;
  close(): Promise<void>;
}

/** A "graphql-ws" socket to the backend at `origin`, open. */
export async function openSocket(origin: string): Promise<SocketClient> {
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/graphql`, LEGACY_PROTOCOL);
  const received: Reply[] = [];
  let read = 0;
  const waiting = new Set<() => void>();
  ws.on('message', (data) => {
    received.push(decoded(data.toString()));
    for (const wake of [...waiting]) wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    received,
    send: (frame) => ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame)),
    next: (match = () => true, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const look = () => {
          while (read < received.length) {
            const message = received[read++];
            if (match(message)) {
              done();
              resolve(message);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          done();
          reject(
            new Error(`No matching message within ${timeoutMs} ms; received ${JSON.stringify(received.slice(-5))}`),
          );
        }, timeoutMs);
        const done = () => {
          clearTimeout(timer);
          waiting.delete(look);
        };
        waiting.add(look);
        look();
      }),
    closed,
    close: async () => {
      if (ws.readyState !== WebSocket.CLOSED) ws.close();
      await closed;
    },
  };
}

/** The backend's local calendar day `days` from today, as yyyy-MM-dd (booking dates must be ahead). */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDay(d);
}
