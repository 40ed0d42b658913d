import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { getOperationAST } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { configureAuthEmulator } from './emulators/auth';
import { closeStorage, configureStorage } from './emulators/storage';
import { checkDebugPageRequest, HttpError, readBody, sendJson, setCors } from './http';
import { callerFromAuthorization } from './identity';
import { boundMutationInputs } from './inputBounds';
import { createLegacyWsServer, LEGACY_PROTOCOL, type LegacyWsStats } from './legacyWs';
import { DocumentLimitsRule, isLimitError, parseWithinLimits, requestLimits } from './limits';
import type { Resolvers, Route } from './module';
import { modules as allModules } from './modules';
import { PubSub } from './pubsub';
import { configureKeys } from './secrets';

export const schemaFile = path.join(__dirname, '..', 'schema.graphql');

export function readSchemaText(): string {
  return fs.readFileSync(schemaFile, 'utf8');
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" (the default) for tests. The signing keys are kept beside a file (secrets.ts). */
  dbFile?: string;
  /** Start the file again from the seed. */
  reset?: boolean;
  /** Keep-alive period of the subscription socket. */
  keepAliveMs?: number;
  /** How long a subscription socket may stay open without initialising its connection (10 s when absent). */
  socketInitTimeoutMs?: number;
  /** The code the phone-verification stand-in accepts (else VANTIRO_TEST_PHONE_CODE, else the local run's code). */
  testPhoneCode?: string;
  /**
   * The origin the backend's mails link to (else VANTIRO_BACKEND_ORIGIN, else
   * the address it listens on). Never taken from a request.
   */
  publicOrigin?: string;
  /**
   * Serve the stand-ins' debugging pages (mailbox, link lists, push form) to
   * other machines too (else VANTIRO_EXPOSE_DEBUG_PAGES=1). Off: they answer
   * only on the loopback interface.
   */
  exposeDebugPages?: boolean;
  /** Runs after the database file is made and before it is seeded (tests of an interrupted start). */
  beforeSeed?: () => void;
  /** The file-storage stand-in's folder; a temporary one (removed at close) when absent. */
  storageDir?: string;
  /** A wait before each upload chunk is answered, so an upload in progress can be seen. */
  uploadChunkDelayMs?: number;
  /** The clock the file-storage stand-in times unfinished uploads by; `Date.now` when absent. */
  storageClock?: () => number;
  /** Delays GraphQL answers (every operation, or those named), so time-outs can be seen. */
  answerDelay?: AnswerDelay;
  /** The time for the modules' own work (unpaid orders expiring); the real time by default. */
  clock?: () => number;
  /** How often that work runs (60 s by default). */
  sweepIntervalMs?: number;
}

export interface AnswerDelay {
  ms: number;
  /** Operation names; empty or absent: every operation. */
  operations?: string[];
}

/** Holds back the answer of the operations named by the delay. */
function answerDelayPlugin(delay: AnswerDelay | undefined): Plugin {
  const names = new Set(delay?.operations ?? []);
  return {
    onExecute: async ({ args }) => {
      if (!delay || delay.ms <= 0) return;
      const name = getOperationAST(args.document, args.operationName ?? undefined)?.name?.value;
      if (names.size > 0 && (!name || !names.has(name))) return;
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    },
  };
}

export interface RunningServer {
  port: number;
  origin: string;
  graphqlUrl: string;
  db: Db;
  pubsub: PubSub;
  /** Requests served, by path (tests count round trips with it). */
  requestCount(path?: string): number;
  /** Open subscription sockets, their keep-alive timers and running operations. */
  socketStats(): LegacyWsStats;
  close(): Promise<void>;
}

function mergeResolvers(list: (Resolvers | undefined)[]): Resolvers {
  const out: Resolvers = {};
  for (const r of list) {
    if (!r) continue;
    for (const [type, fields] of Object.entries(r)) out[type] = { ...(out[type] ?? {}), ...fields };
  }
  return out;
}

// The request limits on the HTTP road; the socket applies the same ones.
// A refusal is thrown rather than returned: the GraphQL server answers
// parse and validation errors of JSON requests with 200.
const limitsPlugin: Plugin = {
  onParse: ({ setParseFn }) => {
    setParseFn(parseWithinLimits);
    return ({ result }) => {
      if (isLimitError(result)) throw result;
    };
  },
  onValidate: ({ addValidationRule }) => {
    addValidationRule(DocumentLimitsRule);
    return ({ result }) => {
      const refusal = result.find(isLimitError);
      if (refusal) throw refusal;
    };
  },
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const modules = allModules;
  const db = openDatabase({
    file: options.dbFile ?? ':memory:',
    reset: options.reset,
    migrations: modules.flatMap((m) => (m.migration ? [m.migration] : [])),
    seed: (d) => modules.forEach((m) => m.seed?.(d)),
    beforeSeed: options.beforeSeed,
  });
  configureAuthEmulator(db, {
    testPhoneCode: options.testPhoneCode,
    onSignIn: (d, uid) => modules.forEach((m) => m.onSignIn?.(d, uid)),
  });
  configureStorage(db, {
    root: options.storageDir,
    reset: options.reset,
    chunkDelayMs: options.uploadChunkDelayMs,
    now: options.storageClock,
  });
  configureKeys(db, options.dbFile && options.dbFile !== ':memory:' ? path.dirname(options.dbFile) : undefined);
  const pubsub = new PubSub();
  const clock = options.clock ?? Date.now;
  const sweep = () => {
    for (const m of modules) {
      try {
        m.sweep?.(db, clock());
      } catch (e) {
        console.error(`⚠ [${m.name}] ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };
  sweep();
  const sweeper = setInterval(sweep, options.sweepIntervalMs ?? 60_000);
  sweeper.unref();
  const schema = boundMutationInputs(
    createSchema<Context & { req: IncomingMessage }>({
      typeDefs: readSchemaText(),
      resolvers: mergeResolvers(modules.map((m) => m.resolvers)),
    }),
  );
  const yoga = createYoga<{ req: IncomingMessage }, Context>({
    schema,
    graphqlEndpoint: '/graphql',
    maskedErrors: false,
    logging: false,
    landingPage: false,
    plugins: [limitsPlugin, answerDelayPlugin(options.answerDelay)],
    context: ({ request, req }) => ({
      db,
      pubsub,
      caller: callerFromAuthorization(db, request.headers.get('authorization')),
      origin: publicOrigin,
      clientAddress: req.socket.remoteAddress,
    }),
  });
  const routes: Route[] = modules.flatMap((m) => m.routes ?? []);
  const counts = new Map<string, number>();
  const exposeDebugPages = options.exposeDebugPages ?? process.env.VANTIRO_EXPOSE_DEBUG_PAGES === '1';
  // Known once the server listens; requests come only after that.
  let publicOrigin = '';
  let ownOrigins: string[] = [];

  const handleGraphql = async (req: IncomingMessage, res: ServerResponse) => {
    // Read here, within the limit, rather than streamed into the GraphQL server unbounded.
    const body =
      req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req, requestLimits.maxBodyBytes);
    // The GraphQL server's own fetch classes: the globals differ between Node and the app's test environment.
    const { Headers, Request } = yoga.fetchAPI;
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const response = await yoga.fetch(
      new Request(new URL(req.url ?? '/graphql', 'http://localhost').href, {
        method: req.method,
        headers,
        body: body && new Uint8Array(body),
      }),
      { req },
    );
    const answer = Buffer.from(await response.arrayBuffer());
    res.writeHead(response.status, { ...Object.fromEntries(response.headers), 'content-length': answer.length });
    res.end(answer);
  };

  const handleRoute = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const onPath = routes.filter((r) =>
      r.path.endsWith('/*') ? url.pathname.startsWith(r.path.slice(0, -1)) : r.path === url.pathname,
    );
    const route = onPath.find((r) => r.method === req.method);
    // Checked for every method of the path: a preflight must not open them either.
    if (onPath.some((r) => r.debugPage)) {
      checkDebugPageRequest(req, { exposed: exposeDebugPages, origins: ownOrigins });
    } else {
      setCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (!route) throw new HttpError(404, 'Not found');
    await route.handler(req, res, {
      db,
      pubsub,
      url,
      origin: publicOrigin,
      forward: (q, s, pathname) => handleRoute(q, s, new URL(pathname + url.search, 'http://localhost')),
    });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
    try {
      if (url.pathname === '/graphql') await handleGraphql(req, res);
      else await handleRoute(req, res, url);
    } catch (e) {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (!(e instanceof HttpError)) {
        sendJson(res, 500, { error: 'Internal error' });
        return;
      }
      if (e.status === 413) {
        // The rest of the body is not read: end the connection once the answer is out.
        res.setHeader('Connection', 'close');
        res.on('finish', () => req.destroy());
      }
      sendJson(
        res,
        e.status,
        url.pathname === '/graphql' ? { errors: [{ message: e.message }] } : { error: e.message },
      );
    }
  };

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  const wss = createLegacyWsServer({
    schema,
    keepAliveMs: options.keepAliveMs ?? 10_000,
    initTimeoutMs: options.socketInitTimeoutMs ?? 10_000,
    context: (payload, req) => ({
      db,
      pubsub,
      caller: callerFromAuthorization(db, payload.Authorization ?? payload.authorization),
      origin: publicOrigin,
      clientAddress: req.socket.remoteAddress,
    }),
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const protocols = String(req.headers['sec-websocket-protocol'] ?? '');
    if (
      url.pathname !== '/graphql' ||
      !protocols
        .split(',')
        .map((p) => p.trim())
        .includes(LEGACY_PROTOCOL)
    ) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head);
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  // A server on every interface is still reached here on loopback.
  const origin = `http://${['0.0.0.0', '::', ''].includes(host) ? '127.0.0.1' : host}:${port}`;
  publicOrigin = (options.publicOrigin ?? process.env.VANTIRO_BACKEND_ORIGIN ?? origin).replace(/\/+$/, '');
  ownOrigins = [publicOrigin, ...['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`)];

  return {
    port,
    origin,
    graphqlUrl: `${origin}/graphql`,
    db,
    pubsub,
    requestCount: (p) => (p ? (counts.get(p) ?? 0) : [...counts.values()].reduce((a, b) => a + b, 0)),
    socketStats: () => wss.stats(),
    close: async () => {
      clearInterval(sweeper);
      wss.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      closeStorage(db);
      db.close();
    },
  };
}
