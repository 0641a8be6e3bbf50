import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { pageShell } from '@/platform/page_shell/page_shell';

/** Marks the page as written in `code`; a stored value outside the language table counts as English. */
export function showPageLanguage(code: string): void {
  pageShell.setLanguage(LANGUAGE_CODES.includes(code) ? code : 'en');
}

/** Marks the page with the selected language. An unreadable preference leaves the mark as it is. */
export async function showSelectedPageLanguage(repository = new LocaleRepository()): Promise<void> {
  let code: string;
  try {
    code = await repository.getSelectedLocale();
  } catch {
    // The texts then show in English, which is the page's language from the start.
    return;
  }
  showPageLanguage(code);
}
