import type { Db } from './db';

/**
 * The next id of a "PRE-0001" series kept in `table`.`column`. Table and
 * column are names from the code, never from a request.
 */
export function nextSequenceId(db: Db, table: string, column: string, prefix: string, digits: number): string {
  const { n } = db
    .prepare(`SELECT MAX(CAST(SUBSTR(${column}, ?) AS INTEGER)) AS n FROM ${table} WHERE ${column} LIKE ?`)
    .get(prefix.length + 2, `${prefix}-%`) as { n: number | null };
  return `${prefix}-${String((n ?? 0) + 1).padStart(digits, '0')}`;
}
