/**
 * Record adapter of `LocaleModel`: the schema constants and the functions the object database
 * calls to turn a record into its stored form and back. The schema id and the property numbers
 * are recorded in existing database files and must never change.
 */
import {
  IsarError,
  type CollectionSchema,
  type IsarCollection,
  type IsarReader,
  type IsarWriter,
  type Isar,
  type QueryBuilder,
} from '@/platform/object_database/isar';

import { LocaleModel } from './locale_model';

function _localeModelEstimateSize(object: LocaleModel, offsets: readonly number[]): number {
  let bytesCount = offsets[offsets.length - 1]!;
  bytesCount += 3 + object.localeMap.length * 3;
  bytesCount += 3 + object.sourceText.length * 3;
  return bytesCount;
}

function _localeModelSerialize(object: LocaleModel, writer: IsarWriter, offsets: readonly number[]): void {
  writer.writeString(offsets[0]!, object.localeMap);
  writer.writeString(offsets[1]!, object.sourceText);
}

function _localeModelDeserialize(id: number, reader: IsarReader, offsets: readonly number[]): LocaleModel {
  const object = new LocaleModel();
  object.id = id;
  object.localeMap = reader.readStringOrNull(offsets[0]!) ?? '';
  object.sourceText = reader.readStringOrNull(offsets[1]!) ?? '';
  return object;
}

function _localeModelDeserializeProp(reader: IsarReader, propertyId: number, offset: number): unknown {
  switch (propertyId) {
    case 0:
    case 1:
      return reader.readStringOrNull(offset) ?? '';
    default:
      throw new IsarError(`Unknown property with id ${propertyId}`);
  }
}

function _localeModelGetId(object: LocaleModel): number {
  return object.id;
}

function _localeModelGetLinks(_object: LocaleModel): unknown[] {
  return [];
}

function _localeModelAttach(_collection: IsarCollection<LocaleModel>, id: number, object: LocaleModel): void {
  object.id = id;
}

export const LocaleModelSchema: CollectionSchema<LocaleModel> = {
  name: 'LocaleModel',
  id: 2842951400560058913n,
  idName: 'id',
  properties: {
    localeMap: { id: 0, type: 'String' },
    sourceText: { id: 1, type: 'String' },
  },
  // Lookups are by exact source text; several records with the same text stay allowed.
  indexes: ['sourceText'],
  estimateSize: _localeModelEstimateSize,
  serialize: _localeModelSerialize,
  deserialize: _localeModelDeserialize,
  deserializeProp: _localeModelDeserializeProp,
  getId: _localeModelGetId,
  getLinks: _localeModelGetLinks,
  attach: _localeModelAttach,
};

/** `isar.localeModels`: the collection of cached translations. */
export function localeModels(isar: Isar): IsarCollection<LocaleModel> {
  return isar.collection(LocaleModelSchema);
}

/** The records whose `sourceText` equals `value`, compared case-sensitively. */
export function sourceTextEqualTo(query: QueryBuilder<LocaleModel>, value: string): QueryBuilder<LocaleModel> {
  return query.addFilterCondition({ property: 'sourceText', value, caseSensitive: true });
}

/** The records whose `sourceText` equals any of `values`, compared case-sensitively. */
export function sourceTextAnyOf(
  query: QueryBuilder<LocaleModel>,
  values: readonly string[],
): QueryBuilder<LocaleModel> {
  return query.addFilterCondition({ property: 'sourceText', values, caseSensitive: true });
}
