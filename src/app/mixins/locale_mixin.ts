import { Locales } from '@/app/model/locales';
import type { TranslationClient } from '@/app/data/provider/translation_client';

/** The language codes, always in this order: the order of the requests and of a record's members. */
export const LANGUAGE_CODES: readonly string[] = ['en', 'ta', 'ml', 'te', 'kn', 'hi', 'mr', 'bn'];

export const LOCALES_BY_CODE: ReadonlyMap<string, Locales> = new Map([
  ['en', Locales.english],
  ['ta', Locales.tamil],
  ['ml', Locales.malayalam],
  ['te', Locales.telugu],
  ['kn', Locales.kannada],
  ['hi', Locales.hindi],
  ['mr', Locales.marathi],
  ['bn', Locales.bengali],
]);

/** The language table and a translation client of its own, lent to the language repository. */
export interface LocaleMixin {
  readonly translationClient: TranslationClient;
  readonly languageCodes: readonly string[];
  readonly localesByCode: ReadonlyMap<string, Locales>;
}
