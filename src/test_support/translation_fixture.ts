import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { appSettings } from '@/shared/app_settings';
import { preferenceStore } from '@/platform/preferences/preference_store';

import { FakeTranslateServer } from './fake_translate_server';
import { nodeDatabasePlatform } from './node_sqlite';

export type TranslationFixture = { readonly server: FakeTranslateServer; readonly service: IsarService };

/**
 * For the tests of one file: a fake translation endpoint that the app's client talks to, and a
 * fresh in-memory cache registered for every test; the language preference is cleared after each.
 */
export function installTranslationFixture(): TranslationFixture {
  let server: FakeTranslateServer | undefined;
  let service: IsarService | undefined;
  const defaultBaseUrl = appSettings.translateBaseUrl;
  beforeAll(async () => {
    server = await FakeTranslateServer.start();
    appSettings.translateBaseUrl = server.baseUrl;
  });
  afterAll(async () => {
    appSettings.translateBaseUrl = defaultBaseUrl;
    await server?.close();
  });
  beforeEach(async () => {
    service = new IsarService(nodeDatabasePlatform());
    await service.initializeIsar();
    getIt.registerSingleton(IsarService, service);
  });
  afterEach(() => {
    server?.reset();
    preferenceStore.remove('locale');
    getIt.reset();
  });
  return {
    get server() {
      if (!server) throw new Error('The fake endpoint starts in beforeAll.');
      return server;
    },
    get service() {
      if (!service) throw new Error('The cache opens in beforeEach.');
      return service;
    },
  };
}
