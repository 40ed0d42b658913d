/*
 * Adapts an expo-sqlite database to the app's own SqlDatabase shape, with run results cut down to
 * their change count.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './types';

/** The cache index on the device's SQLite. */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => ({ changes: (await db.runAsync(sql, params)).changes }),
    // With no matching row getFirstAsync gives null, which becomes undefined here.
    get: async <T>(sql: string, params: (string | number | null)[] = []) =>
      (await db.getFirstAsync<T>(sql, params)) ?? undefined,
    all: <T>(sql: string, params: (string | number | null)[] = []) => db.getAllAsync<T>(sql, params),
  };
}
