// A small static server for the web export: .wasm as application/wasm, every
// unknown path falls back to index.html, text-like files go out compressed,
// and files whose names carry a content hash are cached for good.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

// Pictures and sounds are compressed already; fonts and WASM shrink by half or more.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.wasm', '.svg', '.ttf', '.ico']);

// The exporter names bundles "index-<hash>.js" and assets "name.<hash>.ext".
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export function cacheControlFor(file) {
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** "br", "gzip" or null: what the request accepts, brotli first. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  for (const name of ['br', 'gzip']) if ((accepted.get(name) ?? accepted.get('*') ?? 0) > 0) return name;
  return null;
}

// Brotli at its best level takes seconds for a large bundle: the first
// request of a file gets a fast level on the fly while the best one is made
// in the background for every later request.
const bestSettings = (size) => ({
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size } },
  gzip: { level: 9 },
});
const fastStream = {
  br: () => zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: () => zlib.createGzip({ level: 6 }),
};
const compress = { br: zlib.brotliCompress, gzip: zlib.gzip };

export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const rootDir = path.resolve(root);
  // "<file>|<mtime>|<size>|<encoding>" -> compressed bytes, once made.
  const compressed = new Map();
  const making = new Set();

  function compressedCopy(file, stat, encoding) {
    const key = `${file}|${stat.mtimeMs}|${stat.size}|${encoding}`;
    const ready = compressed.get(key);
    if (ready) return ready;
    if (!making.has(key)) {
      making.add(key);
      fs.readFile(file, (readError, bytes) => {
        if (readError) return making.delete(key);
        compress[encoding](bytes, bestSettings(bytes.length)[encoding], (error, out) => {
          making.delete(key);
          if (!error) compressed.set(key, out);
        });
      });
    }
    return null;
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let file;
    try {
      file = path.resolve(rootDir, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(rootDir, 'index.html');
    const stat = fs.statSync(file);
    const ext = path.extname(file);
    const etag = `W/"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      ETag: etag,
    };
    const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return;
    }
    headers['Content-Encoding'] = encoding;
    const ready = compressedCopy(file, stat, encoding);
    if (ready) {
      res.writeHead(200, { ...headers, 'Content-Length': ready.length });
      res.end(req.method === 'HEAD' ? undefined : ready);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(fastStream[encoding]()).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, host, () => resolve({ server, url: `http://${host}:${server.address().port}` })),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serveStatic(root, { port }).then(({ url }) => console.log(`Serving ${root} on ${url}`));
}
