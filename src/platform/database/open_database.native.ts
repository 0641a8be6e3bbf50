import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import { expoDatabase } from './expo_database';
import type { SqlDatabasePlatform } from './sql_database';
import { supportDirectoryFrom } from './support_directory';

export const sqlDatabasePlatform: SqlDatabasePlatform = {
  applicationSupportDirectory: async () => supportDirectoryFrom(String(defaultDatabaseDirectory), Platform.OS),
  openDatabase: async (name, directory) => expoDatabase(await openDatabaseAsync(name, undefined, directory)),
};
