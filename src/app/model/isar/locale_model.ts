import { autoIncrement } from '@/platform/object_database/isar';

/** One cached translation: an English text and its translations into every language, as a JSON object text. */
export class LocaleModel {
  id: number = autoIncrement;
  sourceText!: string;
  localeMap!: string;
}
