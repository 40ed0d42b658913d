import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { setWebSocketImpl, type WebSocketImpl } from '../webSocketImpl';

// Test helpers: a proxy in front of the local backend that records what
// the app sends (HTTP headers, socket messages) and can drop sockets or
// hold back the backend's messages; a server that never answers; and an
// endpoint where nothing listens.

export interface RecordedRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface SocketMessage {
  connection: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  message: any;
}

export interface RecordingProxy {
  origin: string;
  endpoint: string;
  requests: RecordedRequest[];
  /** Client → backend socket messages, in order. */
  socketMessages: SocketMessage[];
  /** Socket connections opened so far. */
  connections(): number;
  /** Sockets open now. */
  openSockets(): number;
  /** Types of backend messages not passed on (e.g. "ka"). */
  swallow: Set<string>;
  /** Terminates every open socket, as a lost connection does. */
  dropSockets(): void;
  close(): Promise<void>;
}

export function useWsPackage(): void {
  setWebSocketImpl(WebSocket as unknown as WebSocketImpl);
}

export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const targetUrl = new URL(target);
  const requests: RecordedRequest[] = [];
  const socketMessages: SocketMessage[] = [];
  const sockets = new Set<WebSocket>();
  let connections = 0;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({ path: req.url ?? '/', headers: req.headers, body: body.toString('utf8') });
      const upstream = http.request(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: targetUrl.host },
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      upstream.end(body);
    });
  });

  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (p) => (p.has('graphql-ws') ? 'graphql-ws' : false),
  });
  const proxy: RecordingProxy = {
    origin: '',
    endpoint: '',
    requests,
    socketMessages,
    connections: () => connections,
    openSockets: () => sockets.size,
    swallow: new Set(),
    dropSockets: () => {
      for (const s of sockets) s.terminate();
    },
    close: async () => {
      for (const s of sockets) s.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  server.on('upgrade', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (client) => {
      connections += 1;
      const connection = connections;
      sockets.add(client);
      const upstream = new WebSocket(`ws://${targetUrl.host}${req.url ?? '/graphql'}`, 'graphql-ws');
      const pending: string[] = [];
      upstream.on('open', () => pending.splice(0).forEach((m) => upstream.send(m)));
      upstream.on('message', (data) => {
        const text = data.toString();
        if (proxy.swallow.has(JSON.parse(text).type)) return;
        if (client.readyState === WebSocket.OPEN) client.send(text);
      });
      upstream.on('close', () => client.terminate());
      upstream.on('error', () => client.terminate());
      client.on('message', (data) => {
        const text = data.toString();
        socketMessages.push({ connection, message: JSON.parse(text) });
        if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
        else pending.push(text);
      });
      client.on('close', () => {
        sockets.delete(client);
        upstream.terminate();
      });
      client.on('error', () => undefined);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  proxy.origin = `http://127.0.0.1:${port}`;
  proxy.endpoint = `${proxy.origin}/graphql`;
  return proxy;
}

/** An HTTP server that takes requests and never answers them. */
export async function startSilentServer({ stallBody = false } = {}): Promise<{
  endpoint: string;
  received(): number;
  close(): Promise<void>;
}> {
  let received = 0;
  // stallBody: the headers and the start of a body go out, the rest never does.
  const server = http.createServer((_req, res) => {
    received += 1;
    if (!stallBody) return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"data":');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}/graphql`,
    received: () => received,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An endpoint on a port that nothing listens on: every request fails to connect. */
export async function closedPortEndpoint(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return `http://127.0.0.1:${port}/graphql`;
}

// Kept before any test installs fake timers.
const realSetTimeout = setTimeout;
const realNow = Date.now;

/** Polls in real time (fake timers or not) until `done()` holds; real I/O runs meanwhile. */
export async function until(done: () => boolean, what = 'condition', limitMs = 5_000): Promise<void> {
  const start = realNow();
  while (!done()) {
    if (realNow() - start > limitMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Lets pending real I/O and promise callbacks run for a moment. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
