import { Get } from '@/app/utils/app_logger';
import type { RequestPriority } from '@/app/data/provider/translation_queue';
import { RequestWithdrawnError } from '@/app/data/provider/translation_queue';

import type { LocaleMixin } from './locale_mixin';

/** One language's translation, and whether it came from the service or is the text itself. */
export type TranslationOutcome = { text: string; translated: boolean };

/** A text's translations into every language, and whether every one of them came from the service. */
export type AllTranslations = { localeMap: string; complete: boolean };

/** Translation of one text into one or all languages, for a holder of the language table. */
export interface TextTranslateMixin {
  translate(text: string, code: string): Promise<string>;
  translateToAllLocale(text: string): Promise<string>;
}

export type OutcomeOptions = {
  /** Replaces the client's own limit for this one request. */
  timeLimitMs?: number;
  priority?: RequestPriority;
  /** Asked when the request's turn comes in the host's queue. */
  wanted?: () => boolean;
};

/**
 * A failed request is logged and stands as the text itself. Only a request dropped from the queue
 * unsent fails, with `RequestWithdrawnError`: nothing was asked, so nothing stands for it.
 */
export async function translateOutcome(
  host: Pick<LocaleMixin, 'translationClient'>,
  text: string,
  code: string,
  { timeLimitMs, priority, wanted }: OutcomeOptions = {},
): Promise<TranslationOutcome> {
  try {
    const result = await host.translationClient.translate(text, {
      from: 'en',
      to: code,
      timeLimitMs,
      priority,
      wanted,
    });
    return { text: result.text, translated: true };
  } catch (error) {
    if (error instanceof RequestWithdrawnError) throw error;
    Get.log(`translation error - ${String(error)}`);
    return { text, translated: false };
  }
}

/**
 * One request per language, strictly one after another, members in the order of the codes, each in
 * the background's place in the queue. `wanted` is asked before the first request only: a run that
 * has started finishes, one not yet started fails with `RequestWithdrawnError` when it is not.
 */
export async function translateAll(
  host: Pick<LocaleMixin, 'translationClient' | 'languageCodes'>,
  text: string,
  wanted?: () => boolean,
) {
  const map: Record<string, string> = {};
  let complete = true;
  for (const [index, code] of host.languageCodes.entries()) {
    const outcome = await translateOutcome(host, text, code, {
      priority: 'run',
      wanted: index === 0 ? wanted : undefined,
    });
    map[code] = outcome.text;
    complete &&= outcome.translated;
  }
  return { localeMap: JSON.stringify(map), complete } satisfies AllTranslations;
}
