import { printed, type FetchResult, type Operation } from '../graphql/link';
import { Observable, type Observer } from '../graphql/observable';

import { RequestTimeoutError } from './timedFetch';
import { getWebSocketImpl, type SocketLike } from './webSocketImpl';

// Client side of the older subscriptions protocol, sub-protocol "graphql-ws"
// (connection_init → connection_ack, ka; start → data… complete; stop).
// The usual links for it rest on an unmaintained package whose reconnect
// delay and idle rule differ from ours, hence this small link.

export const SOCKET_PROTOCOL = 'graphql-ws';

export interface SocketLinkOptions {
  /** Read at every connection. */
  url: () => string;
  /** The connection-init payload, built anew at every (re)connection. */
  connectionParams: () => Promise<Record<string, unknown>> | Record<string, unknown>;
  /** Wait before opening a lost socket again. */
  reconnectDelayMs: number;
  /** The socket is closed (then reopened) when no "ka" arrives for this long. */
  inactivityTimeoutMs: number;
  /** Limit for a query or mutation sent over the socket. */
  operationTimeoutMs: number;
}

/** The socket closed while a query or mutation sent over it waited for its answer. */
export class SocketClosedError extends Error {
  constructor() {
    super('The connection closed before the answer arrived');
    this.name = 'SocketClosedError';
  }
}

/** The backend refused an operation with an "error" message. */
export class SocketOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketOperationError';
  }
}

type Result = FetchResult;

interface ActiveOperation {
  id: string;
  payload: { query: string; variables: Record<string, unknown>; operationName?: string };
  isSubscription: boolean;
  subscriber: Observer<Result>;
  /** "start" went out on the current socket. */
  sent: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

type ServerMessage = { type?: string; id?: string; payload?: unknown };

const OPEN = 1;

function _messageOf(payload: unknown): string {
  const first = Array.isArray(payload) ? payload[0] : payload;
  const message = (first as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message ? message : 'The backend refused the operation';
}

/**
 * Opens its socket with the first operation and closes it when the last one
 * ends. While operations are active a lost socket is opened again after the
 * reconnect delay and the subscriptions are started again on it.
 */
export class SocketLink {
  private readonly operations = new Map<string, ActiveOperation>();
  private nextId = 0;
  private socket: SocketLike | null = null;
  private acknowledged = false;
  private connecting = false;
  /** Bumped whenever the current socket is given up; late events of older ones are ignored. */
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private inactivityTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: SocketLinkOptions) {}

  request(operation: Operation): Observable<Result> {
    return new Observable<Result>((subscriber) => {
      const id = String(++this.nextId);
      const entry: ActiveOperation = {
        id,
        payload: {
          query: printed(operation.query),
          variables: operation.variables,
          ...(operation.operationName ? { operationName: operation.operationName } : {}),
        },
        isSubscription: operation.operationType === 'subscription',
        subscriber,
        sent: false,
        timer: null,
      };
      this.operations.set(id, entry);
      if (!entry.isSubscription) {
        const limit = this.options.operationTimeoutMs;
        entry.timer = setTimeout(() => this.fail(id, new RequestTimeoutError(limit), true), limit);
      }
      if (this.acknowledged) this.start(entry);
      else this.ensureConnection();
      return () => this.release(id);
    });
  }

  private ensureConnection(): void {
    if (this.socket || this.connecting || this.reconnectTimer) return;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    this.connecting = true;
    let payload: Record<string, unknown>;
    let socket: SocketLike;
    try {
      payload = await this.options.connectionParams();
      if (attempt !== this.attempt) return;
      const Impl = getWebSocketImpl();
      socket = new Impl(this.options.url(), SOCKET_PROTOCOL);
    } catch {
      if (attempt !== this.attempt) return;
      this.connecting = false;
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (attempt === this.attempt) this.send({ type: 'connection_init', payload });
    };
    socket.onmessage = (event) => {
      if (attempt === this.attempt) this.onMessage(String(event.data));
    };
    socket.onclose = () => {
      if (attempt === this.attempt) this.lost();
    };
    // A close event follows every error; without a listener some
    // implementations throw the error instead.
    socket.onerror = () => undefined;
    // Also bounds a socket that never opens.
    this.armInactivity();
  }

  private onMessage(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'connection_ack':
        this.acknowledged = true;
        this.connecting = false;
        for (const entry of [...this.operations.values()]) if (!entry.sent) this.start(entry);
        return;
      case 'ka':
        this.armInactivity();
        return;
      case 'connection_error':
        this.drop();
        return;
      case 'data': {
        const entry = message.id ? this.operations.get(message.id) : undefined;
        entry?.subscriber.next(message.payload as Result);
        return;
      }
      case 'error':
        if (message.id) this.fail(message.id, new SocketOperationError(_messageOf(message.payload)), false);
        return;
      case 'complete':
        if (message.id) this.finish(message.id);
        return;
      default:
        return;
    }
  }

  private start(entry: ActiveOperation): void {
    entry.sent = true;
    this.send({ id: entry.id, type: 'start', payload: entry.payload });
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private finish(id: string): void {
    const entry = this.take(id);
    entry?.subscriber.complete();
  }

  private fail(id: string, error: Error, sendStop: boolean): void {
    const entry = this.take(id);
    if (!entry) return;
    if (sendStop && entry.sent && this.acknowledged) this.send({ id, type: 'stop' });
    entry.subscriber.error(error);
  }

  private take(id: string): ActiveOperation | undefined {
    const entry = this.operations.get(id);
    if (!entry) return undefined;
    this.operations.delete(id);
    if (entry.timer) clearTimeout(entry.timer);
    return entry;
  }

  /** The observer went away (unsubscribed, or after its last event). */
  private release(id: string): void {
    const entry = this.take(id);
    if (entry?.sent && this.acknowledged) this.send({ id, type: 'stop' });
    if (this.operations.size === 0) this.shutDown();
  }

  private armInactivity(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = setTimeout(() => this.drop(), this.options.inactivityTimeoutMs);
  }

  /** Gives up the current socket and its timers; pending operations stay. */
  private detach(): SocketLike | null {
    const socket = this.socket;
    this.attempt += 1;
    this.socket = null;
    this.acknowledged = false;
    this.connecting = false;
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = () => undefined;
    }
    return socket;
  }

  /** Closes the socket on our side and treats it as lost. */
  private drop(): void {
    const socket = this.socket;
    this.lost();
    try {
      socket?.close();
    } catch {
      // already closing
    }
  }

  /** The socket is gone: fail what waited for an answer on it, reconnect for the rest. */
  private lost(): void {
    this.detach();
    for (const entry of [...this.operations.values()]) {
      // A query or mutation already sent is not sent twice.
      if (!entry.isSubscription && entry.sent) this.fail(entry.id, new SocketClosedError(), false);
      else entry.sent = false;
    }
    if (this.operations.size > 0) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.operations.size > 0) this.ensureConnection();
    }, this.options.reconnectDelayMs);
  }

  /** No operation left: close the socket; the next operation opens a new one. */
  private shutDown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.detach();
    try {
      socket?.close();
    } catch {
      // already closing
    }
  }
}
