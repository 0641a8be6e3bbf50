import { openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expo_database';
import type { SqlDatabasePlatform } from './sql_database';

// The browser keeps the file in the origin's private storage; there is no directory to choose.
// Only the async API is used: the sync one breaks here for results over 255 bytes.
export const sqlDatabasePlatform: SqlDatabasePlatform = {
  applicationSupportDirectory: async () => '',
  openDatabase: async (name) => expoDatabase(await openDatabaseAsync(name)),
};
