/**
 * A small object database over SQLite: typed collections described by a schema with numbered
 * properties, records turned into their stored form by the schema's adapter functions, filtered
 * queries and write transactions. Each collection is one table whose columns are its properties;
 * a metadata table records every collection's schema id and property numbers, which must match
 * when a database is opened again so that stored records keep their meaning.
 */
import type { SqlDatabase, SqlDatabasePlatform, SqlValue } from '@/platform/database/sql_database';

/** The one error type of the object database; every failure of the store is wrapped in it. */
export class IsarError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'IsarError';
  }

  override toString(): string {
    return `IsarError: ${this.message}`;
  }
}

/** Marker id: storing a record with it assigns the next free id. */
export const autoIncrement = Number.MIN_SAFE_INTEGER;

/** Records larger than this are refused before they reach the file. */
const MAX_RECORD_BYTES = 16 * 1024 * 1024;

export type PropertySchema = { id: number; type: 'String' };

export interface IsarWriter {
  writeString(offset: number, value: string): void;
}

export interface IsarReader {
  readStringOrNull(offset: number): string | null;
}

export type CollectionSchema<T> = {
  name: string;
  /** 64-bit id of the collection; kept as a bigint because it is above 2^53. */
  id: bigint;
  idName: string;
  properties: Record<string, PropertySchema>;
  /** Secondary indexes (plain, non-unique) on single properties. */
  indexes: readonly string[];
  estimateSize(object: T, offsets: readonly number[]): number;
  serialize(object: T, writer: IsarWriter, offsets: readonly number[]): void;
  deserialize(id: number, reader: IsarReader, offsets: readonly number[]): T;
  deserializeProp(reader: IsarReader, propertyId: number, offset: number): unknown;
  getId(object: T): number;
  getLinks(object: T): unknown[];
  attach(collection: IsarCollection<T>, id: number, object: T): void;
};

/** String slots are 6 bytes (3 for the position, 3 for the length); the last entry is the size. */
const STRING_SLOT = 6;

type Row = Record<string, SqlValue>;

async function guarded<R>(what: string, task: () => Promise<R>): Promise<R> {
  try {
    return await task();
  } catch (error) {
    if (error instanceof IsarError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new IsarError(`${what} failed: ${reason}`, { cause: error });
  }
}

function quote(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

/** A property equal to `value`, or to any of `values`. */
export type FilterCondition =
  | { property: string; value: string; caseSensitive: boolean }
  | { property: string; values: readonly string[]; caseSensitive: boolean };

export class QueryBuilder<T> {
  constructor(
    readonly collection: IsarCollection<T>,
    readonly conditions: readonly FilterCondition[] = [],
  ) {}

  addFilterCondition(condition: FilterCondition): QueryBuilder<T> {
    if (!(condition.property in this.collection.schema.properties)) {
      throw new IsarError(`Unknown property ${condition.property}`);
    }
    return new QueryBuilder(this.collection, [...this.conditions, condition]);
  }

  findFirst(): Promise<T | null> {
    return this.collection.findFirst(this.conditions);
  }

  findAll(): Promise<T[]> {
    return this.collection.findAll(this.conditions);
  }

  /** Reads a single property of every match, in id order, without building the records. */
  propertyFindAll(propertyId: number): Promise<unknown[]> {
    return this.collection.findAllProperty(this.conditions, propertyId);
  }
}

export class IsarCollection<T> {
  readonly offsets: readonly number[];
  /** Property names by property number. */
  private readonly columns: string[];

  constructor(
    readonly isar: Isar,
    readonly schema: CollectionSchema<T>,
  ) {
    const byId = Object.entries(schema.properties).sort(([, a], [, b]) => a.id - b.id);
    this.columns = byId.map(([name]) => name);
    this.offsets = [...byId.map((_, index) => index * STRING_SLOT), byId.length * STRING_SLOT];
  }

  get name(): string {
    return this.schema.name;
  }

  filter(): QueryBuilder<T> {
    return new QueryBuilder(this);
  }

  /** Inserts (or, with a set id, replaces) a record; assigns its id. Write transactions only. */
  put(object: T): Promise<number> {
    return guarded(`put into ${this.name}`, async () => {
      if (!this.isar.isInWriteTxn) throw new IsarError('Write transaction required.');
      const size = this.schema.estimateSize(object, this.offsets);
      if (!(size <= MAX_RECORD_BYTES)) throw new IsarError(`Record of ${size} bytes is too large.`);
      const slots = new Map<number, string>();
      this.schema.serialize(object, { writeString: (offset, value) => slots.set(offset, value) }, this.offsets);
      const values = this.columns.map((_, propertyId) => slots.get(this.offsets[propertyId]!) ?? null);
      const currentId = this.schema.getId(object);
      const names = this.columns.map(quote);
      let id: number;
      if (currentId === autoIncrement) {
        const placeholders = names.map(() => '?').join(', ');
        const sql = `INSERT INTO ${quote(this.name)} (${names.join(', ')}) VALUES (${placeholders})`;
        id = (await this.isar.db.runAsync(sql, values)).lastInsertRowId;
      } else {
        const placeholders = ['?', ...names.map(() => '?')].join(', ');
        const sql = `INSERT OR REPLACE INTO ${quote(this.name)} (${quote(this.schema.idName)}, ${names.join(', ')}) VALUES (${placeholders})`;
        await this.isar.db.runAsync(sql, [currentId, ...values]);
        id = currentId;
      }
      this.schema.attach(this, id, object);
      return id;
    });
  }

  findFirst(conditions: readonly FilterCondition[]): Promise<T | null> {
    return guarded(`query on ${this.name}`, async () => {
      const { where, params } = this.where(conditions);
      const row = await this.isar.db.getFirstAsync<Row>(
        `${this.selectAll()}${where} ORDER BY ${quote(this.schema.idName)} LIMIT 1`,
        params,
      );
      return row ? this.toObject(row) : null;
    });
  }

  findAll(conditions: readonly FilterCondition[]): Promise<T[]> {
    return guarded(`query on ${this.name}`, async () => {
      const { where, params } = this.where(conditions);
      const rows = await this.isar.db.getAllAsync<Row>(
        `${this.selectAll()}${where} ORDER BY ${quote(this.schema.idName)}`,
        params,
      );
      return rows.map((row) => this.toObject(row));
    });
  }

  count(conditions: readonly FilterCondition[] = []): Promise<number> {
    return guarded(`count on ${this.name}`, async () => {
      const { where, params } = this.where(conditions);
      const row = await this.isar.db.getFirstAsync<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${quote(this.name)}${where}`,
        params,
      );
      return row?.n ?? 0;
    });
  }

  findAllProperty(conditions: readonly FilterCondition[], propertyId: number): Promise<unknown[]> {
    return guarded(`property query on ${this.name}`, async () => {
      const { where, params } = this.where(conditions);
      // Only that column crosses over: on the web every answer is copied out of the SQLite worker.
      const column = this.columns[propertyId];
      const selected = column === undefined ? '' : `, ${quote(column)}`;
      const rows = await this.isar.db.getAllAsync<Row>(
        `SELECT ${quote(this.schema.idName)}${selected} FROM ${quote(this.name)}${where} ORDER BY ${quote(this.schema.idName)}`,
        params,
      );
      const offset = this.offsets[propertyId] ?? -1;
      return rows.map((row) => this.schema.deserializeProp(this.reader(row), propertyId, offset));
    });
  }

  /** Table and index statements, created when the database opens. */
  ddl(): string {
    const columns = this.columns.map((name) => `${quote(name)} TEXT`).join(', ');
    const table = `CREATE TABLE IF NOT EXISTS ${quote(this.name)} (${quote(this.schema.idName)} INTEGER PRIMARY KEY AUTOINCREMENT, ${columns});`;
    const indexes = this.schema.indexes.map(
      (property) =>
        `CREATE INDEX IF NOT EXISTS ${quote(`${this.name}_${property}`)} ON ${quote(this.name)} (${quote(property)});`,
    );
    return [table, ...indexes].join('\n');
  }

  private selectAll(): string {
    const names = [this.schema.idName, ...this.columns].map(quote).join(', ');
    return `SELECT ${names} FROM ${quote(this.name)}`;
  }

  private where(conditions: readonly FilterCondition[]): { where: string; params: SqlValue[] } {
    if (conditions.length === 0) return { where: '', params: [] };
    const params: SqlValue[] = [];
    const clauses = conditions.map((condition) => {
      const collate = condition.caseSensitive ? '' : ' COLLATE NOCASE';
      if ('value' in condition) {
        params.push(condition.value);
        return `${quote(condition.property)}${collate} = ?`;
      }
      // An empty list matches nothing, as `IN ()` would if SQLite took it.
      if (condition.values.length === 0) return '0';
      params.push(...condition.values);
      return `${quote(condition.property)}${collate} IN (${condition.values.map(() => '?').join(', ')})`;
    });
    return { where: ` WHERE ${clauses.join(' AND ')}`, params };
  }

  private reader(row: Row): IsarReader {
    const byOffset = new Map<number, SqlValue>();
    this.columns.forEach((name, propertyId) => byOffset.set(this.offsets[propertyId]!, row[name] ?? null));
    return {
      readStringOrNull: (offset) => {
        const value = byOffset.get(offset);
        return typeof value === 'string' ? value : null;
      },
    };
  }

  private toObject(row: Row): T {
    const id = Number(row[this.schema.idName]);
    return this.schema.deserialize(id, this.reader(row), this.offsets);
  }
}

const META_TABLE = '_isar_schema';

type StoredSchema = { collection: string; schemaId: string; properties: string };

function propertyList(schema: CollectionSchema<unknown>): string {
  const entries = Object.entries(schema.properties)
    .sort(([, a], [, b]) => a.id - b.id)
    .map(([name, { id, type }]) => ({ id, name, type }));
  return JSON.stringify(entries);
}

export type IsarOpenOptions = { directory: string; name?: string; platform: SqlDatabasePlatform };

export class Isar {
  private readonly collections = new Map<string, IsarCollection<unknown>>();
  private writeDepth = 0;
  private writeQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly db: SqlDatabase,
    readonly name: string,
    readonly directory: string,
  ) {}

  static async open(schemas: readonly CollectionSchema<unknown>[], options: IsarOpenOptions): Promise<Isar> {
    const name = options.name ?? 'default';
    return guarded('opening the database', async () => {
      const db = await options.platform.openDatabase(`${name}.isar.sqlite`, options.directory);
      const isar = new Isar(db, name, options.directory);
      try {
        await db.execAsync(
          `CREATE TABLE IF NOT EXISTS ${META_TABLE} (collection TEXT PRIMARY KEY NOT NULL, schemaId TEXT NOT NULL, properties TEXT NOT NULL);`,
        );
        for (const schema of schemas) {
          await isar.register(schema);
        }
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return isar;
    });
  }

  get isInWriteTxn(): boolean {
    return this.writeDepth > 0;
  }

  collection<T>(schema: CollectionSchema<T>): IsarCollection<T> {
    const collection = this.collections.get(schema.name);
    if (!collection) throw new IsarError(`Collection ${schema.name} is not part of this database.`);
    return collection as IsarCollection<T>;
  }

  /**
   * Runs `task` in one write transaction; a failure rolls everything back. Transactions run one
   * after another: SQLite has one transaction per connection, and the translation cache starts
   * writes for many texts at once.
   */
  writeTxn<R>(task: () => Promise<R>): Promise<R> {
    const run = this.writeQueue.then(() =>
      guarded('write transaction', async () => {
        let result: R | undefined;
        this.writeDepth += 1;
        try {
          await this.db.withTransactionAsync(async () => {
            result = await task();
          });
        } finally {
          this.writeDepth -= 1;
        }
        return result as R;
      }),
    );
    this.writeQueue = run.catch(() => undefined);
    return run;
  }

  close(): Promise<void> {
    return guarded('closing the database', () => this.db.closeAsync());
  }

  toString(): string {
    return `Isar(name: ${this.name}, path: ${this.db.path || this.directory || '(browser storage)'})`;
  }

  private async register(schema: CollectionSchema<unknown>): Promise<void> {
    const properties = propertyList(schema);
    const stored = await this.db.getFirstAsync<StoredSchema>(
      `SELECT collection, schemaId, properties FROM ${META_TABLE} WHERE collection = ?`,
      [schema.name],
    );
    if (stored && (stored.schemaId !== schema.id.toString() || stored.properties !== properties)) {
      throw new IsarError(
        `Collection ${schema.name} was stored with schema ${stored.schemaId} ${stored.properties}, ` +
          `which does not match ${schema.id.toString()} ${properties}.`,
      );
    }
    const collection = new IsarCollection(this, schema);
    await this.db.execAsync(collection.ddl());
    if (!stored) {
      await this.db.runAsync(`INSERT INTO ${META_TABLE} (collection, schemaId, properties) VALUES (?, ?, ?)`, [
        schema.name,
        schema.id.toString(),
        properties,
      ]);
    }
    this.collections.set(schema.name, collection);
  }
}
