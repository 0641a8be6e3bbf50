import { readPreference } from '@/app/data/provider/preferences';
import { codeOrEnglish } from '@/app/data/repository/locale_repository';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';

/** The code selected now, or undefined when the store cannot be read (a lookup then meets it). */
export function selectedCodeNow(): string | undefined {
  try {
    return codeOrEnglish(readPreference('locale'));
  } catch {
    return undefined;
  }
}

/**
 * What `text` shows now in the selected language, when that is known without waiting: the text
 * itself with English selected; else its translation as this run has read it from the cache,
 * stored it there, or received it for a view on screen. Undefined while it is being looked up,
 * and while a view shows the English text in its place. The preference is read at once, as the
 * store answers synchronously; nothing is queried.
 */
export function recallTranslation(text: string): string | undefined {
  return translationRecaller()(text);
}

/**
 * `recallTranslation` for many texts at once (a search over every link): the selected language
 * is read once, when this is called, not once per text.
 */
export function translationRecaller(): (text: string) => string | undefined {
  const code = selectedCodeNow();
  if (code === 'en') return (text) => text;
  if (code === undefined || !getIt.isRegistered(IsarService)) return () => undefined;
  const translations = getIt.get(IsarService).translations;
  return (text) => translations.recall(code, text);
}

/**
 * Tells `watcher` each time a translation becomes known that `recallTranslation` may now answer;
 * answers a way to stop. Nothing is told before the cache service is registered.
 */
export function watchRecalledTranslations(watcher: () => void): () => void {
  if (!getIt.isRegistered(IsarService)) return () => undefined;
  return getIt.get(IsarService).translations.watchRecall(watcher);
}
