import { LocaleModelSchema, localeModels } from '@/app/model/isar/locale_model.g';
import { Get } from '@/app/utils/app_logger';
import { sqlDatabasePlatform } from '@/platform/database/open_database';
import type { SqlDatabasePlatform } from '@/platform/database/sql_database';
import { Isar, type IsarCollection } from '@/platform/object_database/isar';
import { TranslationQueues } from '@/app/data/provider/translation_queues';
import type { LocaleModel } from '@/app/model/isar/locale_model';

import { TranslationMemo } from './translation_memo';

/** Read before `initializeIsar` completed (or after it failed). */
export class UninitializedFieldError extends Error {
  constructor(field: string, options?: { cause?: unknown }) {
    super(`Field '${field}' has not been initialized.`, options);
    this.name = 'UninitializedFieldError';
  }
}

type Waiter = (outcome: { handle: Isar } | { error: Error }) => void;

/** Holder of the one open translation cache database. */
export class IsarService {
  private handle: Isar | undefined;
  private opening = false;
  /** Why the last opening failed, while no new one has started. */
  private failure: unknown = undefined;
  private readonly waiters = new Set<Waiter>();
  /** What lookups have read from this database, or stored into it, for the selected language. */
  readonly translations = new TranslationMemo();
  /** The process's translation requests, queued per host in the app's own order. */
  readonly translationQueues = new TranslationQueues();

  /**
   * `afterOpen` runs on the open database before any use of it is let through, so what it stores
   * is there for the first lookup; it must not fail.
   */
  constructor(
    private readonly platform: SqlDatabasePlatform = sqlDatabasePlatform,
    private readonly afterOpen: (isar: Isar) => Promise<unknown> = async () => undefined,
  ) {}

  get isar(): Isar {
    if (!this.handle) throw new UninitializedFieldError('isar');
    return this.handle;
  }

  get localeModels(): IsarCollection<LocaleModel> {
    return localeModels(this.isar);
  }

  /**
   * The open handle, once it is there. Start-up does not wait for the database, and a platform may
   * open it later still (after the first paint), so a use that comes first waits for an opening in
   * progress, or one that has not started yet, for at most `timeLimitMs`. Fails at once when the
   * last opening failed, and with `UninitializedFieldError` when the time runs out.
   */
  whenOpen(timeLimitMs: number): Promise<Isar> {
    if (this.handle) return Promise.resolve(this.handle);
    if (this.failure !== undefined && !this.opening) {
      return Promise.reject(new UninitializedFieldError('isar', { cause: this.failure }));
    }
    return new Promise((resolve, reject) => {
      const settle: Waiter = (outcome) => {
        clearTimeout(timer);
        this.waiters.delete(settle);
        if ('handle' in outcome) resolve(outcome.handle);
        else reject(outcome.error);
      };
      const timer = setTimeout(() => settle({ error: new UninitializedFieldError('isar') }), Math.max(0, timeLimitMs));
      this.waiters.add(settle);
    });
  }

  async initializeIsar(): Promise<void> {
    this.opening = true;
    this.failure = undefined;
    try {
      Get.log('isar - initialization');
      const directory = await this.platform.applicationSupportDirectory();
      const handle = await Isar.open([LocaleModelSchema], { directory, platform: this.platform });
      await this.afterOpen(handle);
      this.handle = handle;
    } catch (error) {
      this.failure = error;
      this.settleWaiters({ error: new UninitializedFieldError('isar', { cause: error }) });
      throw error;
    } finally {
      this.opening = false;
    }
    Get.log(`isar - initialized -> ${this.handle.toString()}`);
    this.settleWaiters({ handle: this.handle });
  }

  private settleWaiters(outcome: Parameters<Waiter>[0]): void {
    for (const waiter of [...this.waiters]) waiter(outcome);
  }
}
