import { appSettings } from '@/shared/app_settings';
import { looksBlank } from '@/shared/blank_text';

import { decodeJsonBody, HttpException, httpGet } from './http_transport';
import type { RequestPriority, TranslationQueue } from './translation_queue';
import type { TranslationQueues } from './translation_queues';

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

/** No label needs more: a larger answer is a fault of the endpoint or of the network. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Reads the endpoint's answer to `query`: a list whose first element lists segments, each segment
 * a list whose first element is that segment's translated text. Later segments carry their own
 * leading space, so they are joined as they are. A row without a translated text (the
 * transliteration row `[null,null,"…"]` the endpoint adds for some texts) is no segment and is
 * skipped; an answer with no segment at all is refused.
 *
 * For a blank query the endpoint lists no segments at all (`[null,null,"en",…]`): that answer is
 * the query itself, so a blank text is cached like any other and costs nothing once stored. A
 * translation that shows nothing to a reader (only spaces, format characters or blank-looking
 * letters) of a text that is not blank is refused: stored, it would blank the label for good.
 */
export function parseTranslationAnswer(answer: unknown, query: string): string {
  if (!Array.isArray(answer)) throw new TranslationError('The answer is not a list.');
  const segments: unknown = answer[0];
  if (isBlank(query) && (segments === null || (Array.isArray(segments) && segments.length === 0))) return query;
  if (!Array.isArray(segments)) throw new TranslationError('The answer has no segments.');
  let text = '';
  let found = 0;
  for (const segment of segments) {
    const translated: unknown = Array.isArray(segment) ? segment[0] : undefined;
    if (typeof translated !== 'string') continue;
    text += translated;
    found += 1;
  }
  if (found === 0) throw new TranslationError('The answer has no segment with a text.');
  if (looksBlank(text) && !looksBlank(query)) throw new TranslationError('The answer is blank for a text that is not.');
  return text;
}

/** The endpoint's address for translating `text` from `from` into `to`; `baseUrl` without a trailing slash. */
export function translationRequestUrl(baseUrl: string, text: string, to: string, from = 'en'): string {
  const query = `client=gtx&sl=${encodeURIComponent(from)}&tl=${encodeURIComponent(to)}&dt=t&q=${encodeURIComponent(text)}`;
  return `${baseUrl}/translate_a/single?${query}`;
}

export type TranslationClientOptions = {
  baseUrl?: string;
  timeLimitMs?: number;
  /** The process's queues per host; without them every request goes out at once. */
  queues?: TranslationQueues;
};

export type TranslateRequest = {
  from?: string;
  to: string;
  /** This request's own limit, in place of the client's; it runs from when the request is sent. */
  timeLimitMs?: number;
  /** Its place in the host's queue: display requests go before the background runs. */
  priority?: RequestPriority;
  /** Asked when its turn comes: a request no longer wanted is dropped unsent. */
  wanted?: () => boolean;
};

/** A client of the public web translation endpoint, English source only. */
export class TranslationClient {
  private readonly _baseUrl: string;
  private readonly _timeLimitMs: number;
  private readonly _queue: TranslationQueue | undefined;

  constructor({
    baseUrl = appSettings.translateBaseUrl,
    timeLimitMs = TRANSLATION_TIME_LIMIT_MS,
    queues,
  }: TranslationClientOptions = {}) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._timeLimitMs = timeLimitMs;
    this._queue = queues?.forUrl(this._baseUrl);
  }

  /**
   * Translates `text` from `from` into `to`; fails with `TranslationError` on any trouble, and
   * with `RequestWithdrawnError` when the request was dropped from the queue unsent. A text's
   * translation into its own language is the text: nothing is asked. In the queue, the same
   * request with the same limit, asked again while one waits or is on the wire (a text's display
   * request and its run's request in that language), is sent once.
   */
  translate(text: string, request: TranslateRequest): Promise<Translation> {
    const { from = 'en', to, timeLimitMs = this._timeLimitMs } = request;
    if (from === to) return Promise.resolve({ text });
    if (!this._queue) return this._send(text, request);
    const key = `${timeLimitMs} ${translationRequestUrl(this._baseUrl, text, to, from)}`;
    return this._queue.schedule(request.priority ?? 'display', () => this._send(text, request), request.wanted, key);
  }

  private async _send(
    text: string,
    { from = 'en', to, timeLimitMs = this._timeLimitMs }: TranslateRequest,
  ): Promise<Translation> {
    let bytes: Uint8Array;
    try {
      ({ bytes } = await httpGet(translationRequestUrl(this._baseUrl, text, to, from), {
        timeLimitMs,
        maxBytes: MAX_ANSWER_BYTES,
        // A rate limit answers 429 or 503 with an HTML page; only a 200 can carry a translation.
        onlyOk: true,
      }));
    } catch (error) {
      const reason = error instanceof HttpException ? error.message : `The request failed: ${String(error)}`;
      throw new TranslationError(reason, { cause: error });
    }
    let answer: unknown;
    try {
      answer = decodeJsonBody(bytes);
    } catch (error) {
      throw new TranslationError('The answer is not UTF-8 JSON.', { cause: error });
    }
    return { text: parseTranslationAnswer(answer, text) };
  }
}
