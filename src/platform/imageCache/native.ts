import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import type { FileStore, SqlDatabase } from './index';

// The image cache's drivers on the device: the index in SQLite, the files in
// a folder of the app's cache directory.

/** The cache index on the device's SQLite. */
export async function openDeviceSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => ({ changes: (await db.runAsync(sql, params)).changes }),
    get: async <T>(sql: string, params: (string | number | null)[] = []) =>
      (await db.getFirstAsync<T>(sql, params)) ?? undefined,
    all: <T>(sql: string, params: (string | number | null)[] = []) => db.getAllAsync<T>(sql, params),
  };
}

/** Cached files in a folder of the app's cache directory. */
export class DeviceFileStore implements FileStore {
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
