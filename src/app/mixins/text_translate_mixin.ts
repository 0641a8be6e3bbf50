import { Get } from '@/app/utils/app_logger';
import type { RequestPriority } from '@/app/data/provider/translation_queue';
import { RequestWithdrawnError } from '@/app/data/provider/translation_queue';

import type { LocaleMixin } from './locale_mixin';

/** The language every text of the app is written in: its member of a record is the text itself. */
export const SOURCE_CODE = 'en';

/**
 * One language's translation, and whether it is one (the service's answer, or the text itself in
 * its own language) rather than the text standing in for a failed request.
 */
export type TranslationOutcome = { text: string; translated: boolean };

/** A text's translations into every language, and whether every one of them came from the service. */
export type AllTranslations = { localeMap: string; complete: boolean };

/** Translation of one text into one or all languages, for a holder of the language table. */
export interface TextTranslateMixin {
  translate(text: string, code: string): Promise<string>;
  translateToAllLocale(text: string): Promise<string>;
}

export type OutcomeOptions = {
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
  { priority, wanted }: OutcomeOptions = {},
): Promise<TranslationOutcome> {
  try {
    const result = await host.translationClient.translate(text, {
      from: SOURCE_CODE,
      to: code,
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

/** A display request for one language, whose outcome a run takes as that language's. */
export type DisplayRequest = { code: string; outcome: Promise<TranslationOutcome> };

/**
 * One request per language, strictly one after another, members in the order of the codes, each in
 * the background's place in the queue. The source language costs no request, and the language of
 * `display` none of its own: its display request's outcome stands for it, unless that request was
 * withdrawn unsent. `wanted` is asked before the first request only: a run that has started
 * finishes, one not yet started fails with `RequestWithdrawnError` when it is not.
 */
export async function translateAll(
  host: Pick<LocaleMixin, 'translationClient' | 'languageCodes'>,
  text: string,
  wanted?: () => boolean,
  display?: DisplayRequest,
) {
  const map: Record<string, string> = {};
  let complete = true;
  let first = true;
  for (const code of host.languageCodes) {
    if (code === SOURCE_CODE) {
      map[code] = text;
      continue;
    }
    const shown = code === display?.code ? await display.outcome.catch(() => undefined) : undefined;
    const outcome =
      shown ?? (await translateOutcome(host, text, code, { priority: 'run', wanted: first ? wanted : undefined }));
    first = false;
    map[code] = outcome.text;
    complete &&= outcome.translated;
  }
  return { localeMap: JSON.stringify(map), complete } satisfies AllTranslations;
}
