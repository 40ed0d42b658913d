/*
 * Renders the picture component with a real cache manager behind it: a SQLite index and a file
 * store in a temporary folder, fed by a local image server. This lets a test compare what is on
 * screen with the requests the server counted and the rows the index holds. Each test gets its own
 * folder, database and server, so no picture carries over from one test to the next.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { BetterSqliteDatabase, NodeFileStore } from '../../../tests/support/imageCacheNode';
import { imageBytes, startImageServer, type ImageServer } from '../../../tests/support/imageServer';
import { ImageCacheManager, setImageCache } from '../imageCache';

import { CachedNetworkImage } from './CachedNetworkImage';

describe('CachedNetworkImage on the device', () => {
  let server: ImageServer;
  let folder: string;
  let db: BetterSqliteDatabase;
  let files: NodeFileStore;
  let log: jest.SpyInstance;

  beforeEach(async () => {
    server = await startImageServer();
    folder = mkdtempSync(join(tmpdir(), 'network-image-'));
    db = new BetterSqliteDatabase(join(folder, 'index.db'));
    files = new NodeFileStore(join(folder, 'files'));
    // Must be in place before the first render, because the component asks for the shared cache in
    // its effect.
    setImageCache(new ImageCacheManager({ database: db, files }));
    server.images.set('/drone.png', { body: imageBytes('drone'), etag: '"drone"' });
    server.images.set('/part.png', { body: imageBytes('part'), etag: '"part"' });
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    log.mockRestore();
    // The shared cache is unset before its database closes and its folder goes, so nothing later
    // picks up a cache without storage.
    setImageCache(undefined);
    db.close();
    rmSync(folder, { recursive: true, force: true });
    await server.close();
  });

  // The rendered image carries its source as a list, so the address is read from the first entry.
  // Throws while no picture is shown, which waitFor takes as a reason to try again.
  const imageUri = () => screen.getByTestId('pic.image').props.source[0].uri as string;

  it('shows the placeholder, then the cached file', async () => {
    await render(
      <CachedNetworkImage
        testID="pic"
        imageUrl={server.url('/drone.png')}
        placeholder={<Text>loading</Text>}
        style={{ width: 100, height: 80 }}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('pic.image')).toBeTruthy());
    // A file address proves that the picture comes from the disk and not straight from the server.
    expect(imageUri()).toMatch(/^file:\/\//);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('serves a second view of the same picture from the disk without a request', async () => {
    const { unmount } = await render(<CachedNetworkImage testID="pic" imageUrl={server.url('/drone.png')} />);
    await waitFor(() => expect(screen.getByTestId('pic.image')).toBeTruthy());
    const first = imageUri();
    // Unmounting discards the component's state, so the second view can only get the file through
    // the cache.
    await unmount();

    await render(<CachedNetworkImage testID="pic" imageUrl={server.url('/drone.png')} />);
    await waitFor(() => expect(screen.getByTestId('pic.image')).toBeTruthy());
    expect(imageUri()).toBe(first);
    expect(server.requestCount('/drone.png')).toBe(1);
  });

  it.each([
    { name: 'a failed download', path: '/missing.png' },
    { name: 'an empty address', path: null },
  ])('shows the error view for $name', async ({ path }) => {
    await render(
      <CachedNetworkImage testID="pic" imageUrl={path ? server.url(path) : ''} errorView={<Text>no picture</Text>} />,
    );
    await waitFor(() => expect(screen.getByText('no picture')).toBeTruthy());
    expect(screen.queryByTestId('pic.image')).toBeNull();
    // The missing picture costs one request; the empty address fails before the cache is asked, so
    // the server sees none.
    expect(server.requestCount()).toBe(path ? 1 : 0);
    // A failed download must leave no row in the index, or a later view could be pointed at a file
    // that does not exist.
    if (path) expect(db.db.prepare('SELECT COUNT(*) AS n FROM image_cache').get()).toEqual({ n: 0 });
  });

  it('follows a new address', async () => {
    const { rerender } = await render(<CachedNetworkImage testID="pic" imageUrl={server.url('/drone.png')} />);
    await waitFor(() => expect(screen.getByTestId('pic.image')).toBeTruthy());
    const first = imageUri();
    await rerender(<CachedNetworkImage testID="pic" imageUrl={server.url('/part.png')} />);
    // Between the two pictures the placeholder replaces the image, so the lookup throws for a
    // while and waitFor repeats it until the new file is up.
    await waitFor(() => expect(imageUri()).not.toBe(first));
    // Looks up the file stored for the second address, since a changed address alone would not
    // prove that the right picture is shown.
    const row = db.db.prepare('SELECT relativePath FROM image_cache WHERE url = ?').get(server.url('/part.png')) as {
      relativePath: string;
    };
    expect(imageUri()).toBe(files.uriOf(row.relativePath));
  });
});
