import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY = 5 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The whole request body, refused with 413 past `limit` bytes. The rest of
 * an oversized body is left unread (the caller ends the connection).
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, `Request body is larger than ${limit} bytes`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The request body as a JSON object; an empty body reads as `{}`. Anything
 * else (null, a list, a number) is refused here, once for every route.
 */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req)).toString('utf8');
  let body: unknown;
  try {
    body = raw ? JSON.parse(raw) : {};
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

// The web run serves the app from another origin than the backend.
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
}

/** "Bearer <token>" from the request's authorisation header, if any. */
export function authorizationOf(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  return Array.isArray(h) ? h[0] : h;
}

/** Whether an address is this machine's loopback (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The stand-ins' debugging pages (mailbox, link lists, push form) are for
 * the developer at this machine: they answer on the loopback interface only
 * (unless `exposed`), to requests addressed to one of the backend's own
 * origins (a page of another site that rebinds its name to this machine
 * names its own), and never to a page of another origin.
 */
export function checkDebugPageRequest(
  req: IncomingMessage,
  { exposed, origins }: { exposed: boolean; origins: string[] },
) {
  if (!exposed && !isLoopback(req.socket.localAddress)) throw new HttpError(404, 'Not found');
  const hosts = origins.map((o) => o.replace(/^[a-z]+:\/\//, ''));
  if (!exposed && !hosts.includes(req.headers.host ?? '')) throw new HttpError(403, 'Unknown host');
  const origin = req.headers.origin;
  if (origin !== undefined && !(exposed && origin === `http://${req.headers.host}`) && !origins.includes(origin)) {
    throw new HttpError(403, 'Cross-origin requests are refused');
  }
}
