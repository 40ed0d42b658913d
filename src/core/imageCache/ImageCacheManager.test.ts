/*
 * Runs the image cache against a real SQLite file, a real folder and a local HTTP server, so each
 * outcome can be checked from outside the manager. A test sets what the server answers, calls
 * `getFile`, then compares the reported source with the index rows, the files on disk and the
 * requests the server counted. The managers read their time from the shared variable `now`, so
 * moving it makes entries stale or uses old without waiting. Server, folder, database and clock
 * are set up afresh before each test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BetterSqliteDatabase, NodeFileStore } from '../../../tests/support/imageCacheNode';
import { imageBytes, startImageServer, type ImageServer } from '../../../tests/support/imageServer';

import {
  defaultValidityMs,
  ImageCacheManager,
  ImageDownloadError,
  lastUseResolutionMs,
  type CacheEntry,
} from './ImageCacheManager';

const day = 24 * 60 * 60 * 1000;

describe('ImageCacheManager on SQLite and the file system', () => {
  let server: ImageServer;
  let folder: string;
  let db: BetterSqliteDatabase;
  let files: NodeFileStore;
  let now: number;

  // Each call makes a new manager with an empty memory over the same database and files. The clock
  // is passed as a closure, so later changes to `now` reach managers already made.
  const makeCache = (bounds: { maxEntries?: number; maxTotalLength?: number } = {}) =>
    new ImageCacheManager({ database: db, files, now: () => now, ...bounds });
  const rows = () => db.db.prepare('SELECT * FROM image_cache ORDER BY key').all() as (CacheEntry & { id: number })[];
  const filesOnDisk = () => readdirSync(files.dir).sort();
  // The name decides both body and entity tag, so serving a path again under another name looks to
  // the cache like a changed picture.
  const serve = (path: string, name = path, extra: { etag?: string; cacheControl?: string } = {}) =>
    server.images.set(path, { body: imageBytes(name), etag: `"${name}"`, ...extra });

  beforeEach(async () => {
    server = await startImageServer();
    folder = mkdtempSync(join(tmpdir(), 'image-cache-'));
    db = new BetterSqliteDatabase(join(folder, 'index.db'));
    files = new NodeFileStore(join(folder, 'files'));
    now = Date.UTC(2025, 0, 1);
  });

  // The database is closed before its folder is removed, since its file lies inside.
  afterEach(async () => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
    await server.close();
  });

  it('downloads a miss, indexes it, and serves it again without a request', async () => {
    serve('/a.png', 'a', { cacheControl: 'public, max-age=3600' });
    const cache = makeCache();

    const first = await cache.getFile(server.url('/a.png'));
    expect(first.source).toBe('network');
    expect(await files.read(first.relativePath)).toEqual(imageBytes('a'));
    expect(fileURLToPath(first.uri)).toBe(files.pathOf(first.relativePath));
    expect(rows()).toEqual([
      expect.objectContaining({
        url: server.url('/a.png'),
        key: server.url('/a.png'),
        relativePath: first.relativePath,
        eTag: '"a"',
        validTill: now + 3600 * 1000,
        length: 64,
        lastUsed: now,
      }),
    ]);

    // Exactly the last-use resolution. A use 60,000 ms old no longer counts as recent, so this hit
    // takes the long way that checks the file and writes `lastUsed`; one millisecond less and the
    // row would keep its old value.
    now += 60_000;
    const second = await cache.getFile(server.url('/a.png'));
    expect(second).toMatchObject({ source: 'cache', relativePath: first.relativePath });
    expect(server.requestCount('/a.png')).toBe(1);
    expect(rows()[0].lastUsed).toBe(now);
  });

  // Directives are split at commas and matched without regard to case, so "public, MAX-AGE=120,
  // immutable" gives 120 * 1000 = 120,000 ms. A header without max-age, "no-cache" included, falls
  // back to seven days, while max-age=0 is taken at its word and the entry is stale at once.
  it.each([
    { name: 'no Cache-Control', cacheControl: undefined, validFor: defaultValidityMs },
    { name: 'no max-age in it', cacheControl: 'no-cache', validFor: 7 * day },
    { name: 'max-age among other directives', cacheControl: 'public, MAX-AGE=120, immutable', validFor: 120_000 },
    { name: 'max-age=0', cacheControl: 'max-age=0', validFor: 0 },
  ])('takes validity from $name', async ({ cacheControl, validFor }) => {
    serve('/v.png', 'v', { cacheControl });
    await makeCache().getFile(server.url('/v.png'));
    expect(rows()[0].validTill).toBe(now + validFor);
  });

  it('revalidates a stale entry with If-None-Match; a 304 keeps the file and refreshes validity', async () => {
    serve('/s.png', 's', { cacheControl: 'max-age=60' });
    const cache = makeCache();
    const first = await cache.getFile(server.url('/s.png'));

    // One second past the 60 seconds granted, so the entry is stale and the server has to be
    // asked.
    now += 61_000;
    const again = await cache.getFile(server.url('/s.png'));
    expect(again).toMatchObject({ source: 'revalidated', relativePath: first.relativePath });
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"s"');
    // The new validity counts from the time of the revalidation, not from the first download.
    expect(rows()[0]).toMatchObject({ validTill: now + 60_000, lastUsed: now, eTag: '"s"' });
    expect(filesOnDisk()).toEqual([first.relativePath]);

    // Fresh again: no request until it goes stale once more.
    await cache.getFile(server.url('/s.png'));
    expect(server.requestCount('/s.png')).toBe(2);
  });

  it('replaces a stale entry when the server sends a new body', async () => {
    serve('/r.png', 'old', { cacheControl: 'max-age=60' });
    const cache = makeCache();
    const first = await cache.getFile(server.url('/r.png'));

    serve('/r.png', 'new', { cacheControl: 'max-age=600' });
    now += 61_000;
    const replaced = await cache.getFile(server.url('/r.png'));
    expect(replaced.source).toBe('network');
    expect(await files.read(replaced.relativePath)).toEqual(imageBytes('new'));
    expect(rows()).toEqual([expect.objectContaining({ eTag: '"new"', validTill: now + 600_000 })]);
    expect(filesOnDisk()).toEqual([replaced.relativePath]);
    // A new body goes to a new file name, and the old file is deleted only after the row points to
    // the new one. A failed write therefore leaves the old picture usable.
    expect(replaced.relativePath).not.toBe(first.relativePath);
  });

  it('serves the stale file when the server cannot be asked, and asks again next time', async () => {
    serve('/d.png', 'd', { cacheControl: 'max-age=60' });
    const cache = makeCache();
    const first = await cache.getFile(server.url('/d.png'));
    server.images.set('/d.png', { body: new Uint8Array(), status: 500 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    now += 61_000;
    const stale = await cache.getFile(server.url('/d.png'));
    expect(stale).toMatchObject({ source: 'stale', relativePath: first.relativePath });
    expect(log).toHaveBeenCalledWith(
      '⚠ [ImageCache] Revalidation failed, serving the cached file: ImageDownloadError: Image download failed: HTTP 500',
    );
    // Only the use is recorded. `validTill` stays in the past, which is what makes the next call
    // ask the server again: download, failed check and second check make the three requests below.
    expect(rows()[0]).toMatchObject({ validTill: first.validTill, lastUsed: now });

    await cache.getFile(server.url('/d.png'));
    expect(server.requestCount('/d.png')).toBe(3);
    log.mockRestore();
  });

  it.each([
    { name: 'a 404', path: '/missing.png', error: ImageDownloadError },
    { name: 'a 500', path: '/broken.png', status: 500, error: ImageDownloadError },
  ])('leaves no row and no file after $name', async ({ path, status, error }) => {
    // Only the 500 case registers an answer; the other path stays unknown to the server. Either
    // way the status is refused before anything is stored.
    if (status) server.images.set(path, { body: new Uint8Array(), status });
    await expect(makeCache().getFile(server.url(path))).rejects.toBeInstanceOf(error);
    expect(rows()).toEqual([]);
    expect(() => filesOnDisk()).toThrow(); // the folder was never even made
  });

  it('leaves no row when the server cannot be reached', async () => {
    // The address is taken while the old server still runs. The new server started below gives
    // `afterEach` one to close.
    const url = server.url('/gone.png');
    await server.close();
    server = await startImageServer();
    await expect(makeCache().getFile(url)).rejects.toThrow();
    expect(rows()).toEqual([]);
  });

  it('downloads again when the indexed file has vanished from disk', async () => {
    serve('/f.png', 'f');
    const cache = makeCache();
    const first = await cache.getFile(server.url('/f.png'));
    await files.delete(first.relativePath);
    // Without this step the hit would count as recent and be answered from memory, with no look at
    // the disk. The entry is still fresh, so it is the missing file alone that causes the
    // download.
    now += lastUseResolutionMs;

    const again = await cache.getFile(server.url('/f.png'));
    expect(again.source).toBe('network');
    expect(await files.read(again.relativePath)).toEqual(imageBytes('f'));
    expect(rows()).toHaveLength(1);
  });

  it('serves hits soon after the last recorded use from one read of the index: no write, no disk check', async () => {
    serve('/h.png', 'h');
    const cache = makeCache();
    const first = await cache.getFile(server.url('/h.png'));
    // The spies are set after the first download, so its own writes are not counted.
    const writes = jest.spyOn(db, 'run');
    const checks = jest.spyOn(files, 'exists');

    // The steps add up to 0 + 1000 + 58,999 = 59,999 ms, the last moment still within the
    // resolution. `lastUsed` keeps the value of the download throughout, so the hits do not extend
    // the window.
    for (const step of [0, 1000, lastUseResolutionMs - 1001]) {
      now += step;
      expect(await cache.getFile(server.url('/h.png'))).toMatchObject({ source: 'cache', lastUsed: first.lastUsed });
    }
    expect(writes).not.toHaveBeenCalled();
    expect(checks).not.toHaveBeenCalled();

    // Past the resolution the use is recorded again, the file checked again.
    now += 1;
    expect(await cache.getFile(server.url('/h.png'))).toMatchObject({ source: 'cache', lastUsed: now });
    expect(checks).toHaveBeenCalledTimes(1);
    expect(rows()[0].lastUsed).toBe(now);
  });

  it('records the use again when the clock was set back', async () => {
    serve('/k.png', 'k');
    const cache = makeCache();
    await cache.getFile(server.url('/k.png'));
    // The recorded use now lies 10 seconds in the future. A negative age does not count as recent,
    // so the row is rewritten with the earlier time.
    now -= 10_000;
    await cache.getFile(server.url('/k.png'));
    expect(rows()[0].lastUsed).toBe(now);
  });

  it('shares one download between simultaneous calls for the same picture', async () => {
    serve('/same.png', 'same');
    const cache = makeCache();
    // All three calls start before any fetch is registered, and each looks in the index first.
    // They meet at the second in-flight check in `_shared`, where the later ones join the first
    // one's download.
    const got = await Promise.all([1, 2, 3].map(() => cache.getFile(server.url('/same.png'))));
    expect(new Set(got.map((g) => g.relativePath)).size).toBe(1);
    expect(server.requestCount('/same.png')).toBe(1);
    expect(rows()).toHaveLength(1);
  });

  it('evicts the least recently used entries past the entry bound, files included', async () => {
    const cache = makeCache({ maxEntries: 3 });
    const got: Record<string, string> = {};
    for (const name of ['a', 'b', 'c']) {
      serve(`/${name}.png`, name);
      got[name] = (await cache.getFile(server.url(`/${name}.png`))).relativePath;
      // Full resolution steps make the later hit on "a" old enough to be written. With uses at 0,
      // 60, 120 and 180 seconds for a, b, c and a again, the order of eviction is b, c, a, and
      // dropping "b" brings four entries back to three.
      now += lastUseResolutionMs;
    }
    // A hit makes "a" the most recent, so "b" is the oldest now.
    await cache.getFile(server.url('/a.png'));
    now += lastUseResolutionMs;
    serve('/d.png', 'd');
    const d = await cache.getFile(server.url('/d.png'));

    expect(rows().map((r) => r.key)).toEqual(['/a.png', '/c.png', '/d.png'].map(server.url));
    expect(filesOnDisk()).toEqual([got.a, got.c, d.relativePath].sort());
  });

  it('fetches a picture evicted a moment after it was served, instead of serving its deleted file', async () => {
    // Room for one 64-byte picture.
    const cache = makeCache({ maxTotalLength: 100 });
    serve('/a.png', 'a');
    serve('/b.png', 'b');
    await cache.getFile(server.url('/a.png'));
    // Storing "b" makes 128 bytes against a bound of 100, so "a" is evicted. The clock stands
    // still, so "a" would still pass as recent if eviction did not also remove it from the
    // manager's memory.
    await cache.getFile(server.url('/b.png'));
    const a = await cache.getFile(server.url('/a.png'));
    expect(a.source).toBe('network');
    expect(await files.read(a.relativePath)).toEqual(imageBytes('a'));
  });

  it('evicts past the total length bound, keeping the file just fetched', async () => {
    const cache = makeCache({ maxTotalLength: 150 });
    for (const name of ['a', 'b']) {
      serve(`/${name}.png`, name);
      await cache.getFile(server.url(`/${name}.png`));
      now += 1000;
    }
    expect(rows()).toHaveLength(2); // 128 bytes
    // With 140 more bytes the total is 268. Dropping "a" leaves 204, still over 150, so "b" goes
    // too and 140 remains. The new entry is not among the candidates.
    server.images.set('/big.png', { body: imageBytes('big', 140), etag: '"big"' });
    const big = await cache.getFile(server.url('/big.png'));

    expect(rows().map((r) => r.key)).toEqual([server.url('/big.png')]);
    expect(filesOnDisk()).toEqual([big.relativePath]);
  });

  it('keeps its index across instances on the same database', async () => {
    serve('/p.png', 'p');
    await makeCache().getFile(server.url('/p.png'));
    // The second manager has nothing in memory, so this hit must come from the row the first one
    // wrote.
    const later = await makeCache().getFile(server.url('/p.png'));
    expect(later.source).toBe('cache');
    expect(server.requestCount()).toBe(1);
  });

  it('names files after the content type only, whatever the address holds', async () => {
    server.images.set('/x/..%2F..%2Fevil.png?name=../../etc', {
      body: imageBytes('x'),
      contentType: 'image/jpeg; charset=binary',
    });
    const got = await makeCache().getFile(server.url('/x/..%2F..%2Fevil.png?name=../../etc'));
    // The name is built from the clock, a counter and a random part in base 36. The parameter
    // after the semicolon is cut off before the type is looked up, which gives ".jpg" although the
    // address says ".png".
    expect(got.relativePath).toMatch(/^[a-z0-9-]+\.jpg$/);
  });
});
