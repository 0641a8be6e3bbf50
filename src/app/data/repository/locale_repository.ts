import { LocalProvider } from '@/app/data/provider/local_provider';
import { preferenceTable } from '@/app/data/provider/preferences';
import { LANGUAGE_CODES, type LocaleMixin, LOCALES_BY_CODE } from '@/app/mixins/locale_mixin';
import {
  type TextTranslateMixin,
  translateAll,
  translateOutcome,
  type TranslationOutcome,
} from '@/app/mixins/text_translate_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { localeModels, sourceTextAnyOf, sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import type { Locales } from '@/app/model/locales';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { Get } from '@/app/utils/app_logger';
import { IsarError } from '@/platform/object_database/isar';
import type { PreferenceStore } from '@/platform/preferences/preference_types';
import { TranslationClient } from '@/app/data/provider/translation_client';
import { looksBlank } from '@/shared/translation_answer';
import { isJsonObject } from '@/shared/json_object';

/**
 * The stored translation of `text` into `code`, or undefined when the record cannot serve it: a
 * `localeMap` that is not a JSON object, no string for `code`, or one that shows nothing to a
 * reader for a text that is not blank. Such a record counts as a miss, so it is fetched again and
 * replaced.
 */
export function storedMember(localeMap: string, code: string, text: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(localeMap);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const member = Object.prototype.hasOwnProperty.call(decoded, code) ? decoded[code] : undefined;
  if (typeof member !== 'string') return undefined;
  return looksBlank(member) && !looksBlank(text) ? undefined : member;
}

/** What the cache holds for one text: its record's id, and the translation when it can serve it. */
export type StoredTranslation = { id: number; translation: string | undefined };

/** Texts per query: well below SQLite's limit on bound values. */
const TEXTS_PER_QUERY = 500;

/**
 * How long a text on screen waits, from the start of its lookup, for the database to open and for
 * its own request: on a stalled network the English text shows after this, not after the
 * client's generous limit, which the background run keeps for each of its requests.
 */
export const DISPLAY_DEADLINE_MS = 3000;

export type LocaleRepositoryOptions = { translationClient?: TranslationClient; displayDeadlineMs?: number };

/** What `work` yields, or `fallback` once `ms` have passed without it. */
function untilDeadline<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), Math.max(0, ms))));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The preference that holds the selected language's code. */
export const LOCALE_KEY = preferenceTable.locale.key;

/** The stored code, or "en" while none has been chosen. */
export function codeOrEnglish(stored: string): string {
  return stored !== '' ? stored : 'en';
}

/** The preference operations, shared by every repository rather than inherited. */
const preferences = new LocalProvider();

/**
 * The selected language and the translation of English texts into it, through the cache of
 * translations. Made anew for every use; holds nothing but the language table and its client.
 *
 * It is a `LocalProvider` by its members, delegating to the shared one: it is built once per
 * translated text on screen, and the build turns classes into functions, so a subclass is
 * constructed through `Reflect.construct`. Measured (bench/locale_repository.bench.ts): 9.4–14.8 µs
 * per construction as a subclass against 0.4–0.9 µs by delegation, about 22 times as long, more
 * than the whole cached lookup would otherwise add to the database query.
 */
export class LocaleRepository implements LocalProvider, TextTranslateMixin, LocaleMixin {
  readonly localeKey = LOCALE_KEY;
  readonly languageCodes: readonly string[] = LANGUAGE_CODES;
  readonly localesByCode: ReadonlyMap<string, Locales> = LOCALES_BY_CODE;

  readonly translationClient: TranslationClient;
  private readonly _displayDeadlineMs: number;

  /**
   * A new client for every repository, with the client's default settings unless one is given. Its
   * requests wait in the process's queue for their host, when the cache service is there.
   */
  constructor({
    translationClient = new TranslationClient({
      queues: getIt.isRegistered(IsarService) ? getIt.get(IsarService).translationQueues : undefined,
    }),
    displayDeadlineMs = DISPLAY_DEADLINE_MS,
  }: LocaleRepositoryOptions = {}) {
    this.translationClient = translationClient;
    this._displayDeadlineMs = displayDeadlineMs;
  }

  get preference(): Promise<PreferenceStore> {
    return preferences.preference;
  }

  getString(key: string): Promise<string> {
    return preferences.getString(key);
  }

  putString(key: string, value: string): Promise<boolean> {
    return preferences.putString(key, value);
  }

  getStringList(key: string): Promise<string[] | undefined> {
    return preferences.getStringList(key);
  }

  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return preferences.setStringList(key, list);
  }

  /** The stored code, or "en" while none has been chosen. */
  async getSelectedLocale(): Promise<string> {
    return codeOrEnglish(await this.getString(this.localeKey));
  }

  async setLocale(code: string): Promise<void> {
    await this.putString(this.localeKey, code);
  }

  /** Never fails: a failed request yields `text` unchanged. */
  async translate(text: string, code: string): Promise<string> {
    return (await translateOutcome(this, text, code)).text;
  }

  /** The JSON object text of the translations into every language, a failed one standing as `text` itself. */
  async translateToAllLocale(text: string): Promise<string> {
    return (await translateAll(this, text)).localeMap;
  }

  /**
   * `text` in the selected language. A cached text costs one preference read and one query; an
   * uncached one (or one whose record cannot serve it) is served by its display request while its
   * translations into every language are fetched and stored in the background; the display request
   * and the run's request in the selected language are sent as one. With English selected the text
   * is its own translation and nothing is asked for the display. The database opening and the
   * display answer share one deadline, after which `text` is yielded. Database failures yield
   * `text`; a database that is not open by the deadline, or failed to open, fails the lookup for
   * the caller.
   */
  async translateText(text: string): Promise<string> {
    const deadline = Date.now() + this._displayDeadlineMs;
    try {
      const code = await this.getSelectedLocale();
      const service = getIt.get(IsarService);
      const collection = localeModels(await service.whenOpen(deadline - Date.now()));
      const found = await sourceTextEqualTo(collection.filter(), text).findFirst();
      const stored = found ? storedMember(found.localeMap, code, text) : undefined;
      if (stored !== undefined) {
        service.translations.remember(code, text, stored);
        return stored;
      }
      // The run takes the display answer as its member for `code`; the text stops waiting for that
      // answer at the deadline, while the request keeps the client's limit for the run.
      const display = translateOutcome(this, text, code);
      this.cacheAllLocales(service, text, code, found?.id, undefined, display);
      return await untilDeadline(
        display.then(({ text: shown }) => shown),
        deadline - Date.now(),
        text,
      );
    } catch (error) {
      if (!(error instanceof IsarError)) throw error;
      Get.log(`translate isar error - ${String(error)}`);
      return text;
    }
  }

  /**
   * What the open cache holds for each of `texts` in `code`, read in one query (a few for very many
   * texts); a text with no record is absent. Fails with the database's error type.
   */
  async storedTranslations(
    service: IsarService,
    texts: readonly string[],
    code: string,
  ): Promise<Map<string, StoredTranslation>> {
    const found = new Map<string, StoredTranslation>();
    for (let start = 0; start < texts.length; start += TEXTS_PER_QUERY) {
      const chunk = texts.slice(start, start + TEXTS_PER_QUERY);
      // In id order, so the first record of a text stored twice is the one that counts.
      for (const record of await sourceTextAnyOf(service.localeModels.filter(), chunk).findAll()) {
        if (found.has(record.sourceText)) continue;
        found.set(record.sourceText, {
          id: record.id,
          translation: storedMember(record.localeMap, code, record.sourceText),
        });
      }
    }
    return found;
  }

  /**
   * Stores the translations of `text` into every language as its one record, but only when every request
   * succeeded: a language stored as English would never be asked for again. The record found
   * unfit (`replacing`) is replaced, so the text keeps one record. Nobody waits for this; when
   * it stores nothing, the next display of the text tries again. A run whose first request is not
   * `wanted` when its turn comes is dropped; one that has started finishes. The `display` request
   * of the same text in `code` stands for the run's own request in that language.
   */
  cacheAllLocales(
    service: IsarService,
    text: string,
    code: string,
    replacing: number | undefined,
    wanted?: () => boolean,
    display?: Promise<TranslationOutcome>,
  ): void {
    // A run for this text already on its way stores the same record; a second one only costs requests.
    if (!service.translations.beginRun(text)) return;
    translateAll(this, text, wanted, display && { code, outcome: display })
      .then(async ({ localeMap, complete }) => {
        if (!complete) return;
        const record = new LocaleModel();
        record.sourceText = text;
        record.localeMap = localeMap;
        if (replacing !== undefined) record.id = replacing;
        await service.isar.writeTxn(() => service.localeModels.put(record));
        const stored = storedMember(localeMap, code, text);
        if (stored !== undefined) service.translations.remember(code, text, stored);
      })
      .catch(() => {
        // A failed store, or a run dropped unstarted, only costs a new run at the next display.
      })
      .finally(() => service.translations.endRun(text));
  }
}
