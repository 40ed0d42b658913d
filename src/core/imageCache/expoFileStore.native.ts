/*
 * Stores byte files under one folder of the cache directory, each addressed by a path relative to
 * it. Writing makes the folder when it is absent, so nothing has to be set up before the first
 * call.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

/** Cached files in a folder of the app's cache directory. */
export class ExpoFileStore implements FileStore {
  private readonly dir: Directory;

  constructor(folderName: string) {
    this.dir = new Directory(Paths.cache, folderName);
  }

  private file(relativePath: string): File {
    return new File(this.dir, relativePath);
  }

  async read(relativePath: string): Promise<Uint8Array> {
    return this.file(relativePath).bytes();
  }

  async write(relativePath: string, bytes: Uint8Array): Promise<void> {
    // Checked at each write rather than in the constructor, so constructing a store does not touch
    // the disk.
    if (!this.dir.exists) this.dir.create({ intermediates: true, idempotent: true });
    const file = this.file(relativePath);
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async delete(relativePath: string): Promise<void> {
    const file = this.file(relativePath);
    if (file.exists) file.delete();
  }

  async exists(relativePath: string): Promise<boolean> {
    return this.file(relativePath).exists;
  }

  uriOf(relativePath: string): string {
    return this.file(relativePath).uri;
  }
}
