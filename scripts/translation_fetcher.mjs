// Fetches the translations into every language of each shipped text from a translation base and builds the
// shipped translation file. Answers are read by the app's own parser, so the file holds only what
// the app itself would have stored; a text missing any language fails the whole run.
import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGE_CODES } from '../src/app/mixins/locale_mixin.ts';
import { decodeJsonBody, httpGet } from '../src/app/data/provider/http_transport.ts';
import { parseTranslationAnswer, translationRequestUrl } from '../src/app/data/provider/translation_client.ts';
// The backend reads an upstream's refusals by the same rule.
import { retryAfterMs } from '../server/translation_upstream.mjs';

/** @typedef {{ text: string, code: string, reason: string }} Failure */

/** The base could not be reached at all: no answer of any kind came back. */
export class UnreachableError extends Error {
  /**
   * @param {string} base
   * @param {string} cause
   */
  constructor(base, cause) {
    super(`${base} cannot be reached (${cause})`);
    this.name = 'UnreachableError';
  }
}

/** Some texts could not be translated into every language; nothing is written. */
export class IncompleteError extends Error {
  /** @param {Failure[]} failures */
  constructor(failures) {
    const shown = failures.slice(0, 10).map(({ text, code, reason }) => `  ${code} ${JSON.stringify(text)}: ${reason}`);
    const more = failures.length > shown.length ? [`  … and ${failures.length - shown.length} more`] : [];
    super([`${failures.length} translations failed:`, ...shown, ...more].join('\n'));
    this.name = 'IncompleteError';
  }
}

/**
 * @param {unknown} error
 * @returns {string}
 */
function causeOf(error) {
  if (!(error instanceof Error)) return String(error);
  const cause = /** @type {{ code?: unknown, message?: unknown } | undefined} */ (error.cause);
  if (typeof cause?.code === 'string') return cause.code;
  return typeof cause?.message === 'string' ? cause.message : error.message;
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The `localeMap` text of each text, in the order of `texts`. Requests run `concurrency` at a time;
 * a 429 (or 503) pauses every request until its `Retry-After` has passed (or a doubling wait
 * without one) and asks again, at most `attempts` times per request. A wait asked for beyond
 * `maxWaitMs` ends the run instead of holding it. Throws `UnreachableError` when no request got
 * any answer, `IncompleteError` when some translation is missing.
 * @param {object} options
 * @param {string} options.base
 * @param {string[]} options.texts
 * @param {number} [options.concurrency]
 * @param {number} [options.attempts]
 * @param {number} [options.timeLimitMs]
 * @param {number} [options.maxWaitMs]
 * @param {number} [options.firstBackoffMs]
 * @param {(progress: { done: number, total: number }) => void} [options.onProgress]
 */
export async function fetchTranslations({
  base,
  texts,
  concurrency = 4,
  attempts = 6,
  timeLimitMs = 30_000,
  maxWaitMs = 300_000,
  firstBackoffMs = 1000,
  onProgress = () => undefined,
}) {
  const baseUrl = base.replace(/\/+$/, '');
  // A text's English member is the text itself: nothing is asked for it.
  const asked = LANGUAGE_CODES.filter((code) => code !== 'en');
  const jobs = texts.flatMap((text) => asked.map((code) => ({ text, code, attempt: 1 })));
  /** @type {Map<string, Map<string, string>>} */
  const translations = new Map(texts.map((text) => [text, new Map()]));
  /** @type {Failure[]} */
  const failures = [];
  let answered = false;
  /** @type {UnreachableError | undefined} */
  let unreachable;
  let pausedUntil = 0;
  let waits = 0;
  let requests = 0;

  /**
   * @typedef {{ status: number, retryAfter: string | null, bytes: Uint8Array, error?: undefined }} Answer
   * @typedef {{ error: string, status?: undefined }} NoAnswer
   * @typedef {{ text: string, code: string, attempt: number }} Job
   */

  /**
   * @param {Job} job
   * @returns {Promise<Answer>}
   */
  const request = async ({ text, code }) => {
    requests += 1;
    const { status, headers, bytes } = await httpGet(translationRequestUrl(baseUrl, text, code), { timeLimitMs });
    answered = true;
    return { status, retryAfter: headers.get('retry-after'), bytes };
  };

  /** @param {Job} job */
  const runJob = async (job) => {
    for (;;) {
      if (unreachable) return;
      const pause = pausedUntil - Date.now();
      if (pause > 0) await sleep(pause);
      /** @type {Answer | NoAnswer} */
      let outcome;
      try {
        outcome = await request(job);
      } catch (error) {
        if (!answered) {
          unreachable ??= new UnreachableError(baseUrl, causeOf(error));
          return;
        }
        outcome = { error: `the request failed: ${causeOf(error)}` };
      }
      const refused = outcome.status === 429 || outcome.status === 503;
      const retryable = refused || outcome.error !== undefined || outcome.status >= 500;
      if (retryable && job.attempt < attempts) {
        const asked = outcome.error === undefined && refused ? retryAfterMs(outcome.retryAfter, Date.now()) : undefined;
        const wait = asked ?? firstBackoffMs * 2 ** (job.attempt - 1);
        if (wait > maxWaitMs) {
          failures.push({
            ...job,
            reason: `asked to wait ${Math.round(wait / 1000)} s, more than ${maxWaitMs / 1000} s`,
          });
          return;
        }
        if (refused) {
          waits += 1;
          pausedUntil = Math.max(pausedUntil, Date.now() + wait);
        } else {
          await sleep(wait);
        }
        job.attempt += 1;
        continue;
      }
      if (outcome.error !== undefined) {
        failures.push({ ...job, reason: outcome.error });
        return;
      }
      if (outcome.status !== 200) {
        failures.push({ ...job, reason: `the endpoint answered ${outcome.status}` });
        return;
      }
      let answer;
      try {
        // As the app reads it.
        answer = decodeJsonBody(outcome.bytes);
      } catch {
        failures.push({ ...job, reason: 'The answer is not UTF-8 JSON.' });
        return;
      }
      try {
        translations.get(job.text)?.set(job.code, parseTranslationAnswer(answer, job.text));
      } catch (error) {
        failures.push({ ...job, reason: error instanceof Error ? error.message : String(error) });
        return;
      }
      onProgress({ done: jobs.length - queue.length, total: jobs.length });
      return;
    }
  };

  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job && !unreachable; job = queue.shift()) await runJob(job);
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));

  if (unreachable) throw unreachable;
  if (failures.length > 0) throw new IncompleteError(failures);
  // Members in the order of the codes, as the app writes a record.
  const entries = texts.map((text) => {
    /** @type {Record<string, string | undefined>} */
    const map = {};
    for (const code of LANGUAGE_CODES) map[code] = code === 'en' ? text : translations.get(text)?.get(code);
    return { sourceText: text, localeMap: JSON.stringify(map) };
  });
  return { entries, requests, waits };
}

/**
 * Writes the file whole or not at all: a run that stops half-way leaves the old one.
 * @param {string} file
 * @param {{ base: string, date: string, entries: { sourceText: string, localeMap: string }[] }} contents
 */
export function writeTranslationFile(file, { base, date, entries }) {
  const text = `${JSON.stringify({ base, date, entries }, null, 2)}\n`;
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}
