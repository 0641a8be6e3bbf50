/** The subset of expo-sqlite's async API the app uses; Node tests supply the same shape. */
export type SqlValue = string | number | null;

export type SqlRunResult = { lastInsertRowId: number; changes: number };

export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
  /** Where the file lives, for diagnostics. */
  readonly path: string;
}

export type SqlDatabasePlatform = {
  /** The app's private, persistent directory for support files ('' where the platform has none). */
  applicationSupportDirectory(): Promise<string>;
  openDatabase(name: string, directory: string): Promise<SqlDatabase>;
};
