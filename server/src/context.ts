import { GraphQLError } from 'graphql';

import type { Db } from './db';
import type { Caller } from './identity';
import type { PubSub } from './pubsub';

export interface Context {
  db: Db;
  pubsub: PubSub;
  /** Who sent the request, from its identity token; null when signed out. */
  caller: Caller | null;
  /** The backend's own origin, as configured: links it hands out start with it. */
  origin?: string;
  /** The address the request came from (the socket's peer), for the limits counted per client. */
  clientAddress?: string;
}

/** The caller, or a GraphQL error for an operation that needs one. */
export function requireCaller(ctx: Context): Caller {
  if (!ctx.caller) throw new GraphQLError('Authentication required: please login.');
  return ctx.caller;
}
