import { appSettings, TRANSLATE_PATH } from '@/shared/app_settings';
import { readTranslationAnswer } from '@/shared/translation_answer';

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

/**
 * The translated text of the endpoint's answer to `query` (`readTranslationAnswer`, the check the
 * backend applies too); fails with `TranslationError` for an answer it refuses.
 */
export function parseTranslationAnswer(answer: unknown, query: string): string {
  const reading = readTranslationAnswer(answer, query);
  if ('fault' in reading) throw new TranslationError(reading.fault);
  return reading.text;
}

/** The endpoint's address for translating `text` from `from` into `to`; `baseUrl` without a trailing slash. */
export function translationRequestUrl(baseUrl: string, text: string, to: string, from = 'en'): string {
  const query = `client=gtx&sl=${encodeURIComponent(from)}&tl=${encodeURIComponent(to)}&dt=t&q=${encodeURIComponent(text)}`;
  return `${baseUrl}${TRANSLATE_PATH}?${query}`;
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
