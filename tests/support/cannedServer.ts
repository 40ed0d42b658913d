import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A server that answers every request with one canned reply (a proxy's error
// page, a GraphQL error, a reply of the wrong shape) and records what came.

export interface CannedReply {
  status: number;
  body: string;
  contentType?: string;
}

export interface CannedServer {
  /** Its "/graphql" address, to stand as the endpoint setting. */
  endpoint: string;
  reply: CannedReply;
  requests: { headers: IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
}

export async function startCannedServer(reply: CannedReply): Promise<CannedServer> {
  const canned: CannedServer = { endpoint: '', reply, requests: [], close: async () => undefined };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      canned.requests.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(canned.reply.status, { 'Content-Type': canned.reply.contentType ?? 'application/json' });
      res.end(canned.reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  canned.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
  canned.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return canned;
}
