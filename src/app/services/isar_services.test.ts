import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocaleModel } from '@/app/model/isar/locale_model';
import { LocaleModelSchema, sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { IsarError } from '@/platform/object_database/isar';
import { captureLog } from '@/test_support/log_capture';
import { nodeDatabasePlatform, openNodeDatabase } from '@/test_support/node_sqlite';

import { IsarService, UninitializedFieldError } from './isar_services';

function record(sourceText: string, localeMap: string): LocaleModel {
  const model = new LocaleModel();
  model.sourceText = sourceText;
  model.localeMap = localeMap;
  return model;
}

async function store(service: IsarService, model: LocaleModel): Promise<number> {
  return service.isar.writeTxn(() => service.localeModels.put(model));
}

describe('IsarService', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'isar-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('fails on a use before the database is open, and logs both steps of opening', async () => {
    const service = new IsarService(nodeDatabasePlatform(dir));
    expect(() => service.isar).toThrow(UninitializedFieldError);
    const log = captureLog();
    await service.initializeIsar();
    log.restore();
    expect(log.messages[0]).toBe('isar - initialization');
    expect(log.messages[1]).toMatch(/^isar - initialized -> Isar\(name: default, path: .*default\.isar\.sqlite\)$/);
  });

  it('stores a record with the next id, finds the first of duplicates by id, and keeps it across a reopen', async () => {
    const first = new IsarService(nodeDatabasePlatform(dir));
    await first.initializeIsar();
    const a = record("Don't ;-- drop", '{"en":"a"}');
    const idA = await store(first, a);
    const idB = await store(first, record("Don't ;-- drop", '{"en":"b"}'));
    await store(first, record('other', '{}'));
    expect(a.id).toBe(idA);
    expect(idB).toBe(idA + 1);
    await first.isar.close();

    const second = new IsarService(nodeDatabasePlatform(dir));
    await second.initializeIsar();
    const found = await sourceTextEqualTo(second.localeModels.filter(), "Don't ;-- drop").findFirst();
    expect(found).toEqual(
      Object.assign(new LocaleModel(), { id: idA, sourceText: "Don't ;-- drop", localeMap: '{"en":"a"}' }),
    );
    expect(await sourceTextEqualTo(second.localeModels.filter(), "don't ;-- drop").findFirst()).toBeNull();
  });

  it('writes the schema id exactly and refuses a file of another schema', async () => {
    const service = new IsarService(nodeDatabasePlatform(dir));
    await service.initializeIsar();
    await service.isar.close();
    const raw = openNodeDatabase(path.join(dir, 'default.isar.sqlite'));
    expect(await raw.getFirstAsync('SELECT schemaId, properties FROM _isar_schema', [])).toEqual({
      schemaId: '2842951400560058913',
      properties: '[{"id":0,"name":"localeMap","type":"String"},{"id":1,"name":"sourceText","type":"String"}]',
    });
    await raw.runAsync('UPDATE _isar_schema SET schemaId = ?', ['2842951400560058912']);
    await raw.closeAsync();
    await expect(new IsarService(nodeDatabasePlatform(dir)).initializeIsar()).rejects.toBeInstanceOf(IsarError);
  });

  it('reads single properties through the adapter and fails on an unknown property number', async () => {
    const service = new IsarService(nodeDatabasePlatform(dir));
    await service.initializeIsar();
    await store(service, record('x', '{"ta":"y"}'));
    const query = sourceTextEqualTo(service.localeModels.filter(), 'x');
    expect(await query.propertyFindAll(0)).toEqual(['{"ta":"y"}']);
    expect(await query.propertyFindAll(1)).toEqual(['x']);
    await expect(query.propertyFindAll(2)).rejects.toThrow(new IsarError('Unknown property with id 2'));
  });

  it('wraps database failures in its own error type and requires a write transaction', async () => {
    const service = new IsarService(nodeDatabasePlatform(dir));
    await service.initializeIsar();
    await expect(service.localeModels.put(record('a', '{}'))).rejects.toBeInstanceOf(IsarError);
    await service.isar.close();
    await expect(sourceTextEqualTo(service.localeModels.filter(), 'a').findFirst()).rejects.toBeInstanceOf(IsarError);
  });

  it('fails to open as its own error type when the platform cannot open the file', async () => {
    const service = new IsarService({
      applicationSupportDirectory: async () => path.join(dir, 'missing', 'deeper'),
      openDatabase: nodeDatabasePlatform(path.join(dir, 'missing', 'deeper')).openDatabase,
    });
    await expect(service.initializeIsar()).rejects.toBeInstanceOf(IsarError);
    expect(() => service.isar).toThrow(UninitializedFieldError);
  });

  it('estimates the stored size from the offsets table and both texts', () => {
    const offsets = [0, 6, 12];
    expect(LocaleModelSchema.estimateSize(record('abc', 'hello'), offsets)).toBe(12 + 3 + 15 + 3 + 9);
  });
});

describe('write transactions', () => {
  it('run one after another when started together, so every record is stored', async () => {
    const service = new IsarService(nodeDatabasePlatform());
    await service.initializeIsar();
    const texts = Array.from({ length: 20 }, (_, i) => `text ${i}`);
    await Promise.all(
      texts.map((text) =>
        service.isar.writeTxn(async () => {
          await new Promise((resolve) => setTimeout(resolve, 1));
          return service.localeModels.put(record(text, '{}'));
        }),
      ),
    );
    expect((await service.localeModels.findAll([])).map((model) => model.sourceText)).toEqual(texts);
  });
});
