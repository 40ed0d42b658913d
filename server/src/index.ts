import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createSchema, createYoga } from 'graphql-yoga';

import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { configureAuthEmulator } from './emulators/auth';
import { HttpError, sendJson, setCors } from './http';
import { callerFromAuthorization } from './identity';
import { createLegacyWsServer, LEGACY_PROTOCOL } from './legacyWs';
import type { Resolvers, Route } from './module';
import { modules as allModules } from './modules';
import { PubSub } from './pubsub';

export const schemaFile = path.join(__dirname, '..', 'schema.graphql');

export function readSchemaText(): string {
  return fs.readFileSync(schemaFile, 'utf8');
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" (the default) for tests. */
  dbFile?: string;
  /** Start the file again from the seed. */
  reset?: boolean;
  /** Keep-alive period of the subscription socket. */
  keepAliveMs?: number;
  /** The code the phone-verification stand-in accepts (else VANTIRO_TEST_PHONE_CODE, else "123456"). */
  testPhoneCode?: string;
}

export interface RunningServer {
  port: number;
  origin: string;
  graphqlUrl: string;
  db: Db;
  pubsub: PubSub;
  /** Requests served, by path (tests count round trips with it). */
  requestCount(path?: string): number;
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

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const modules = allModules;
  const db = openDatabase({
    file: options.dbFile ?? ':memory:',
    reset: options.reset,
    migrations: modules.flatMap((m) => (m.migration ? [m.migration] : [])),
    seed: (d) => modules.forEach((m) => m.seed?.(d)),
  });
  configureAuthEmulator(db, {
    testPhoneCode: options.testPhoneCode,
    onSignIn: (d, uid) => modules.forEach((m) => m.onSignIn?.(d, uid)),
  });
  const pubsub = new PubSub();
  const schema = createSchema<Context & { req: IncomingMessage }>({
    typeDefs: readSchemaText(),
    resolvers: mergeResolvers(modules.map((m) => m.resolvers)),
  });
  const yoga = createYoga<{ req: IncomingMessage }, Context>({
    schema,
    graphqlEndpoint: '/graphql',
    maskedErrors: false,
    logging: false,
    landingPage: false,
    context: ({ request }) => ({
      db,
      pubsub,
      caller: callerFromAuthorization(db, request.headers.get('authorization')),
    }),
  });
  const routes: Route[] = modules.flatMap((m) => m.routes ?? []);
  const counts = new Map<string, number>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
    if (url.pathname === '/graphql') {
      await yoga.handle(req, res, { req });
      return;
    }
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const route = routes.find(
      (r) =>
        r.method === req.method &&
        (r.path.endsWith('/*') ? url.pathname.startsWith(r.path.slice(0, -1)) : r.path === url.pathname),
    );
    if (!route) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    try {
      await route.handler(req, res, { db, pubsub, url });
    } catch (e) {
      if (res.headersSent) return res.end();
      if (e instanceof HttpError) sendJson(res, e.status, { error: e.message });
      else sendJson(res, 500, { error: 'Internal error' });
    }
  };

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });
  const wss = createLegacyWsServer({
    schema,
    keepAliveMs: options.keepAliveMs ?? 10_000,
    context: (payload) => ({
      db,
      pubsub,
      caller: callerFromAuthorization(db, (payload.Authorization ?? payload.authorization) as string | undefined),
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
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  return {
    port,
    origin,
    graphqlUrl: `${origin}/graphql`,
    db,
    pubsub,
    requestCount: (p) => (p ? (counts.get(p) ?? 0) : [...counts.values()].reduce((a, b) => a + b, 0)),
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
