// The WebSocket class the socket links open connections with: the global
// one on the device and in the browser; tests set the `ws` package's (jest
// has no global WebSocket).

/** What the socket link uses of a WebSocket. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketImpl = new (url: string, protocols?: string | string[]) => SocketLike;

let chosen: WebSocketImpl | null = null;

export function getWebSocketImpl(): WebSocketImpl {
  if (chosen) return chosen;
  const global = (globalThis as { WebSocket?: WebSocketImpl }).WebSocket;
  if (!global) throw new Error('No WebSocket implementation available');
  return global;
}

/** Replaces the implementation; null returns to the global one. */
export function setWebSocketImpl(impl: WebSocketImpl | null): void {
  chosen = impl;
}
