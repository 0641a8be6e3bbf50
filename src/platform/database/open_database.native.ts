import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expo_database';
import type { SqlDatabasePlatform } from './sql_database';

export const sqlDatabasePlatform: SqlDatabasePlatform = {
  applicationSupportDirectory: async () => String(defaultDatabaseDirectory),
  openDatabase: async (name, directory) => expoDatabase(await openDatabaseAsync(name, undefined, directory)),
};
