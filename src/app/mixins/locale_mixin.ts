import type { TranslationClient } from '@/app/data/provider/translation_client';
import { languageTable, type Locales } from '@/app/model/locales';

/** The language codes, in the table's order: the order of the requests and of a record's members. */
export const LANGUAGE_CODES: readonly string[] = languageTable.map(({ code }) => code);

export const LOCALES_BY_CODE: ReadonlyMap<string, Locales> = new Map(
  languageTable.map(({ code, locale }) => [code, locale]),
);

/** The language table and a translation client of its own, lent to the language repository. */
export interface LocaleMixin {
  readonly translationClient: TranslationClient;
  readonly languageCodes: readonly string[];
  readonly localesByCode: ReadonlyMap<string, Locales>;
}
