import { LazyChunk } from '@/shared/lazy_chunk';

import { expoDatabase } from './expo_database';
import type { SqlDatabasePlatform } from './sql_database';

// The database library is a chunk of its own, fetched as the cache opens: a first visit shows its
// first screen in English, which reads no cache before it is drawn, so the first bundle does
// without the library.
const sqlite = new LazyChunk(() => import('expo-sqlite').then((module) => module.openDatabaseAsync));

// The browser keeps the file in the origin's private storage; there is no directory to choose.
// Only the async API is used: the sync one breaks here for results over 255 bytes.
export const sqlDatabasePlatform: SqlDatabasePlatform = {
  applicationSupportDirectory: async () => '',
  openDatabase: async (name) => {
    const openDatabaseAsync = await sqlite.load();
    return expoDatabase(await openDatabaseAsync(name));
  },
};
