// The upstream translation endpoint as the backend uses it: one request per key at a time, shared
// by everyone asking meanwhile, a few keys at a time in all, a deadline on each, and a pause after
// the endpoint says "too many".
//
// Its HTTP exchange is its own rather than the app's transport (src/app/data/provider/
// http_transport.ts): it refuses redirects (`redirect: 'manual'`) and stops reading a body as it
// passes its byte limit, both of which Node's fetch offers and a phone's does not (React Native's
// fetch follows every redirect and hands over no stream), and it turns each status into the
// server's own answer instead of an error for the screen.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModuleSync } from '@expo/require-utils';

import { appSettingsModule } from './app_settings.mjs';

/** @typedef {typeof import('../src/shared/translation_answer.ts')} TranslationAnswerModule */
/** @type {TranslationAnswerModule | undefined} */
let answerModule;

/**
 * The app's own check of an answer: the backend keeps only what every phone would take. Loaded on
 * first use, so the scripts that take `retryAfterMs` from here do not compile it.
 * @returns {TranslationAnswerModule}
 */
function translationAnswerModule() {
  answerModule ??= /** @type {TranslationAnswerModule} */ (
    loadModuleSync(
      path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'shared', 'translation_answer.ts'),
    )
  );
  return answerModule;
}

/**
 * @typedef {import('./translation_store.mjs').TranslationKey} TranslationKey
 * @typedef {{ ok: true, body: string }} UpstreamAnswer
 * @typedef {{ ok: false, status: number, message: string, retryAfterMs?: number }} UpstreamFailure
 * @typedef {UpstreamAnswer | UpstreamFailure} UpstreamOutcome
 */

/**
 * @typedef {object} UpstreamOptions
 * @property {string} baseUrl the endpoint's base; requests go to `<base>` + TRANSLATE_PATH
 * @property {number} timeoutMs deadline of one exchange, body included
 * @property {number} defaultPauseMs pause after a rate limit that names no time
 * @property {number} maxPauseMs longest pause a `Retry-After` can ask for
 * @property {number} maxBodyBytes a longer answer is refused
 * @property {number} maxRowBytes an answer whose text and body together take more UTF-8 bytes is
 *   refused, so that no row of the store grows past this
 * @property {number} maxConcurrent requests open upstream at a time; more keys wait their turn
 * @property {(message: string) => void} log
 */

// The endpoint's rate limit: 429, or 503 with a captcha page.
const RATE_LIMITED = new Set([429, 503]);

/**
 * Milliseconds a `Retry-After` value asks for (seconds or an HTTP date), or undefined.
 * @param {string | null} value
 * @param {number} now
 */
export function retryAfterMs(value, now) {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Only the HTTP date form: Date.parse takes far more ("-5" is a year).
  if (!/^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export class TranslationUpstream {
  /** @param {UpstreamOptions} options */
  constructor(options) {
    this._options = { ...options, baseUrl: options.baseUrl.replace(/\/+$/, '') };
    /** @type {Map<string, Promise<UpstreamOutcome>>} */
    this._inFlight = new Map();
    this._pausedUntil = 0;
    this._active = 0;
    /** @type {{ resolve: (failure: UpstreamFailure | undefined) => void, timer: NodeJS.Timeout }[]} */
    this._waiting = [];
    /** Requests sent upstream so far. */
    this.requestCount = 0;
  }

  /** Milliseconds left of a pause after a rate limit; 0 when requests may go. */
  pausedForMs() {
    return Math.max(0, this._pausedUntil - Date.now());
  }

  /**
   * Whether a request for `key` is on its way: asking for it now costs the upstream nothing.
   * @param {TranslationKey} key
   */
  isInFlight(key) {
    return this._inFlight.has(keyId(key));
  }

  /**
   * The endpoint's outcome for `key`. Callers asking for a key already on its way share that
   * request; while paused, a new key fails at once instead of waiting for the pause to end.
   * `onAnswer` runs once per upstream answer, before anyone else can ask for the key again.
   * @param {TranslationKey} key
   * @param {(body: string) => void} onAnswer
   * @returns {Promise<UpstreamOutcome>}
   */
  translate(key, onAnswer) {
    const id = keyId(key);
    const pending = this._inFlight.get(id);
    if (pending) return pending;
    const pause = this.pausedForMs();
    if (pause > 0) {
      return Promise.resolve({ ok: false, status: 503, message: 'Upstream rate limited', retryAfterMs: pause });
    }
    const request = this._fetchInTurn(key).then((outcome) => {
      // Both in one step: nobody can ask between the key leaving the map and its answer being kept.
      this._inFlight.delete(id);
      if (outcome.ok) {
        try {
          onAnswer(outcome.body);
        } catch (err) {
          this._options.log(`translation answer not kept: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
      return outcome;
    });
    this._inFlight.set(id, request);
    return request;
  }

  /**
   * A burst of new texts (a festival's first visits) goes out a few at a time: the endpoint
   * answers a flood from one address with its rate limit.
   * @param {TranslationKey} key
   * @returns {Promise<UpstreamOutcome>}
   */
  async _fetchInTurn(key) {
    const refused = await this._turn();
    if (refused) return refused;
    try {
      return await this._fetch(key);
    } finally {
      this._active -= 1;
      const next = this._waiting.shift();
      if (next) {
        clearTimeout(next.timer);
        this._active += 1;
        next.resolve(undefined);
      }
    }
  }

  /**
   * Takes a place among the open requests, waiting at most the deadline for one.
   * @returns {Promise<UpstreamFailure | undefined>} undefined once the place is taken
   */
  _turn() {
    const { maxConcurrent, timeoutMs } = this._options;
    if (this._active < maxConcurrent) {
      this._active += 1;
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const waiter = {
        resolve,
        timer: setTimeout(() => {
          const at = this._waiting.indexOf(waiter);
          if (at >= 0) this._waiting.splice(at, 1);
          resolve({ ok: false, status: 504, message: `No turn upstream within ${timeoutMs} ms` });
        }, timeoutMs),
      };
      this._waiting.push(waiter);
    });
  }

  /**
   * @param {TranslationKey} key
   * @returns {Promise<UpstreamOutcome>}
   */
  async _fetch({ sl, tl, q }) {
    const { baseUrl, timeoutMs, maxBodyBytes, log } = this._options;
    const query = `client=gtx&sl=${encodeURIComponent(sl)}&tl=${encodeURIComponent(tl)}&dt=t&q=${encodeURIComponent(q)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    this.requestCount += 1;
    try {
      // A redirect is no answer: following it would store whatever another address holds.
      const response = await fetch(`${baseUrl}${appSettingsModule().TRANSLATE_PATH}?${query}`, {
        signal: controller.signal,
        redirect: 'manual',
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        if (!RATE_LIMITED.has(response.status)) {
          return { ok: false, status: 502, message: `Upstream answered ${response.status}` };
        }
        this._pause(response.headers.get('retry-after'));
        return {
          ok: false,
          status: 503,
          message: `Upstream answered ${response.status}`,
          retryAfterMs: this.pausedForMs() || undefined,
        };
      }
      return parseAnswer(await readLimited(response, maxBodyBytes), q, this._options.maxRowBytes);
    } catch (err) {
      if (controller.signal.aborted)
        return { ok: false, status: 504, message: `Upstream gave no answer within ${timeoutMs} ms` };
      const reason = err instanceof Error ? err.message : String(err);
      log(`translation upstream failed: ${reason}`);
      return { ok: false, status: 502, message: 'Upstream request failed' };
    } finally {
      clearTimeout(timer);
    }
  }

  /** @param {string | null} retryAfter */
  _pause(retryAfter) {
    const { defaultPauseMs, maxPauseMs, log } = this._options;
    const asked = retryAfterMs(retryAfter, Date.now()) ?? defaultPauseMs;
    const pause = Math.min(maxPauseMs, Math.max(1000, asked));
    this._pausedUntil = Math.max(this._pausedUntil, Date.now() + pause);
    log(`translation upstream rate limited: pausing ${Math.ceil(pause / 1000)} s`);
    // Those waiting their turn would only wait out the pause: they fail now, as new keys do.
    for (const waiter of this._waiting.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.resolve({ ok: false, status: 503, message: 'Upstream rate limited', retryAfterMs: this.pausedForMs() });
    }
  }
}

/** @param {TranslationKey} key */
function keyId({ sl, tl, q }) {
  return JSON.stringify([sl, tl, q]);
}

/**
 * The body of `response`, failing once it grows past `limit` bytes.
 * @param {Response} response
 * @param {number} limit
 */
async function readLimited(response, limit) {
  if (!response.body) return new Uint8Array(0);
  /** @type {Uint8Array[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > limit) throw new Error(`answer longer than ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * @param {Uint8Array} bytes
 * @param {string} q
 * @param {number} maxRowBytes
 * @returns {UpstreamOutcome}
 */
function parseAnswer(bytes, q, maxRowBytes) {
  if (bytes.byteLength + Buffer.byteLength(q) > maxRowBytes) {
    return { ok: false, status: 502, message: `Upstream answer longer than a row may hold (${maxRowBytes} bytes)` };
  }
  let body;
  let answer;
  try {
    body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    answer = JSON.parse(body);
  } catch {
    return { ok: false, status: 502, message: 'Upstream answer is not UTF-8 JSON' };
  }
  const reading = translationAnswerModule().readTranslationAnswer(answer, q);
  if ('fault' in reading) return { ok: false, status: 502, message: `Upstream answer refused: ${reading.fault}` };
  return { ok: true, body };
}
