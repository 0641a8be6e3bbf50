import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlDatabasePlatform, SqlValue } from '@/platform/database/sql_database';

/** The app's async database subset over a real SQLite file (or memory) in Node. */
export function openNodeDatabase(file: string): SqlDatabase {
  const db = new Database(file);
  return {
    path: file,
    execAsync: async (source) => {
      db.exec(source);
    },
    runAsync: async (source, params: SqlValue[]) => {
      const result = db.prepare(source).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getFirstAsync: async <T>(source: string, params: SqlValue[]) =>
      (db.prepare(source).get(...params) as T | undefined) ?? null,
    getAllAsync: async <T>(source: string, params: SqlValue[]) => db.prepare(source).all(...params) as T[],
    withTransactionAsync: async (task) => {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: async () => {
      db.close();
    },
  };
}

/** A platform whose support directory is `directory`, or memory when none is given. */
export function nodeDatabasePlatform(directory?: string): SqlDatabasePlatform {
  return {
    applicationSupportDirectory: async () => directory ?? '',
    openDatabase: async (name, dir) => openNodeDatabase(dir ? path.join(dir, name) : ':memory:'),
  };
}
