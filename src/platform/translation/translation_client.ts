import { appSettings } from '@/shared/app_settings';
import { decodeUtf8 } from '@/shared/utf8';

/** Any trouble with a translation request: no network, a refusal, an answer we cannot read. */
export class TranslationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TranslationError';
  }
}

export type Translation = { text: string };

/** A request that stops answering must not hold its text's lookup open for ever. */
export const TRANSLATION_TIME_LIMIT_MS = 30_000;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Reads the endpoint's answer to `query`: a list whose first element lists segments, each segment
 * a list whose first element is that segment's translated text. Later segments carry their own
 * leading space, so they are joined as they are. Anything else is refused.
 *
 * For a blank query the endpoint lists no segments at all (`[null,null,"en",…]`): that answer is
 * the query itself, so a blank text is cached like any other and costs nothing once stored. A
 * blank translation of a text that is not blank is refused: stored, it would blank the label for good.
 */
export function parseTranslationAnswer(answer: unknown, query: string): string {
  if (!Array.isArray(answer)) throw new TranslationError('The answer is not a list.');
  const segments: unknown = answer[0];
  if (isBlank(query) && (segments === null || (Array.isArray(segments) && segments.length === 0))) return query;
  if (!Array.isArray(segments) || segments.length === 0) throw new TranslationError('The answer has no segments.');
  let text = '';
  for (const segment of segments) {
    const translated: unknown = Array.isArray(segment) ? segment[0] : undefined;
    if (typeof translated !== 'string') throw new TranslationError('A segment of the answer has no text.');
    text += translated;
  }
  if (isBlank(text) && !isBlank(query)) throw new TranslationError('The answer is blank for a text that is not.');
  return text;
}

export type TranslationClientOptions = { baseUrl?: string; timeLimitMs?: number };

export type TranslateRequest = {
  from?: string;
  to: string;
  /** This request's own limit, in place of the client's: a text on screen cannot wait long. */
  timeLimitMs?: number;
};

/** A client of the public web translation endpoint, English source only. */
export class TranslationClient {
  private readonly _baseUrl: string;
  private readonly _timeLimitMs: number;

  constructor({
    baseUrl = appSettings.translateBaseUrl,
    timeLimitMs = TRANSLATION_TIME_LIMIT_MS,
  }: TranslationClientOptions = {}) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._timeLimitMs = timeLimitMs;
  }

  /** Translates `text` from `from` into `to`; fails with `TranslationError` on any trouble. */
  async translate(
    text: string,
    { from = 'en', to, timeLimitMs = this._timeLimitMs }: TranslateRequest,
  ): Promise<Translation> {
    const query = `client=gtx&sl=${encodeURIComponent(from)}&tl=${encodeURIComponent(to)}&dt=t&q=${encodeURIComponent(text)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.max(0, timeLimitMs));
    let bytes: ArrayBuffer;
    try {
      // The limit covers the whole exchange, body included: a body that stops arriving counts too.
      const response = await fetch(`${this._baseUrl}/translate_a/single?${query}`, { signal: controller.signal });
      bytes = await response.arrayBuffer();
      // A rate limit answers 429 or 503 with an HTML page; only a 200 can carry a translation.
      if (response.status !== 200) throw new TranslationError(`The endpoint answered ${response.status}.`);
    } catch (error) {
      if (error instanceof TranslationError) throw error;
      const reason = controller.signal.aborted ? `no answer within ${timeLimitMs} ms` : String(error);
      throw new TranslationError(`The request failed: ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    let answer: unknown;
    try {
      // UTF-8 whatever the answer declares; a malformed sequence is a failure, never U+FFFD stored.
      answer = JSON.parse(decodeUtf8(new Uint8Array(bytes)));
    } catch (error) {
      throw new TranslationError('The answer is not UTF-8 JSON.', { cause: error });
    }
    return { text: parseTranslationAnswer(answer, text) };
  }
}
