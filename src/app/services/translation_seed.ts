import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { LocaleModelSchema, localeModels } from '@/app/model/isar/locale_model.g';
import { Get } from '@/app/utils/app_logger';
import { readAssetText } from '@/platform/app_assets/asset_text';
import type { AssetModule } from '@/platform/app_assets/asset_text_types';
import type { Isar } from '@/platform/object_database/isar';
import { isJsonObject } from '@/shared/json_object';

// The app's own texts, translated by the release step (`npm run translations:build`) and read as
// text like the wallpaper catalogue (see metro.config.js). Empty until a release has run the step.
const translationsAsset: AssetModule = require('../../../assets/json/translations.json');

const SOURCE_TEXT_PROPERTY = LocaleModelSchema.properties.sourceText!.id;

/** One shipped text and its translations into every language, as a cache record holds them. */
export type ShippedTranslation = { sourceText: string; localeMap: string };

/** The shipped file is not what the release step writes; none of it is used. */
export class ShippedTranslationsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShippedTranslationsError';
  }
}

/** A record's `localeMap` as the app writes one: every code of the table in order, each a string. */
function checkLocaleMap(entry: ShippedTranslation, index: number): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(entry.localeMap);
  } catch {
    throw new ShippedTranslationsError(`entry ${index}: localeMap is not JSON`);
  }
  if (!isJsonObject(decoded) || Object.keys(decoded).join() !== LANGUAGE_CODES.join()) {
    throw new ShippedTranslationsError(`entry ${index}: localeMap does not list the languages in order`);
  }
  for (const code of LANGUAGE_CODES) {
    const member = decoded[code];
    // A blank translation of a text that is not blank would never be looked up again.
    if (typeof member !== 'string' || (member.trim() === '' && entry.sourceText.trim() !== '')) {
      throw new ShippedTranslationsError(`entry ${index}: no translation for ${code}`);
    }
  }
}

/**
 * The entries of the shipped file. Anything but what the release step writes fails as a whole:
 * a file that is wrong in one place is not trusted in the others.
 */
export function decodeShippedTranslations(jsonText: string): ShippedTranslation[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(jsonText);
  } catch {
    throw new ShippedTranslationsError('not JSON');
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.entries)) throw new ShippedTranslationsError('no entries list');
  const seen = new Set<string>();
  return decoded.entries.map((entry: unknown, index) => {
    if (!isJsonObject(entry) || typeof entry.sourceText !== 'string' || typeof entry.localeMap !== 'string') {
      throw new ShippedTranslationsError(`entry ${index}: not a text with its localeMap`);
    }
    const shipped = { sourceText: entry.sourceText, localeMap: entry.localeMap };
    if (seen.has(shipped.sourceText)) throw new ShippedTranslationsError(`entry ${index}: a text listed twice`);
    seen.add(shipped.sourceText);
    checkLocaleMap(shipped, index);
    return shipped;
  });
}

export type TranslationSeedOptions = { readText?: () => Promise<string> };

/**
 * Stores the shipped translations into the cache when it opens, so the app's own texts show in
 * any language from the first launch without a request. Only texts the cache has no record for
 * are stored: a record already there, whatever it holds, stays as it is.
 */
export class TranslationSeed {
  private readonly _readText: () => Promise<string>;
  private _text: Promise<string> | undefined;

  constructor({ readText = () => readAssetText(translationsAsset) }: TranslationSeedOptions = {}) {
    this._readText = readText;
  }

  /**
   * Starts reading the file, so that it arrives while the database opens rather than after: on
   * the web the read is a request, and every lookup waits for the seed.
   */
  prefetch(): void {
    void this._read();
  }

  private _read(): Promise<string> {
    if (!this._text) {
      this._text = this._readText();
      // Its failure is the seed's to report; a database that never opens never asks for it.
      this._text.catch(() => undefined);
    }
    return this._text;
  }

  /** The number of records stored. Never fails: a file or a store that fails stores nothing. */
  async seed(isar: Isar): Promise<number> {
    try {
      const entries = decodeShippedTranslations(await this._read());
      if (entries.length === 0) return 0;
      const collection = localeModels(isar);
      // One query for the texts already cached rather than one per entry: on the web each query is
      // a round trip to the SQLite worker, and this runs at every launch. It runs before the cache
      // lets any lookup through, so no record can come in between.
      const cached = new Set(await collection.filter().propertyFindAll(SOURCE_TEXT_PROPERTY));
      const missing = entries.filter(({ sourceText }) => !cached.has(sourceText));
      if (missing.length === 0) return 0;
      await isar.writeTxn(async () => {
        for (const { sourceText, localeMap } of missing) {
          const record = new LocaleModel();
          record.sourceText = sourceText;
          record.localeMap = localeMap;
          await collection.put(record);
        }
      });
      Get.log(`translation seed - ${missing.length}`);
      return missing.length;
    } catch (error) {
      Get.log(`translation seed error - ${String(error)}`);
      return 0;
    }
  }
}
