import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { appSettings } from '@/shared/app_settings';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { FakeTranslateServer } from '@/test_support/fake_translate_server';
import { nodeDatabasePlatform } from '@/test_support/node_sqlite';
import { withNodeFetch } from '@/test_support/node_fetch';

withNodeFetch();

const RECORDS = 10_000;
const LOOKUPS = 5_000;

const textOf = (index: number) => `Booking text number ${index}`;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** A fixed pseudo-random order of lookups, the same for both paths. */
function lookupOrder(): number[] {
  let seed = 42;
  return Array.from({ length: LOOKUPS }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % RECORDS;
  });
}

async function timePerLookup(order: readonly number[], lookup: (text: string) => Promise<string>): Promise<number> {
  const started = process.hrtime.bigint();
  for (const index of order) await lookup(textOf(index));
  return Number(process.hrtime.bigint() - started) / 1000 / order.length;
}

describe('translation cache benchmark', () => {
  let dir: string;
  let server: FakeTranslateServer;
  let service: IsarService;
  const defaultBaseUrl = appSettings.translateBaseUrl;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translation-bench-'));
    server = await FakeTranslateServer.start();
    appSettings.translateBaseUrl = server.baseUrl;
    service = new IsarService(nodeDatabasePlatform(dir));
    await service.initializeIsar();
    getIt.registerSingleton(IsarService, service);
    preferenceStore.setString('locale', 'ta');
    await service.isar.writeTxn(async () => {
      for (let index = 0; index < RECORDS; index += 1) {
        const text = textOf(index);
        const localeMap = JSON.stringify(Object.fromEntries(LANGUAGE_CODES.map((code) => [code, `${code}:${text}`])));
        await service.localeModels.put(Object.assign(new LocaleModel(), { sourceText: text, localeMap }));
      }
    });
  });

  afterAll(async () => {
    appSettings.translateBaseUrl = defaultBaseUrl;
    getIt.reset();
    preferenceStore.remove('locale');
    await service.isar.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('prints the cached lookup against the bare path, and the requests of a cold and a warm lookup', async () => {
    const raw = new Database(path.join(dir, 'default.isar.sqlite'), { readonly: true });
    const select = raw.prepare<[string], { localeMap: string }>(
      'SELECT "localeMap" FROM "LocaleModel" WHERE "sourceText" = ? ORDER BY "id" LIMIT 1',
    );
    const bare = async (text: string): Promise<string> => {
      const code = preferenceStore.getString('locale') ?? 'en';
      const row = select.get(text);
      const member: unknown = row ? (JSON.parse(row.localeMap) as Record<string, unknown>)[code] : undefined;
      return typeof member === 'string' ? member : text;
    };
    const repository = (text: string) => new LocaleRepository().translateText(text);

    const order = lookupOrder();
    // Warm both paths first, then measure them alternately so neither gains from running later.
    await timePerLookup(order.slice(0, 500), repository);
    await timePerLookup(order.slice(0, 500), bare);
    const rounds: { repository: number; bare: number }[] = [];
    for (let round = 0; round < 3; round += 1) {
      rounds.push({ repository: await timePerLookup(order, repository), bare: await timePerLookup(order, bare) });
    }
    const best = (key: 'repository' | 'bare') => Math.min(...rounds.map((round) => round[key]));
    const worst = (key: 'repository' | 'bare') => Math.max(...rounds.map((round) => round[key]));
    expect(await repository(textOf(7))).toBe(`ta:${textOf(7)}`);
    expect(server.requests).toEqual([]);
    raw.close();

    server.reset();
    const cold = 'A text the cache has never seen';
    await repository(cold);
    // Its requests are counted once the record they fill is stored.
    const deadline = Date.now() + 10_000;
    while (!(await sourceTextEqualTo(service.localeModels.filter(), cold).findFirst())) {
      if (Date.now() > deadline) throw new Error('the cold lookup stored no record within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const coldRequests = server.requests.length;
    server.reset();
    await repository(cold);
    const warmRequests = server.requests.length;

    const ratio = best('repository') / best('bare');
    print(`translation cache, ${RECORDS} records in SQLite, ${LOOKUPS} cached lookups per round, best of 3 (worst)`);
    print(
      `  translateText through repository and store: ${best('repository').toFixed(1)} µs per lookup (${worst('repository').toFixed(1)})`,
    );
    print(
      `  bare indexed select + JSON parse + preference read: ${best('bare').toFixed(1)} µs per lookup (${worst('bare').toFixed(1)})`,
    );
    print(`  ratio: ${ratio.toFixed(2)}× (goal ≤ 3×) ${ratio <= 3 ? 'ok' : 'OVER'}`);
    print(`  requests: cold lookup ${coldRequests}, warm lookup ${warmRequests}`);
  });
});
