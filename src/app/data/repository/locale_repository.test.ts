import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { IsarService, UninitializedFieldError } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { recallTranslation } from '@/app/utils/translation_recall';
import { FakeTranslateServer } from '@/test_support/fake_translate_server';
import { captureLog } from '@/test_support/log_capture';
import { nodeDatabasePlatform } from '@/test_support/node_sqlite';
import { withNodeFetch } from '@/test_support/node_fetch';
import { installTranslationFixture } from '@/test_support/translation_fixture';
import { preferenceStore } from '@/platform/preferences/preference_store';

import { DISPLAY_DEADLINE_MS, LocaleRepository } from './locale_repository';

withNodeFetch();

/** The record the fake endpoint's answers make for `text`, members in order; English is the text. */
function fullRecord(text: string): string {
  return JSON.stringify(
    Object.fromEntries(
      LANGUAGE_CODES.map((code) => [code, code === 'en' ? text : FakeTranslateServer.translationOf(text, code)]),
    ),
  );
}

/** Every language but English, in order: the requests of a text's run. */
const RUN_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');

const fixture = installTranslationFixture();

function records(text: string): Promise<LocaleModel[]> {
  return sourceTextEqualTo(fixture.service.localeModels.filter(), text).findAll();
}

async function store(text: string, localeMap: string): Promise<void> {
  const record = Object.assign(new LocaleModel(), { sourceText: text, localeMap });
  await fixture.service.isar.writeTxn(() => fixture.service.localeModels.put(record));
}

/** Waits until the background run for `text` has stored its record. */
async function recordStored(text: string): Promise<LocaleModel> {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    const [record] = await records(text);
    if (record) return record;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`No record was stored for "${text}".`);
}

/**
 * What a new text costs: one request per language but English for its record; the display request
 * in the selected language is the run's own.
 */
const MISS_REQUESTS = RUN_CODES.length;

/** Waits until the requests of a miss have been answered and the run has had time to store. */
async function missSettled(requests = MISS_REQUESTS): Promise<void> {
  await fixture.server.waitForRequests(requests);
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('LocaleRepository', () => {
  it('reads "en" until a language is chosen, then the chosen code', async () => {
    const repository = new LocaleRepository();
    expect(await repository.getSelectedLocale()).toBe('en');
    await repository.setLocale('ta');
    expect(await new LocaleRepository().getSelectedLocale()).toBe('ta');
    expect(new LocaleRepository().translationClient).not.toBe(repository.translationClient);
  });

  it.each(['ta', 'bn'])(
    'costs one request per language but English for a new text in %s, display included, and none once stored',
    async (code) => {
      await new LocaleRepository().setLocale(code);
      fixture.server.delayMs = 10;
      expect(await new LocaleRepository().translateText('Quick Links')).toBe(`${code}:Quick Links`);
      const record = await recordStored('Quick Links');
      expect(record.localeMap).toBe(fullRecord('Quick Links'));
      // The record's requests run one after another; the display request is the run's own in its
      // language, sent first (beside the run, for a language late in the order).
      const sent = fixture.server.requests.map(({ code: asked }) => asked);
      expect(sent).toEqual([code, ...RUN_CODES.filter((other) => other !== code)]);
      expect(fixture.server.maxInFlight).toBe(code === 'ta' ? 1 : 2);

      fixture.server.reset();
      expect(await new LocaleRepository().translateText('Quick Links')).toBe(`${code}:Quick Links`);
      expect(fixture.server.requests).toEqual([]);
    },
  );

  it('shows the text itself while no language is chosen and asks nothing in English, yet stores its record', async () => {
    expect(await new LocaleRepository().translateText('Settings')).toBe('Settings');
    expect((await recordStored('Settings')).localeMap).toBe(fullRecord('Settings'));
    expect(fixture.server.requests.map(({ code }) => code)).toEqual(RUN_CODES);
  });

  it('looks up the exact text: case, spaces and the empty text are records of their own', async () => {
    await store('Hello', fullRecord('Hello'));
    for (const text of ['hello', ' Hello', '']) {
      expect(await new LocaleRepository().translateText(text)).toBe(text);
      await recordStored(text);
    }
    expect(fixture.server.requests.filter(({ code }) => code === 'bn').map(({ text }) => text)).toEqual([
      'hello',
      ' Hello',
      '',
    ]);
  });

  it("caches the empty text from the endpoint's answer without segments, so it costs nothing once stored", async () => {
    await new LocaleRepository().setLocale('ta');
    expect(await new LocaleRepository().translateText('')).toBe('');
    expect((await recordStored('')).localeMap).toBe(fullRecord(''));
    fixture.server.reset();
    expect(await new LocaleRepository().translateText('')).toBe('');
    expect(fixture.server.requests).toEqual([]);
  });

  it.each([
    ['offline', () => (fixture.server.mode = 'offline'), 'Hello', MISS_REQUESTS],
    ['rate-limited in one language', () => fixture.server.modes.set('ml', 429), 'ta:Hello', 1],
    ['answered blank in one language', () => fixture.server.modes.set('ml', 'blank'), 'ta:Hello', 1],
    // The display request is the run's own in Tamil: one refusal, not asked again.
    ['answered blank in the selected one', () => fixture.server.modes.set('ta', 'blank'), 'Hello', 1],
    ['answered in bad UTF-8', () => fixture.server.modes.set('kn', 'latin1'), 'ta:Hello', 1],
  ])(
    'shows what it can and stores no record when %s, then stores the full record once answers return',
    async (_case, failing, shown, failures) => {
      await new LocaleRepository().setLocale('ta');
      failing();
      const log = captureLog();
      expect(await new LocaleRepository().translateText('Hello')).toBe(shown);
      await missSettled();
      log.restore();
      expect(log.messages.filter((message) => message.startsWith('translation error - TranslationError'))).toHaveLength(
        failures,
      );
      expect(await records('Hello')).toEqual([]);

      fixture.server.reset();
      expect(await new LocaleRepository().translateText('Hello')).toBe('ta:Hello');
      expect((await recordStored('Hello')).localeMap).toBe(fullRecord('Hello'));
      expect(fixture.server.requests).toHaveLength(MISS_REQUESTS);
    },
  );

  it('uses the first record when a text was stored twice', async () => {
    await new LocaleRepository().setLocale('hi');
    await store('Hello', '{"hi":"first"}');
    await store('Hello', '{"hi":"second"}');
    expect(await new LocaleRepository().translateText('Hello')).toBe('first');
  });

  it.each([
    ['is not JSON', '{"ta":'],
    ['is null', 'null'],
    ['is a list', '["ta:Hello"]'],
    ['lacks the selected code', '{"en":"Hello"}'],
    ['holds a number for it', '{"ta":123}'],
    ['holds a blank text for it', '{"ta":" "}'],
    ['holds only invisible characters for it', '{"ta":"\\u200b\\u2060\\u2800\\u3164"}'],
  ])('treats a record that %s as a miss and replaces it once every language is fetched', async (_case, localeMap) => {
    await new LocaleRepository().setLocale('ta');
    await store('Hello', localeMap);
    expect(await new LocaleRepository().translateText('Hello')).toBe('ta:Hello');
    await missSettled();
    const stored = await records('Hello');
    expect(stored.map(({ localeMap: map }) => map)).toEqual([fullRecord('Hello')]);
    fixture.server.reset();
    expect(await new LocaleRepository().translateText('Hello')).toBe('ta:Hello');
    expect(fixture.server.requests).toEqual([]);
  });

  it('keeps an unreadable record while the new run is incomplete', async () => {
    await store('Hello', 'null');
    fixture.server.modes.set('hi', 503);
    expect(await new LocaleRepository().translateText('Hello')).toBe('Hello');
    await missSettled();
    expect((await records('Hello')).map(({ localeMap }) => localeMap)).toEqual(['null']);
  });

  it('shows English once the display deadline passes on a stalled request, which the run waits for unrepeated', async () => {
    await new LocaleRepository().setLocale('ta');
    fixture.server.stallNext.add('ta');
    const started = Date.now();
    expect(await new LocaleRepository().translateText('Hello')).toBe('Hello');
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(DISPLAY_DEADLINE_MS - 50);
    expect(waited).toBeLessThan(DISPLAY_DEADLINE_MS + 1000);
    // The display request is the run's own in Tamil, its first: the run waits for it, within its
    // own limit, and has sent nothing else.
    expect(fixture.server.requests.map(({ code }) => code)).toEqual(['ta']);
  });

  it('keeps the generous limit for each request of the background run', async () => {
    // Every answer takes longer than the whole display deadline, yet the record is complete.
    fixture.server.delayMs = 150;
    expect(await new LocaleRepository({ displayDeadlineMs: 100 }).translateText('Hello')).toBe('Hello');
    expect((await recordStored('Hello')).localeMap).toBe(fullRecord('Hello'));
  });

  it('yields the text and logs one line when the database fails', async () => {
    await fixture.service.isar.close();
    const log = captureLog();
    expect(await new LocaleRepository().translateText('Hello')).toBe('Hello');
    log.restore();
    expect(log.messages).toEqual([
      expect.stringMatching(/^translate isar error - IsarError: query on LocaleModel failed/),
    ]);
    expect(fixture.server.requests).toEqual([]);
  });

  it('reads what the cache holds for many texts in one pass: the first record of each, unfit ones without a text', async () => {
    await store('Hello', '{"ta":"first"}');
    await store('Hello', '{"ta":"second"}');
    await store('Blank', '{"ta":"\\u200b"}');
    const many = Array.from({ length: 1200 }, (_, index) => `Text ${index}`);
    for (const text of many.filter((_, index) => index % 100 === 99)) await store(text, `{"ta":"ta-${text}"}`);
    const found = await new LocaleRepository().storedTranslations(
      fixture.service,
      ['Hello', 'Blank', 'hello', ...many],
      'ta',
    );
    expect(found.get('Hello')?.translation).toBe('first');
    expect(found.get('Blank')).toEqual({ id: expect.any(Number), translation: undefined });
    expect(found.has('hello')).toBe(false);
    expect([...found.keys()].filter((text) => text.startsWith('Text '))).toHaveLength(12);
    expect(found.get('Text 1199')?.translation).toBe('ta-Text 1199');
  });

  it('recalls at once what a text shows: itself in English, else what this run has read', async () => {
    expect(recallTranslation('Hello')).toBe('Hello');
    preferenceStore.setString('locale', 'ta');
    expect(recallTranslation('Hello')).toBeUndefined();
    fixture.service.translations.remember('ta', 'Hello', 'ta-Hello');
    expect(recallTranslation('Hello')).toBe('ta-Hello');
  });

  describe('while the database opens', () => {
    /** A cache whose file opens only when `open()` is called. */
    function slowCache() {
      let release = () => undefined as void;
      const opened = new Promise<void>((resolve) => (release = resolve));
      const platform = nodeDatabasePlatform();
      const service = new IsarService({
        applicationSupportDirectory: platform.applicationSupportDirectory,
        openDatabase: async (name, directory) => {
          await opened;
          return platform.openDatabase(name, directory);
        },
      });
      getIt.registerSingleton(IsarService, service);
      return { service, open: release };
    }

    it.each([
      ['an opening in progress', true],
      ['an opening that has not started yet', false],
    ])('a lookup waits for %s, then translates', async (_case, startFirst) => {
      await new LocaleRepository().setLocale('ta');
      const { service, open } = slowCache();
      const opening = startFirst ? service.initializeIsar() : undefined;
      const shown = new LocaleRepository().translateText('Hello');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const late = opening ?? service.initializeIsar();
      open();
      await late;
      expect(await shown).toBe('ta:Hello');
      await missSettled();
    });

    it('fails a lookup at once when the opening failed, and after the deadline when none comes', async () => {
      const failing = new IsarService({
        applicationSupportDirectory: async () => '',
        openDatabase: async () => {
          throw new Error('disk full');
        },
      });
      getIt.registerSingleton(IsarService, failing);
      const waiting = new LocaleRepository().translateText('Hello');
      await expect(failing.initializeIsar()).rejects.toThrow();
      await expect(waiting).rejects.toBeInstanceOf(UninitializedFieldError);
      const started = Date.now();
      await expect(new LocaleRepository().translateText('Hello')).rejects.toBeInstanceOf(UninitializedFieldError);
      expect(Date.now() - started).toBeLessThan(100);

      getIt.registerSingleton(IsarService, new IsarService(nodeDatabasePlatform()));
      await expect(new LocaleRepository({ displayDeadlineMs: 100 }).translateText('Hello')).rejects.toBeInstanceOf(
        UninitializedFieldError,
      );
      expect(fixture.server.requests).toEqual([]);
    });
  });
});
