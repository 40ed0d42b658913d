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
  /** Runs after the schema is made and before the seed (tests of an interrupted first start). */
  beforeSeed?: () => void;
}

// Whether the seed has run is recorded in the database itself, in the same
// transaction as the seed: a start that dies half-way leaves no record, and
// the next start seeds.
const metaMigration = `CREATE TABLE IF NOT EXISTS vantiro_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;
const SEEDED = 'seeded';

// A file made with other schema statements (an older checkout) keeps its old
// tables, since the statements only create what is missing: such a file
// starts again from the seed instead of failing on a missing column.
type Columns = Map<string, string>;

function _columnsOf(db: Db): Columns {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  const out: Columns = new Map();
  for (const { name } of tables) {
    const info = db.prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`).all(name);
    out.set(name, JSON.stringify(info));
  }
  return out;
}

function _madeWithOtherSchema(file: string, migrations: string[]): boolean {
  if (!fs.existsSync(file)) return false;
  const fresh = new Database(':memory:');
  const existing = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (const sql of migrations) fresh.exec(sql);
    const want = _columnsOf(fresh);
    const have = _columnsOf(existing);
    return [...want].some(([table, columns]) => have.has(table) && have.get(table) !== columns);
  } finally {
    fresh.close();
    existing.close();
  }
}

// Files from before the record existed were seeded in one transaction too
// (and the schema statements add no rows): one with any row is seeded.
function _hasRows(db: Db): boolean {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'vantiro_meta'`,
    )
    .all() as { name: string }[];
  return tables.some(({ name }) => db.prepare(`SELECT 1 FROM "${name.replace(/"/g, '""')}" LIMIT 1`).get());
}

export function openDatabase({ file, reset, migrations, seed, beforeSeed }: OpenOptions): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const stale = !reset && _madeWithOtherSchema(file, migrations);
    if (stale) console.warn(`⚠ [db] ${file} was made with other tables: starting again from the seed`);
    if (reset || stale) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const sql of [metaMigration, ...migrations]) db.exec(sql);
  beforeSeed?.();
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM vantiro_meta WHERE key = ?').get(SEEDED)) return;
    if (!_hasRows(db)) seed(db);
    db.prepare('INSERT INTO vantiro_meta (key, value) VALUES (?, ?)').run(SEEDED, new Date().toISOString());
  })();
  return db;
}
