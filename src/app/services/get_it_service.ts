import { IsarService } from './isar_services';
import { getIt } from './service_locator';

export class GetItService {
  /** Registers the services and opens the translation cache database. */
  async registerGetIt(): Promise<void> {
    getIt.registerSingleton(IsarService, new IsarService());
    await getIt.get(IsarService).initializeIsar();
  }
}
