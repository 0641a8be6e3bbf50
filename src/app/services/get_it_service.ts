import { sqlDatabasePlatform } from '@/platform/database/open_database';
import { pageShell } from '@/platform/page_shell/page_shell';

import { IsarService } from './isar_services';
import { getIt } from './service_locator';
import { TranslationSeed } from './translation_seed';

export class GetItService {
  /** Registers the services and opens the translation cache database. */
  async registerGetIt(): Promise<void> {
    // The shipped translations go in as the database opens, before any lookup reads it.
    const seed = new TranslationSeed();
    getIt.registerSingleton(IsarService, new IsarService(sqlDatabasePlatform, (isar) => seed.seed(isar)));
    // In a browser the opening fetches the SQLite worker and its WebAssembly (600 kB): they wait
    // until the app has painted, and lookups meanwhile wait for the opening. The shipped file is
    // read alongside, not after it.
    await pageShell.afterFirstPaint();
    seed.prefetch();
    await getIt.get(IsarService).initializeIsar();
  }
}
