import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { Get } from '@/app/utils/app_logger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

/** After a change, the whole app goes back through the splash, so every page is built anew. */
export function onLanguageSelected(
  result: boolean,
  router: Pick<AppRouter, 'pushReplacementNamed'> = AppPages.router,
): void {
  Get.log(`language selected result - ${String(result)}`);
  if (result === true) router.pushReplacementNamed('splash');
}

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
      extra: { callback: (result: boolean) => onLanguageSelected(result, this._router) },
    });
  }
}

export const settingsScope = createControllerScope('SettingsController', () => new SettingsController());
