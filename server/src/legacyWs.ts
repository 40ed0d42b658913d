import type { IncomingMessage } from 'node:http';

import { getOperationAST, parse, subscribe, execute, validate, type GraphQLSchema, GraphQLError } from 'graphql';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Context } from './context';

// The older subscriptions protocol, sub-protocol "graphql-ws":
// connection_init → connection_ack + ka; start → data… complete; stop.

export const LEGACY_PROTOCOL = 'graphql-ws';

export interface LegacyWsOptions {
  schema: GraphQLSchema;
  /** Builds the operation context from the connection-init payload. */
  context(initPayload: Record<string, unknown>): Context;
  /** Keep-alive period in milliseconds. */
  keepAliveMs: number;
}

type Msg = { type: string; id?: string; payload?: Record<string, unknown> };

export function createLegacyWsServer(options: LegacyWsOptions): WebSocketServer {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(LEGACY_PROTOCOL) ? LEGACY_PROTOCOL : false),
  });
  wss.on('connection', (socket, request) => handleConnection(socket, request, options));
  return wss;
}

function handleConnection(socket: WebSocket, _request: IncomingMessage, options: LegacyWsOptions) {
  const operations = new Map<string, AsyncIterator<unknown> | null>();
  let context: Context | null = null;
  let keepAlive: ReturnType<typeof setInterval> | null = null;

  const send = (msg: Msg) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
  };

  const stopOperation = (id: string) => {
    const it = operations.get(id);
    operations.delete(id);
    void it?.return?.();
  };

  const close = () => {
    if (keepAlive) clearInterval(keepAlive);
    for (const id of [...operations.keys()]) stopOperation(id);
  };

  socket.on('close', close);
  socket.on('error', close);

  socket.on('message', async (raw) => {
    let msg: Msg;
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      send({ type: 'connection_error', payload: { message: 'Message is not JSON' } });
      return;
    }
    switch (msg.type) {
      case 'connection_init': {
        context = options.context(msg.payload ?? {});
        send({ type: 'connection_ack' });
        send({ type: 'ka' });
        keepAlive = setInterval(() => send({ type: 'ka' }), options.keepAliveMs);
        return;
      }
      case 'start': {
        if (!context || !msg.id) {
          send({ type: 'error', id: msg.id, payload: { message: 'Connection not initialised' } });
          return;
        }
        if (operations.has(msg.id)) stopOperation(msg.id);
        await startOperation(msg.id, msg.payload ?? {}, context);
        return;
      }
      case 'stop':
        if (msg.id) stopOperation(msg.id);
        return;
      case 'connection_terminate':
        socket.close();
        return;
      default:
        send({ type: 'error', id: msg.id, payload: { message: `Unknown message type ${msg.type}` } });
    }
  });

  async function startOperation(id: string, payload: Record<string, unknown>, ctx: Context) {
    const query = String(payload.query ?? '');
    const variableValues = (payload.variables as Record<string, unknown> | undefined) ?? undefined;
    const operationName = (payload.operationName as string | undefined) ?? undefined;
    let document;
    try {
      document = parse(query);
    } catch (e) {
      send({ type: 'error', id, payload: { message: (e as Error).message } });
      return;
    }
    const errors = validate(options.schema, document);
    if (errors.length) {
      send({ type: 'data', id, payload: { errors: errors.map((e) => e.toJSON()) } });
      send({ type: 'complete', id });
      return;
    }
    const op = getOperationAST(document, operationName);
    operations.set(id, null);
    if (op?.operation !== 'subscription') {
      const result = await execute({
        schema: options.schema,
        document,
        variableValues,
        operationName,
        contextValue: ctx,
      });
      if (!operations.has(id)) return;
      operations.delete(id);
      send({ type: 'data', id, payload: result as Record<string, unknown> });
      send({ type: 'complete', id });
      return;
    }
    const result = await subscribe({
      schema: options.schema,
      document,
      variableValues,
      operationName,
      contextValue: ctx,
    });
    if (!(Symbol.asyncIterator in result)) {
      operations.delete(id);
      send({ type: 'data', id, payload: result as Record<string, unknown> });
      send({ type: 'complete', id });
      return;
    }
    if (!operations.has(id)) {
      void result.return?.();
      return;
    }
    operations.set(id, result);
    try {
      for await (const event of result) {
        if (!operations.has(id)) break;
        send({ type: 'data', id, payload: event as Record<string, unknown> });
      }
    } catch (e) {
      const error = e instanceof GraphQLError ? e : new GraphQLError((e as Error).message);
      send({ type: 'error', id, payload: error.toJSON() as unknown as Record<string, unknown> });
    }
    if (operations.has(id)) {
      operations.delete(id);
      send({ type: 'complete', id });
    }
  }
}
