import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from './db';
import type { PubSub } from './pubsub';

export interface RouteContext {
  db: Db;
  pubsub: PubSub;
  url: URL;
  /** The backend's own origin, as configured: links it hands out start with it. */
  origin: string;
  /** Answers the request as the route of another path of this server would (an alias). */
  forward(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path, or a prefix when it ends with "/*". */
  path: string;
  handler(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> | void;
  /** A debugging page of a stand-in: loopback only, never for another origin (see checkDebugPageRequest). */
  debugPage?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Resolvers = Record<string, Record<string, any>>;

/** One area of the backend: its tables, seed rows, resolvers and REST routes. */
export interface ServerModule {
  name: string;
  migration?: string;
  seed?(db: Db): void;
  resolvers?: Resolvers;
  routes?: Route[];
  /** Runs after each sign-in to the account stand-in. */
  onSignIn?(db: Db, uid: string): void;
  /** Work the backend does by itself: run at start and then every minute or so, with the time it is. */
  sweep?(db: Db, now: number): void;
}
