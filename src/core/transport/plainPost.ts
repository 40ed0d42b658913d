import { debugLog } from '../log';

import { currentIdToken } from './authToken';
import { backendBaseAddress, graphqlEndpoint } from './endpoints';
import { timedFetch } from './timedFetch';

// The hand-made roads: a GraphQL POST of {"query", "variables"} and the two
// REST push-token paths. No time-out of their own; the caller adds one if
// it needs it.

export interface PlainGraphqlBody {
  query: string;
  variables?: Record<string, unknown>;
}

export interface PlainGraphqlReply {
  status: number;
  // The decoded reply as the backend sent it; callers read "data" and "errors".
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** "Content-Type", and "Authorization" only while a user is signed in (token not forced). */
async function _headers(authorized = true): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = authorized ? await currentIdToken(false) : null;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A reply whose body is not JSON (a proxy's error page, say); callers may still read its status. */
export class ReplyNotJsonError extends Error {
  constructor(readonly status: number) {
    super(`The reply is not JSON (HTTP ${status})`);
  }
}

export interface PlainPostOptions {
  /** False: no "Authorization" even while someone is signed in (reads of public records). */
  authorized?: boolean;
  /** No whole reply within this many milliseconds fails the request. */
  timeoutMs?: number;
}

export interface PlainGraphqlText {
  status: number;
  /** The reply's body as it came, for pages that show or log it before reading it. */
  text: string;
}

/** POSTs the body to the endpoint and reads the reply as text; a network failure or a time-out throws. */
export async function plainGraphqlPostText(
  body: PlainGraphqlBody,
  { authorized = true, timeoutMs }: PlainPostOptions = {},
): Promise<PlainGraphqlText> {
  const send = timeoutMs === undefined ? fetch : timedFetch(timeoutMs);
  const response = await send(graphqlEndpoint(), {
    method: 'POST',
    headers: await _headers(authorized),
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/** The reply decoded; a body that is not JSON throws `ReplyNotJsonError`. */
export function decodedReply({ status, text }: PlainGraphqlText): PlainGraphqlReply {
  try {
    return { status, body: JSON.parse(text) };
  } catch {
    throw new ReplyNotJsonError(status);
  }
}

/** POSTs the body to the endpoint; a network failure, a reply that is not JSON, or a time-out throws. */
export async function plainGraphqlPost(
  body: PlainGraphqlBody,
  options: PlainPostOptions = {},
): Promise<PlainGraphqlReply> {
  return decodedReply(await plainGraphqlPostText(body, options));
}

/** Reads a reply that only a 200 may decode: any other status throws "HTTP <status>: <body>", the body as it came. */
export function decodedOkReply(reply: PlainGraphqlText): PlainGraphqlReply {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${reply.text}`);
  return decodedReply(reply);
}

/** The backend's refusal of an operation: its first GraphQL error's message, meant for the user. */
export class GraphqlRefusal extends Error {}

/**
 * POSTs the operation and gives the reply's "data" (an empty map when it has
 * none). A reply with GraphQL errors is logged ("GraphQL Error: ...") and
 * throws a `GraphqlRefusal` with its first message; a network failure and a
 * reply that is not JSON throw too.
 */
export async function plainGraphqlData(
  query: string,
  variables: Record<string, unknown>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<Record<string, any>> {
  const reply = await plainGraphqlPost({ query, variables });
  const errors = reply.body?.errors;
  if (errors !== undefined && errors !== null) {
    debugLog(`GraphQL Error: ${JSON.stringify(errors)}`);
    throw new GraphqlRefusal(String(errors[0]?.message ?? 'GraphQL error'));
  }
  return reply.body?.data ?? {};
}

/** POSTs JSON to a REST path of the backend base address; returns the status, the reply is not read. */
export async function restPost(path: string, json: unknown): Promise<number> {
  const response = await fetch(backendBaseAddress() + path, {
    method: 'POST',
    headers: await _headers(),
    body: JSON.stringify(json),
  });
  // Let the connection go back to the pool; the content does not matter.
  response.text().catch(() => undefined);
  return response.status;
}
