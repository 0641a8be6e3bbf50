import { LocalProvider } from '@/app/data/provider/local_provider';
import { LANGUAGE_CODES, type LocaleMixin, LOCALES_BY_CODE } from '@/app/mixins/locale_mixin';
import { type TextTranslateMixin, translateAll, translateOutcome } from '@/app/mixins/text_translate_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import type { Locales } from '@/app/model/locales';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { Get } from '@/app/utils/app_logger';
import { IsarError } from '@/platform/object_database/isar';
import type { PreferenceStore } from '@/platform/preferences/preference_types';
import { TranslationClient } from '@/platform/translation/translation_client';

/** The member for `code` in a stored `localeMap`; a text that is not a JSON object is unreadable. */
function memberOf(localeMap: string, code: string): string | undefined {
  const decoded: unknown = JSON.parse(localeMap);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored translations are not a JSON object.');
  }
  const member: unknown = Object.prototype.hasOwnProperty.call(decoded, code)
    ? (decoded as Record<string, unknown>)[code]
    : undefined;
  return typeof member === 'string' ? member : undefined;
}

/** The preference operations, shared by every repository rather than inherited. */
const preferences = new LocalProvider();

/**
 * The selected language and the translation of English texts into it, through the cache of
 * translations. Made anew for every use; holds nothing but the language table and its client.
 *
 * It is a `LocalProvider` by its members, delegating to the shared one: it is built once per
 * translated text on screen, and a subclass costs several times more to construct than the
 * whole cached lookup would otherwise add to the database query.
 */
export class LocaleRepository implements LocalProvider, TextTranslateMixin, LocaleMixin {
  readonly localeKey = 'locale';
  readonly languageCodes: readonly string[] = LANGUAGE_CODES;
  readonly localesByCode: ReadonlyMap<string, Locales> = LOCALES_BY_CODE;

  /** A new client for every repository, with the client's default settings unless one is given. */
  constructor(readonly translationClient: TranslationClient = new TranslationClient()) {}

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
    const code = await this.getString(this.localeKey);
    return code !== '' ? code : 'en';
  }

  async setLocale(code: string): Promise<void> {
    await this.putString(this.localeKey, code);
  }

  /** Never fails: a failed request yields `text` unchanged. */
  async translate(text: string, code: string): Promise<string> {
    return (await translateOutcome(this, text, code)).text;
  }

  /** The JSON object text of all eight translations, a failed one standing as `text` itself. */
  async translateToAllLocale(text: string): Promise<string> {
    return (await translateAll(this, text)).localeMap;
  }

  /**
   * `text` in the selected language. A cached text costs one preference read and one query; an
   * uncached one is served by a request of its own while all eight translations are fetched and
   * stored in the background. Database failures yield `text`; other failures go to the caller.
   */
  async translateText(text: string): Promise<string> {
    try {
      const code = await this.getSelectedLocale();
      const service = getIt.get(IsarService);
      const found = await sourceTextEqualTo(service.localeModels.filter(), text).findFirst();
      if (found) return memberOf(found.localeMap, code) ?? text;
      this._cacheAllLocales(service, text);
      return await this.translate(text, code);
    } catch (error) {
      if (!(error instanceof IsarError)) throw error;
      Get.log(`translate isar error - ${String(error)}`);
      return text;
    }
  }

  /**
   * Stores the eight translations of `text` as one record, but only when every request succeeded:
   * a language stored as English would never be asked for again, since records are never updated.
   * Nobody waits for this; when it stores nothing, the next display of the text tries again.
   */
  private _cacheAllLocales(service: IsarService, text: string): void {
    translateAll(this, text)
      .then(async ({ localeMap, complete }) => {
        if (!complete) return;
        const record = new LocaleModel();
        record.sourceText = text;
        record.localeMap = localeMap;
        await service.isar.writeTxn(() => service.localeModels.put(record));
      })
      .catch(() => {
        // A failed store only costs a new run at the next display, which finds no record.
      });
  }
}
