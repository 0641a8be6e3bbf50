import { Get } from '@/app/utils/app_logger';

import type { LocaleMixin } from './locale_mixin';

/** One language's translation, and whether it came from the service or is the text itself. */
export type TranslationOutcome = { text: string; translated: boolean };

/** The eight translations of a text, and whether every one of them came from the service. */
export type AllTranslations = { localeMap: string; complete: boolean };

/** Translation of one text into one or all languages, for a holder of the language table. */
export interface TextTranslateMixin {
  translate(text: string, code: string): Promise<string>;
  translateToAllLocale(text: string): Promise<string>;
}

/**
 * Never fails: a failed request is logged and stands as the text itself. `timeLimitMs` replaces
 * the client's own limit for this one request.
 */
export async function translateOutcome(
  host: Pick<LocaleMixin, 'translationClient'>,
  text: string,
  code: string,
  timeLimitMs?: number,
): Promise<TranslationOutcome> {
  try {
    const result = await host.translationClient.translate(text, { from: 'en', to: code, timeLimitMs });
    return { text: result.text, translated: true };
  } catch (error) {
    Get.log(`translation error - ${String(error)}`);
    return { text, translated: false };
  }
}

/** One request per language, strictly one after another, members in the order of the codes. */
export async function translateAll(host: Pick<LocaleMixin, 'translationClient' | 'languageCodes'>, text: string) {
  const map: Record<string, string> = {};
  let complete = true;
  for (const code of host.languageCodes) {
    const outcome = await translateOutcome(host, text, code);
    map[code] = outcome.text;
    complete &&= outcome.translated;
  }
  return { localeMap: JSON.stringify(map), complete } satisfies AllTranslations;
}
