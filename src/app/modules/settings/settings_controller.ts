import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { Get } from '@/app/utils/app_logger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export type SettingsDeps = { router?: Pick<AppRouter, 'pushNamed' | 'pushReplacementNamed'> };

export class SettingsController extends Controller {
  private readonly _router: Pick<AppRouter, 'pushNamed' | 'pushReplacementNamed'>;

  constructor({ router = AppPages.router }: SettingsDeps = {}) {
    super();
    this._router = router;
  }

  /** Opens the language page and completes at once; the page answers through the callback. */
  async onChangeLanguageTapped(): Promise<void> {
    this._router.pushNamed('locale', {
      extra: { callback: (result: boolean) => this._onLanguageSelected(result) },
    });
  }

  /** After a change, the whole app goes back through the splash, so every page is built anew. */
  private _onLanguageSelected(result: boolean): void {
    Get.log(`language selected result - ${String(result)}`);
    if (result === true) this._router.pushReplacementNamed('splash');
  }
}

export const settingsScope = createControllerScope('SettingsController', () => new SettingsController());
