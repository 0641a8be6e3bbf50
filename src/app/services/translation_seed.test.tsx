// The shipped translations going into the cache as it opens: a first launch in another language
// shows the app's own texts without asking for them, a record already stored stays as it is, and a
// file that is not what the release step writes stores nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { ErrorDialog } from '@/app/modules/pvk_links/widgets/error_dialog';
import { RingtonesPage } from '@/app/modules/ringtones/ringtones_page';
import { settingsScope } from '@/app/modules/settings/settings_controller';
import { SettingsPage } from '@/app/modules/settings/settings_page';
import { UpdateDialogWidget } from '@/app/modules/splash/widgets/update_dialog_widget';
import { wallpapersScope } from '@/app/modules/wallpapers/wallpapers_controller';
import { WallpapersPage } from '@/app/modules/wallpapers/wallpapers_page';
import { WallpaperInfoWidget } from '@/app/modules/wallpapers/widgets/wallpaper_info_widget';
import { readAssetText } from '@/platform/app_assets/asset_text';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { appSettings } from '@/shared/app_settings';
import { FakeTranslateServer } from '@/test_support/fake_translate_server';
import { captureLog } from '@/test_support/log_capture';
import { withNodeFetch } from '@/test_support/node_fetch';
import { nodeDatabasePlatform } from '@/test_support/node_sqlite';
import { renderPage } from '@/test_support/render_page';

import { collectShippedTexts } from '../../../scripts/shipped_texts.mjs';
import { fetchTranslations } from '../../../scripts/translation_fetcher.mjs';
import { GetItService } from './get_it_service';
import { IsarService } from './isar_services';
import { getIt } from './service_locator';
import { TranslationSeed, type ShippedTranslation } from './translation_seed';

withNodeFetch();

const root = path.join(__dirname, '..', '..', '..');
let fake: FakeTranslateServer;
let shipped: ShippedTranslation[];
const shippedFile = (entries: unknown) => JSON.stringify({ base: 'http://fake', date: '2026-12-20', entries });
const defaultBaseUrl = appSettings.translateBaseUrl;

// The file a release would ship, built by the release step's own code against the fake endpoint.
beforeAll(async () => {
  fake = await FakeTranslateServer.start();
  appSettings.translateBaseUrl = fake.baseUrl;
  const { texts } = collectShippedTexts({ root });
  shipped = (await fetchTranslations({ base: fake.baseUrl, texts, concurrency: 8 })).entries;
  fake.reset();
}, 60_000);

afterEach(() => {
  fake.reset();
  preferenceStore.remove('locale');
  getIt.reset();
});

afterAll(async () => {
  appSettings.translateBaseUrl = defaultBaseUrl;
  await fake.close();
});

function seededService(directory: string | undefined, text: string | (() => Promise<string>)): IsarService {
  const readText = typeof text === 'string' ? async () => text : text;
  const seed = new TranslationSeed({ readText });
  return new IsarService(nodeDatabasePlatform(directory), (isar) => seed.seed(isar));
}

async function recordsOf(service: IsarService, text: string): Promise<LocaleModel[]> {
  return sourceTextEqualTo(service.localeModels.filter(), text).findAll();
}

describe('a first launch with the shipped translations', () => {
  it('shows every fixed text and caption in Tamil from the cache and asks the endpoint for none', async () => {
    preferenceStore.setString('locale', 'ta');
    // Start-up as the app runs it, with the shipped file read only once the pages' lookups wait.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reader = jest.mocked(readAssetText);
    const catalogue = reader.getMockImplementation()!;
    reader.mockImplementation(async (asset: unknown) => {
      if (typeof asset !== 'object' || asset === null || !('entries' in asset)) return catalogue(asset as string);
      await gate;
      return shippedFile(shipped);
    });
    const startUp = new GetItService().registerGetIt();

    renderPage(
      <View>
        <settingsScope.Scope>
          <SettingsPage />
        </settingsScope.Scope>
        <RingtonesPage />
        <wallpapersScope.Scope>
          <WallpapersPage />
        </wallpapersScope.Scope>
        <WallpaperInfoWidget />
        <UpdateDialogWidget />
        <ErrorDialog onRestart={() => undefined} />
      </View>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getAllByText('...').length).toBeGreaterThan(10);
    release();
    await act(() => startUp);
    reader.mockImplementation(catalogue);
    await waitFor(() => expect(screen.queryAllByText('...')).toEqual([]));
    expect(await screen.findByText('ta:Settings')).toBeOnTheScreen();
    expect(screen.getByText('ta:Coming Soon')).toBeOnTheScreen();
    expect(screen.getByText('ta:DISCLAIMER')).toBeOnTheScreen();
    expect(screen.getByText('ta:New Update Available')).toBeOnTheScreen();
    expect(screen.getAllByText(/^ta:/).length).toBeGreaterThan(20);
    // Any text these pages show that the release step did not collect would have been asked for.
    expect(fake.requests).toEqual([]);
  });
});

describe('TranslationSeed', () => {
  let dir: string;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('stores only texts without a record, leaves stored records as they are, and adds nothing on a later launch', async () => {
    const before = new IsarService(nodeDatabasePlatform(dir));
    await before.initializeIsar();
    const own = Object.assign(new LocaleModel(), {
      sourceText: 'Settings',
      localeMap: '{"en":"Settings","ta":"அமைப்புகள்"}',
    });
    // A record the lookup would call unfit is still not the seed's to replace.
    const unfit = Object.assign(new LocaleModel(), { sourceText: 'Update', localeMap: 'not json' });
    await before.isar.writeTxn(async () => {
      await before.localeModels.put(own);
      await before.localeModels.put(unfit);
    });
    await before.isar.close();

    const first = seededService(dir, shippedFile(shipped));
    await first.initializeIsar();
    expect(await recordsOf(first, 'Settings')).toEqual([own]);
    expect(await recordsOf(first, 'Update')).toEqual([unfit]);
    const coming = shipped.find(({ sourceText }) => sourceText === 'Coming Soon')!;
    expect(await recordsOf(first, 'Coming Soon')).toEqual([
      Object.assign(new LocaleModel(), { id: expect.any(Number), ...coming }),
    ]);
    expect(await first.localeModels.count([])).toBe(shipped.length);
    await first.isar.close();

    const again = seededService(dir, shippedFile(shipped));
    await again.initializeIsar();
    expect(await again.localeModels.count([])).toBe(shipped.length);
    expect(log.messages.filter((line) => line.startsWith('translation seed'))).toEqual([
      `translation seed - ${shipped.length - 2}`,
    ]);
  });

  const good = () => shipped[0]!;
  const withMap = (localeMap: string) => ({ sourceText: 'Update', localeMap });
  const everyLanguage = (member: (code: string) => unknown, codes = LANGUAGE_CODES) =>
    JSON.stringify(Object.fromEntries(codes.map((c) => [c, member(c)])));
  const [first, second, ...rest] = LANGUAGE_CODES;
  it.each([
    ['text that is not JSON', () => '{"entries": ['],
    ['top level that is a list', () => '[]'],
    ['file without entries', () => '{"base": null}'],
    ['entry that is not an object', () => shippedFile([good(), 'Update'])],
    ['entry without its localeMap', () => shippedFile([good(), { sourceText: 'Update' }])],
    ['localeMap that is an object, not its JSON text', () => shippedFile([{ sourceText: 'Update', localeMap: {} }])],
    ['localeMap that is not JSON', () => shippedFile([good(), withMap('{"en":')])],
    ['localeMap missing a language', () => shippedFile([good(), withMap('{"en":"Update","ta":"x"}')])],
    [
      'localeMap with its languages out of order',
      () => shippedFile([good(), withMap(everyLanguage((c) => c, [second!, first!, ...rest]))]),
    ],
    ['translation that is a number', () => shippedFile([good(), withMap(everyLanguage((c) => (c === 'hi' ? 7 : c)))])],
    ['blank translation of a text', () => shippedFile([good(), withMap(everyLanguage((c) => (c === 'ta' ? ' ' : c)))])],
    ['text listed twice', () => shippedFile([good(), good()])],
  ])('stores nothing from a %s and logs one line', async (_case, file) => {
    // The table is read before the shipped entries are built, so each row makes its file late.
    const service = seededService(undefined, file());
    await service.initializeIsar();
    expect(await service.localeModels.count([])).toBe(0);
    expect(log.messages).toEqual([
      'isar - initialization',
      expect.stringMatching(/^translation seed error - ShippedTranslationsError: /),
      expect.stringMatching(/^isar - initialized -> /),
    ]);
  });

  it('stores nothing when the file cannot be read, and the cache still opens', async () => {
    const service = seededService(undefined, () => Promise.reject(new Error('Asset not found: translations.json')));
    await service.initializeIsar();
    expect(await service.localeModels.count([])).toBe(0);
    expect(log.messages).toContain('translation seed error - Error: Asset not found: translations.json');
  });
});
