/*
 * Runs one server process over a temporary folder for all the cases and checks coding, caching,
 * conditional requests and refusals. The setup writes the files first, spawns the server, then
 * takes the address from its printed output into `origin`, on which `get` builds its requests.
 * Bodies come back as sent, and `decoded` undoes the coding where a case compares content. Because
 * the process is shared, a later case may meet compressed copies that an earlier one caused.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// The static server of the web export (scripts/serve.mjs), as its own
// process on a free port, asked over a real socket.

const hashedFont = 'assets/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf';
const bundle = '_expo/static/js/web/index-59744e183c48f5a068aa9d5f21a92d19.js';

let dir: string;
let server: ChildProcess;
let origin: string;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's client adds no Accept-Encoding of its own and does not decompress, so a case sees the raw
 * coding and length. A 4xx status still resolves; a request error rejects.
 */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * 24 bytes repeated 2000 times make 48,000 bytes, repetitive enough to shrink to a tiny share of
 * that.
 */
const script = 'console.log("vantiro");\n'.repeat(2000);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  write('index.html', '<!doctype html><div id="root"></div>');
  write(bundle, script);
  write(hashedFont, Buffer.alloc(4096, 7));
  write('logo.png', Buffer.alloc(2048, 1));
  server = spawn(process.execPath, [path.join(__dirname, '../scripts/serve.mjs'), dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve) => {
    // Gathered over chunks, since the first output may end before the address begins.
    let seen = '';
    server.stdout!.on('data', (c: Buffer) => {
      seen += c.toString();
      const match = /on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
  });
});

afterAll(() => {
  // `server` is still undefined if the setup failed before the spawn.
  server?.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    { name: 'brotli first', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'gzip when brotli is refused', accept: 'br;q=0, gzip', encoding: 'gzip' },
    { name: 'plain without an accepted coding', accept: 'identity', encoding: undefined },
  ])('sends the bundle compressed: $name', async ({ accept, encoding }) => {
    const first = await get(`/${bundle}`, { 'Accept-Encoding': accept });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe(encoding);
    // Expected on the plain reply too, or a shared cache could hand one client's coding to
    // another.
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(decoded(first).toString()).toBe(script);
  });

  it('serves later requests from the best compressed copy, the same bytes', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    // A missing Content-Length marks a reply that is not yet the stored copy. The loop asks again
    // up to 50 times, 50 ms apart, so it waits about 2.5 s; if the header never comes, the next
    // check compares NaN and fails.
    let answer = await get(`/${bundle}`, accept);
    // The best copy is made in the background after the first request.
    for (let i = 0; i < 50 && answer.headers['content-length'] === undefined; i += 1) {
      await new Promise((r) => setTimeout(r, 50));
      answer = await get(`/${bundle}`, accept);
    }
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Under 2,400 bytes for the 48,000 of the script.
    expect(answer.body.length).toBeLessThan(script.length / 20);
    expect(decoded(answer).toString()).toBe(script);
  });

  it.each([
    { name: 'a hashed font', file: `/${hashedFont}`, cache: 'public, max-age=31536000, immutable', compressed: true },
    { name: 'the hashed bundle', file: `/${bundle}`, cache: 'public, max-age=31536000, immutable', compressed: true },
    { name: 'the page', file: '/', cache: 'no-cache', compressed: true },
    { name: 'an unknown path (the page)', file: '/seller/login', cache: 'no-cache', compressed: true },
    { name: 'a picture', file: '/logo.png', cache: 'no-cache', compressed: false },
  ])('cache headers and coding of $name', async ({ file, cache, compressed }) => {
    const answer = await get(file, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding'] === 'br').toBe(compressed);
  });

  it('answers a request with the current entity tag with 304 and no body', async () => {
    const first = await get('/');
    // Both requests go out without Accept-Encoding, so the tag is compared for the same form of
    // the page.
    const again = await get('/', { 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The slashes are escaped because the client's URL parser would resolve a literal `../` before
  // sending. The second path ends in a cut-off escape, which cannot be decoded.
  it.each([
    { name: 'a path out of the folder', file: '/..%2f..%2fetc%2fpasswd', status: 403 },
    { name: 'a malformed escape', file: '/%E0%A4%A', status: 400 },
  ])('refuses $name and keeps answering', async ({ file, status }) => {
    expect((await get(file)).status).toBe(status);
    // A normal request afterwards shows that the refusal did not end the process.
    expect((await get('/')).status).toBe(200);
  });
});
