import { AppPages } from '@/app/routes/app_router';
import { Get } from '@/app/utils/app_logger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class SettingsController extends Controller {
  /** Opens the language page and completes at once; the page answers through the callback. */
  async onChangeLanguageTapped(): Promise<void> {
    AppPages.router.pushNamed('locale', {
      extra: { callback: (result: boolean) => this._onLanguageSelected(result) },
    });
  }

  /** After a change, the whole app goes back through the splash, so every page is built anew. */
  private _onLanguageSelected(result: boolean): void {
    Get.log(`language selected result - ${String(result)}`);
    if (result === true) AppPages.router.pushReplacementNamed('splash');
  }
}

export const settingsScope = createControllerScope('SettingsController', () => new SettingsController());
