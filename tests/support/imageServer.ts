/*
 * Serves images from a map that the test holds too, so adding, changing or removing an entry takes
 * effect on the next request. Requests are logged on arrival, which lets a test count downloads
 * and revalidations together.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small HTTP server for image-cache tests: serves bodies with entity tags,
// answers a matching If-None-Match with 304, and records every request.

export interface ServedImage {
  body: Uint8Array;
  /**
   * Sent and compared verbatim, so include the quotes.
   */
  etag?: string;
  cacheControl?: string;
  contentType?: string;
  /** Any other status is sent as is, with no body. */
  status?: number;
}

export interface ImageServer {
  origin: string;
  /**
   * `path` needs its leading slash, as do the keys of `images`.
   */
  url(path: string): string;
  images: Map<string, ServedImage>;
  requests: { path: string; headers: IncomingHttpHeaders }[];
  requestCount(path?: string): number;
  close(): Promise<void>;
}

export async function startImageServer(): Promise<ImageServer> {
  const images = new Map<string, ServedImage>();
  const requests: ImageServer['requests'] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    // Logged before the lookup, so 404 and 304 answers count too.
    requests.push({ path, headers: req.headers });
    const image = images.get(path);
    if (!image) {
      res.writeHead(404).end();
      return;
    }
    if (image.status && image.status !== 200) {
      res.writeHead(image.status).end();
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': image.contentType ?? 'image/png' };
    if (image.etag) headers.ETag = image.etag;
    if (image.cacheControl) headers['Cache-Control'] = image.cacheControl;
    // Plain string equality: a list of tags or `*` gets the full body.
    if (image.etag && req.headers['if-none-match'] === image.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers).end(Buffer.from(image.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: (path) => `${origin}${path}`,
    images,
    requests,
    requestCount: (path) => (path ? requests.filter((r) => r.path === path).length : requests.length),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections could otherwise hold up the close callback.
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}

/** Distinct bytes per name, so a test can tell which body it got. */
export function imageBytes(name: string, size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  const seed = Buffer.from(name);
  // The name repeats, XORed with the index: `ab` gives 97, 99, 99, 97. Past 255 the array keeps
  // the low eight bits.
  for (let i = 0; i < size; i += 1) bytes[i] = seed[i % seed.length] ^ i;
  return bytes;
}
