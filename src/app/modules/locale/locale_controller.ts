import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { LocaleList } from '@/app/model/locale_list';
import { languageTable } from '@/app/model/locales';
import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { AppMessenger } from '@/app/utils/app_messenger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';
import { showPageLanguage } from '@/app/utils/page_language';

export type LocaleDeps = {
  localeRepository?: () => LocaleRepository;
  router?: Pick<AppRouter, 'pop'>;
};

export class LocaleController extends Controller {
  /** One row per language of the table, in its order; never changed. */
  readonly localeList: readonly LocaleList[] = languageTable.map(({ name, code }) => new LocaleList(name, code));

  private _changing = false;
  private readonly _localeRepository: () => LocaleRepository;
  private readonly _router: Pick<AppRouter, 'pop'>;

  constructor({ localeRepository = () => new LocaleRepository(), router = AppPages.router }: LocaleDeps = {}) {
    super();
    this._localeRepository = localeRepository;
    this._router = router;
  }

  /**
   * Stores the row's code, then rebuilds the list, closes the page, tells the opener and shows the
   * message. A failed store ends it there: the page stays open and the opener hears nothing.
   */
  async changeSelectedLocale(row: LocaleList, onLanguageChanged: (value: boolean) => void): Promise<void> {
    // A second tap while the first is still storing would close the page beneath this one too.
    if (this._changing) return;
    this._changing = true;
    try {
      await this._localeRepository().setLocale(row.code);
    } catch {
      this._changing = false;
      return;
    }
    // Left with back while storing: the page is gone, and leaving calls nothing.
    if (this.isDisposed) return;
    showPageLanguage(row.code);
    this.notify();
    this._router.pop();
    onLanguageChanged(true);
    AppMessenger.show({ title: 'Congratulations!', message: 'Language Changed Successfully' });
  }

  async isLocaleSelected(row: LocaleList): Promise<boolean> {
    return (await this._localeRepository().getSelectedLocale()) === row.code;
  }
}

export const localeScope = createControllerScope('LocaleController', () => new LocaleController());
