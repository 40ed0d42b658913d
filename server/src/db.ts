import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface OpenOptions {
  /** A file path, or ":memory:". */
  file: string;
  /** Drop the file and start again from the seed. */
  reset?: boolean;
  /** Schema statements, run at every open (they use IF NOT EXISTS). */
  migrations: string[];
  /** Fills a new database. */
  seed: (db: Db) => void;
}

export function openDatabase({ file, reset, migrations, seed }: OpenOptions): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  const fresh = file === ':memory:' || !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const sql of migrations) db.exec(sql);
  if (fresh) db.transaction(() => seed(db))();
  return db;
}
