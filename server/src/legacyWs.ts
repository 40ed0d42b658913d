import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import {
  execute,
  getOperationAST,
  GraphQLError,
  specifiedRules,
  subscribe,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Context } from './context';
import { DocumentLimitsRule, parseWithinLimits, requestLimits } from './limits';

// The older subscriptions protocol, sub-protocol "graphql-ws":
// connection_init → connection_ack + ka; start → data… complete; stop.
// Every frame comes from outside: whatever its shape, it is answered with
// the protocol's error or ignored, and the socket and the process live on.
// A socket that has not initialised its connection in time is closed, with
// the close code the subscription protocols use for that.

export const LEGACY_PROTOCOL = 'graphql-ws';

/** A socket whose unsent answers pass this many bytes (a client that stopped reading) is closed. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

/** Close code and reason of a socket that did not initialise its connection in time. */
export const INIT_TIMEOUT_CLOSE = { code: 4408, reason: 'Connection initialisation timeout' } as const;

export interface LegacyWsOptions {
  schema: GraphQLSchema;
  /** Builds the operation context from the connection-init payload and the upgrade request. */
  context(initPayload: Record<string, unknown>, req: IncomingMessage): Context;
  /** Keep-alive period in milliseconds. */
  keepAliveMs: number;
  /** How long a socket may stay open without a successful `connection_init`, in milliseconds. */
  initTimeoutMs: number;
}

export interface LegacyWsStats {
  sockets: number;
  keepAlives: number;
  operations: number;
}

export interface LegacyWsServer {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  stats(): LegacyWsStats;
  /** Ends every socket (server shut-down). */
  closeAll(): void;
}

type Payload = Record<string, unknown>;
type Msg = { type: string; id?: string; payload?: Payload };

/** One started operation; a new start of the same id is a new one. */
interface Operation {
  stopped: boolean;
  iterator?: AsyncIterator<unknown>;
}

interface Connection {
  keepAlive: ReturnType<typeof setInterval> | null;
  operations: Map<string, Operation>;
}

const isMap = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v);

function errorPayload(e: unknown): Payload {
  const error = e instanceof GraphQLError ? e : new GraphQLError(e instanceof Error ? e.message : String(e));
  return error.toJSON() as unknown as Payload;
}

export function createLegacyWsServer(options: LegacyWsOptions): LegacyWsServer {
  const wss = new WebSocketServer({
    noServer: true,
    // Larger frames are refused by the socket layer (close code 1009).
    maxPayload: requestLimits.maxBodyBytes,
    handleProtocols: (protocols) => (protocols.has(LEGACY_PROTOCOL) ? LEGACY_PROTOCOL : false),
  });
  const connections = new Set<Connection>();
  wss.on('connection', (socket, req: IncomingMessage) => {
    const connection: Connection = { keepAlive: null, operations: new Map() };
    connections.add(connection);
    handleConnection(socket, req, connection, options, () => connections.delete(connection));
  });
  return {
    handleUpgrade: (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
    stats: () => {
      let keepAlives = 0;
      let operations = 0;
      for (const c of connections) {
        if (c.keepAlive) keepAlives += 1;
        operations += c.operations.size;
      }
      return { sockets: wss.clients.size, keepAlives, operations };
    },
    closeAll: () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

function handleConnection(
  socket: WebSocket,
  req: IncomingMessage,
  connection: Connection,
  options: LegacyWsOptions,
  forget: () => void,
) {
  const { operations } = connection;
  let context: Context | null = null;
  let closed = false;

  const send = (msg: Msg) => {
    if (closed || socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(msg));
    // A client that does not read would make us keep everything sent to it.
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) socket.terminate();
  };
  const sendError = (id: string | undefined, e: unknown) =>
    send({ type: 'error', ...(id !== undefined ? { id } : {}), payload: errorPayload(e) });

  const stopOperation = (id: string) => {
    const op = operations.get(id);
    if (!op) return;
    operations.delete(id);
    op.stopped = true;
    void op.iterator?.return?.();
  };

  let initTimer: ReturnType<typeof setTimeout> | null = setTimeout(
    () => socket.close(INIT_TIMEOUT_CLOSE.code, INIT_TIMEOUT_CLOSE.reason),
    options.initTimeoutMs,
  );
  const initialised = () => {
    if (initTimer) clearTimeout(initTimer);
    initTimer = null;
  };

  const close = () => {
    if (closed) return;
    closed = true;
    initialised();
    if (connection.keepAlive) clearInterval(connection.keepAlive);
    connection.keepAlive = null;
    for (const id of [...operations.keys()]) stopOperation(id);
    forget();
  };
  socket.on('close', close);
  socket.on('error', close);

  socket.on('message', (raw: RawData) => {
    try {
      onMessage(raw);
    } catch (e) {
      sendError(undefined, e);
    }
  });

  function onMessage(raw: RawData) {
    let msg: unknown;
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      send({ type: 'connection_error', payload: { message: 'Message is not JSON' } });
      return;
    }
    if (!isMap(msg) || typeof msg.type !== 'string') {
      send({ type: 'connection_error', payload: { message: 'A message is an object with a "type"' } });
      return;
    }
    const id = typeof msg.id === 'string' && msg.id !== '' ? msg.id : undefined;
    switch (msg.type) {
      case 'connection_init': {
        // A repeated init renews the caller (a refreshed token) and is acknowledged again.
        try {
          context = options.context(isMap(msg.payload) ? msg.payload : {}, req);
        } catch (e) {
          send({ type: 'connection_error', payload: errorPayload(e) });
          return;
        }
        initialised();
        send({ type: 'connection_ack' });
        send({ type: 'ka' });
        connection.keepAlive ??= setInterval(() => send({ type: 'ka' }), options.keepAliveMs);
        return;
      }
      case 'start': {
        if (!id) return sendError(undefined, 'An operation needs an "id" text');
        if (!context) return sendError(id, 'Connection not initialised');
        // The same id again replaces the operation it named.
        stopOperation(id);
        const op: Operation = { stopped: false };
        operations.set(id, op);
        startOperation(id, op, msg.payload, context).catch((e) => {
          if (!op.stopped) sendError(id, e);
          finish(id, op);
        });
        return;
      }
      case 'stop':
        if (id) stopOperation(id);
        return;
      case 'connection_terminate':
        socket.close();
        return;
      default:
        sendError(id, `Unknown message type ${JSON.stringify(msg.type).slice(0, 64)}`);
    }
  }

  /** Removes a finished operation, unless a later start took its id. */
  function finish(id: string, op: Operation) {
    op.stopped = true;
    if (operations.get(id) === op) operations.delete(id);
  }

  async function startOperation(id: string, op: Operation, rawPayload: unknown, ctx: Context) {
    const payload = isMap(rawPayload) ? rawPayload : {};
    const { query, variables, operationName } = payload;
    if (typeof query !== 'string') throw new GraphQLError('"query" must be a text');
    if (variables !== undefined && variables !== null && !isMap(variables)) {
      throw new GraphQLError('"variables" must be an object');
    }
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
      throw new GraphQLError('"operationName" must be a text');
    }
    const args = {
      schema: options.schema,
      document: parseWithinLimits(query) as DocumentNode,
      variableValues: variables ?? undefined,
      operationName: operationName ?? undefined,
      contextValue: ctx,
    };
    const errors = validate(options.schema, args.document, [...specifiedRules, DocumentLimitsRule]);
    const answer = (result: ExecutionResult) => {
      if (op.stopped) return;
      send({ type: 'data', id, payload: result as unknown as Payload });
      send({ type: 'complete', id });
      finish(id, op);
    };
    if (errors.length) return answer({ errors });
    if (getOperationAST(args.document, args.operationName)?.operation !== 'subscription') {
      return answer(await execute(args));
    }
    const result = await subscribe(args);
    if (!(Symbol.asyncIterator in result)) return answer(result);
    if (op.stopped) {
      // Stopped, replaced or closed while it was being set up.
      await result.return?.();
      return;
    }
    op.iterator = result;
    try {
      for await (const event of result) {
        if (op.stopped) break;
        send({ type: 'data', id, payload: event as Payload });
      }
    } catch (e) {
      if (!op.stopped) sendError(id, e);
      finish(id, op);
      return;
    }
    if (!op.stopped) send({ type: 'complete', id });
    finish(id, op);
  }
}
