import { autoIncrement } from '@/platform/object_database/isar';

/** One cached translation: an English text and its eight translations as a JSON object text. */
export class LocaleModel {
  id: number = autoIncrement;
  sourceText!: string;
  localeMap!: string;
}
