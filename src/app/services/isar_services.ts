import { LocaleModelSchema, localeModels } from '@/app/model/isar/locale_model.g';
import { Get } from '@/app/utils/app_logger';
import { sqlDatabasePlatform } from '@/platform/database/open_database';
import type { SqlDatabasePlatform } from '@/platform/database/sql_database';
import { Isar, type IsarCollection } from '@/platform/object_database/isar';
import type { LocaleModel } from '@/app/model/isar/locale_model';

/** Read before `initializeIsar` completed (or after it failed). */
export class UninitializedFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UninitializedFieldError';
  }
}

/** Holder of the one open translation cache database. */
export class IsarService {
  private handle: Isar | undefined;

  constructor(private readonly platform: SqlDatabasePlatform = sqlDatabasePlatform) {}

  get isar(): Isar {
    if (!this.handle) throw new UninitializedFieldError('isar');
    return this.handle;
  }

  get localeModels(): IsarCollection<LocaleModel> {
    return localeModels(this.isar);
  }

  async initializeIsar(): Promise<void> {
    Get.log('isar - initialization');
    const directory = await this.platform.applicationSupportDirectory();
    this.handle = await Isar.open([LocaleModelSchema], { directory, platform: this.platform });
    Get.log(`isar - initialized -> ${this.handle.toString()}`);
  }
}
