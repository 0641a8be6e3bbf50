import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase } from './sql_database';

/** Narrows an expo-sqlite handle to the app's async subset. */
export function expoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    path: db.databasePath,
    execAsync: (source) => db.execAsync(source),
    runAsync: async (source, params) => {
      const { lastInsertRowId, changes } = await db.runAsync(source, params);
      return { lastInsertRowId, changes };
    },
    getFirstAsync: (source, params) => db.getFirstAsync(source, params),
    getAllAsync: (source, params) => db.getAllAsync(source, params),
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    closeAsync: () => db.closeAsync(),
  };
}
