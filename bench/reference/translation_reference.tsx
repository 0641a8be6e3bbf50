import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { sqlDatabasePlatform } from '@/platform/database/open_database';

const RECORDS = 10_000;
const LOOKUPS = 400;

function localeMapOf(text: string): string {
  return JSON.stringify(Object.fromEntries(LANGUAGE_CODES.map((code) => [code, `${code}:${text}`])));
}

async function measure(): Promise<Record<string, number>> {
  localStorage.setItem('locale', 'ta');
  const service = new IsarService(sqlDatabasePlatform);
  await service.initializeIsar();
  getIt.registerSingleton(IsarService, service);
  if ((await service.localeModels.count()) < RECORDS) {
    await service.isar.writeTxn(async () => {
      for (let i = 0; i < RECORDS; i += 1) {
        const record = new LocaleModel();
        record.sourceText = `Text number ${i}`;
        record.localeMap = localeMapOf(`Text number ${i}`);
        await service.localeModels.put(record);
      }
    });
  }
  const keys = Array.from({ length: LOOKUPS }, (_, i) => `Text number ${(i * 7919) % RECORDS}`);
  // The app's path: a repository per lookup, as every translated text builds one.
  await new LocaleRepository().translateText(keys[0]!);
  let start = performance.now();
  for (const key of keys) await new LocaleRepository().translateText(key);
  const app = (performance.now() - start) / LOOKUPS;

  // The floor: one prepared select on the same file, a JSON parse and a preference read.
  const raw = await openDatabaseAsync('default.isar.sqlite');
  const statement = await raw.prepareAsync(
    'SELECT localeMap FROM LocaleModel WHERE sourceText = ? ORDER BY id LIMIT 1',
  );
  start = performance.now();
  for (const key of keys) {
    const code = localStorage.getItem('locale');
    const row = await (await statement.executeAsync<{ localeMap: string }>([key])).getFirstAsync();
    void (JSON.parse(row!.localeMap) as Record<string, string>)[code ?? 'en'];
  }
  const bare = (performance.now() - start) / LOOKUPS;
  await statement.finalizeAsync();
  return { app, bare, ratio: app / bare };
}

/** Cached translation lookups through the app's store against a bare prepared select. */
export function TranslationReference() {
  const [result, setResult] = useState<string>('running');
  useEffect(() => {
    measure().then(
      (values) => setResult(JSON.stringify(values)),
      (error: unknown) => setResult(JSON.stringify({ error: String(error) })),
    );
  }, []);
  return <Text testID="reference.result">{result}</Text>;
}
