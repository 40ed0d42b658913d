/*
 * Fills an image cache from an in-memory fetch, then times reading every picture in two ways:
 * through the cache manager, and straight from the file store by the path noted while filling.
 * Both ways read the same files from the same store, so the difference is the cost of the index.
 * Each round gives one sum per way, and the medians of those sums are printed with their ratio.
 * The ratio is reported, not asserted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ImageCacheManager, type ImageFetch } from '../src/core/imageCache';
import { BetterSqliteDatabase, NodeFileStore } from '../tests/support/imageCacheNode';
import { imageBytes } from '../tests/support/imageServer';

// What the SQLite index costs when serving pictures that are already cached:
// 1,000 fresh hits through the index (lookup, last-use update, file read)
// against reading the same 1,000 files directly.

const imageCount = 1000;
const imageSize = 16 * 1024;
const rounds = 7;

// Filling the cache needs no network: the body comes from memory.
const memoryFetch: ImageFetch = async (url) => ({
  status: 200,
  ok: true,
  headers: {
    // The name is lower-cased first, so any spelling of a header finds its value, and an unknown
    // one gives null as a real Headers object does. The max-age of 86,400 seconds is one day, far
    // longer than the run, so entries stay fresh.
    get: (name) =>
      ({ etag: `"${url}"`, 'cache-control': 'max-age=86400', 'content-type': 'image/png' })[name.toLowerCase()] ?? null,
  },
  arrayBuffer: async () => imageBytes(url, imageSize).slice().buffer,
});

/**
 * Sorts a copy and takes the middle: with seven rounds, index 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

describe('image cache', () => {
  let folder: string;
  let db: BetterSqliteDatabase;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'image-cache-bench-'));
    db = new BetterSqliteDatabase(join(folder, 'index.db'));
  });

  afterAll(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it(`serves ${imageCount} cached images through the index and directly`, async () => {
    const files = new NodeFileStore(join(folder, 'files'));
    const cache = new ImageCacheManager({ database: db, files, fetch: memoryFetch, maxEntries: imageCount });
    const urls = Array.from({ length: imageCount }, (_, i) => `https://images.example/drone-${i}.png`);
    const paths: string[] = [];
    // Fills in the order of urls, so that paths[n] and urls[n] name the same picture in both timed
    // reads.
    for (const url of urls) paths.push((await cache.getFile(url)).relativePath);

    const throughIndex = async (n: number) => {
      const file = await cache.getFile(urls[n]);
      // A miss would put a fetch and a store into the timing, so it stops the benchmark instead of
      // skewing the result.
      if (file.source !== 'cache') throw new Error(`not a cache hit: ${urls[n]}`);
      await files.read(file.relativePath);
    };
    const direct = (n: number) => files.read(paths[n]);

    // Each image both ways, side by side, the order alternating: a busy
    // machine's drift then hits both alike. One warm-up round first.
    const indexed: number[] = [];
    const plain: number[] = [];
    for (let round = -1; round < rounds; round += 1) {
      let index = 0;
      let read = 0;
      for (let n = 0; n < imageCount; n += 1) {
        // In the warm-up round, image 0 gives -1, which is truthy, so the direct read goes first;
        // in round 0 it gives 0 and the index goes first. Neighbouring images differ in the same
        // way.
        if ((n + round) % 2) {
          read += await time(() => direct(n).then(() => undefined));
          index += await time(() => throughIndex(n));
        } else {
          index += await time(() => throughIndex(n));
          read += await time(() => direct(n).then(() => undefined));
        }
      }
      if (round < 0) continue;
      indexed.push(index);
      plain.push(read);
    }

    const i = median(indexed);
    const d = median(plain);
    process.stdout.write(
      [
        '',
        `image cache: ${imageCount} cached images of ${imageSize / 1024} KiB, median of ${rounds} rounds`,
        `  through the SQLite index: ${i.toFixed(1)} ms (${((i * 1000) / imageCount).toFixed(1)} µs per image)`,
        `  files read directly:      ${d.toFixed(1)} ms (${((d * 1000) / imageCount).toFixed(1)} µs per image)`,
        `  ratio (index / direct):   ${(i / d).toFixed(2)} (target 1.06)`,
        '',
      ].join('\n'),
    );
  }, 120_000);
});
