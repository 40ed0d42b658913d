/*
 * Backs the cache's database and file interfaces with a SQLite file and a folder on disk. The
 * database calls run synchronously inside async methods, so a failing statement shows up as a
 * rejected promise. The two classes share no state, and the caller closes the database.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FileStore, SqlDatabase, SqlValue } from '../../src/core/imageCache';

// The image cache's drivers for Node: better-sqlite3 and node:fs. Tests and
// the benchmark only; the app uses expo-sqlite and expo-file-system.

export class BetterSqliteDatabase implements SqlDatabase {
  readonly db: Database.Database;
  /**
   * Keyed by the exact SQL text and never evicted, so varying values belong in `params`, not in
   * the text.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    this.db = new Database(file);
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    // Bypasses the statement map: a prepared statement holds a single statement, while this
    // accepts several at once.
    this.db.exec(sql);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<{ changes: number }> {
    return { changes: this.prepare(sql).run(...params).changes };
  }

  async get<T>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.prepare(sql).all(...params) as T[];
  }

  close(): void {
    this.db.close();
  }
}

export class NodeFileStore implements FileStore {
  constructor(readonly dir: string) {}

  pathOf(relativePath: string): string {
    return join(this.dir, relativePath);
  }

  async read(relativePath: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array; a missing file rejects.
    return new Uint8Array(await readFile(this.pathOf(relativePath)));
  }

  async write(relativePath: string, bytes: Uint8Array): Promise<void> {
    // Creates the root folder only, so a subfolder within `relativePath` must already exist.
    await mkdir(this.dir, { recursive: true });
    await writeFile(this.pathOf(relativePath), bytes);
  }

  async delete(relativePath: string): Promise<void> {
    // With `force`, deleting a missing file succeeds.
    await rm(this.pathOf(relativePath), { force: true });
  }

  async exists(relativePath: string): Promise<boolean> {
    return existsSync(this.pathOf(relativePath));
  }

  uriOf(relativePath: string): string {
    return pathToFileURL(this.pathOf(relativePath)).href;
  }
}
