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
async function _headers(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await currentIdToken(false);
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * POSTs the body to the endpoint; a network failure or a reply that is not
 * JSON throws, and so does no whole reply within `timeoutMs` when given.
 */
export async function plainGraphqlPost(
  body: PlainGraphqlBody,
  { timeoutMs }: { timeoutMs?: number } = {},
): Promise<PlainGraphqlReply> {
  const send = timeoutMs === undefined ? fetch : timedFetch(timeoutMs);
  const response = await send(graphqlEndpoint(), {
    method: 'POST',
    headers: await _headers(),
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error(`The reply is not JSON (HTTP ${response.status})`);
  }
  return { status: response.status, body: decoded };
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
