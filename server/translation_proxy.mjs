// `GET TRANSLATE_PATH` (`/translate_a/single`): the public translation endpoint's query and answer, answered from the
// backend's own store. A text and a language always translate the same, so each pair is asked
// upstream once, ever, and every pilgrim after the first gets the stored answer (and a CDN in front
// may keep it for a year).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModuleSync } from '@expo/require-utils';

import { API_HEADERS } from './api_headers.mjs';
import { appSettingsModule } from './app_settings.mjs';
import { ClientRateLimit } from './client_rate_limit.mjs';
import { appShippedTexts, KnownTexts } from './known_texts.mjs';
import { TranslationStore } from './translation_store.mjs';
import { TranslationUpstream } from './translation_upstream.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The endpoint's path, and the segments under which every address is its own in any spelling. */
export const { TRANSLATE_PATH, TRANSLATE_PREFIX_SEGMENTS } = appSettingsModule();
const TRANSLATE_PREFIX = `/${TRANSLATE_PREFIX_SEGMENTS.join('/')}`;
/** @typedef {typeof import('../src/app/model/locales.ts')} LocalesModule */
/**
 * The app's languages, read from its own language table, so a new language needs no change here;
 * the app asks from English into each of them, English included.
 * @type {readonly string[]}
 */
export const LANGUAGE_CODES = Object.freeze(
  /** @type {LocalesModule} */ (
    loadModuleSync(path.join(projectRoot, 'src', 'app', 'model', 'locales.ts'))
  ).languageTable.map(({ code }) => code),
);
/** Longest text taken, in characters; the public endpoint refuses far shorter addresses anyway. */
export const MAX_TEXT_CHARS = 5000;

export const DEFAULT_DATA_DIR = path.join(projectRoot, 'data');
export const DEFAULT_UPSTREAM_URL = 'https://translate.googleapis.com';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const QUERY_NAMES = new Set(['client', 'sl', 'tl', 'dt', 'q']);

/**
 * @typedef {object} TranslationProxyOptions
 * @property {string} [upstreamUrl] base of the endpoint asked for answers not yet stored
 * @property {string} [dataDir] folder of the store's SQLite file
 * @property {number} [timeoutMs] deadline of one upstream exchange
 * @property {number} [rateLimitPerMinute] requests per client and minute that need the upstream; 0: no limit
 * @property {number} [defaultPauseMs] pause after an upstream rate limit without `Retry-After`
 * @property {number} [maxPauseMs] longest pause a `Retry-After` can ask for
 * @property {number} [maxAnswerBytes] longest upstream answer taken
 * @property {number} [upstreamConcurrency] upstream requests open at a time
 * @property {number} [maxRowBytes] most UTF-8 bytes a row's text and answer may take together
 * @property {readonly string[]} [textsFiles] files naming more texts to translate (a JSON list of
 *   texts, or a links document whose titles count), read again when they change
 * @property {Iterable<string>} [texts] more texts to translate, besides the app's shipped texts,
 *   the served links document's titles and the texts files'
 * @property {(message: string) => void} [log]
 */

/** @type {Required<Omit<TranslationProxyOptions, 'log' | 'texts'>>} */
export const DEFAULT_TRANSLATION_OPTIONS = {
  upstreamUrl: DEFAULT_UPSTREAM_URL,
  dataDir: DEFAULT_DATA_DIR,
  timeoutMs: 10_000,
  // A first visit asks for about 250 texts × languages at once; stored ones do not count.
  rateLimitPerMinute: 600,
  defaultPauseMs: 30_000,
  maxPauseMs: 3_600_000,
  maxAnswerBytes: 1024 * 1024,
  upstreamConcurrency: 16,
  // The longest known texts with their longest answers take a few KiB.
  maxRowBytes: 32 * 1024,
  textsFiles: [],
};

/**
 * The proxy's settings from the environment: TRANSLATE_UPSTREAM_URL, TRANSLATE_DATA_DIR,
 * TRANSLATE_TIMEOUT_MS, TRANSLATE_RATE_LIMIT, TRANSLATE_UPSTREAM_CONCURRENCY, TRANSLATE_MAX_ROW_BYTES,
 * TRANSLATE_TEXTS_FILES (paths joined by the system's path delimiter, `:`). Fails with one line
 * naming a malformed value.
 * @param {Record<string, string | undefined>} env
 * @returns {TranslationProxyOptions}
 */
export function translationOptionsFromEnv(env) {
  /** @type {TranslationProxyOptions} */
  const options = {};
  const upstream = env.TRANSLATE_UPSTREAM_URL?.trim();
  if (upstream) {
    let protocol = '';
    try {
      protocol = new URL(upstream).protocol;
    } catch {
      // Refused below.
    }
    if (protocol !== 'https:' && protocol !== 'http:') {
      throw new Error(`TRANSLATE_UPSTREAM_URL is not an http(s) address: ${upstream}`);
    }
    options.upstreamUrl = upstream;
  }
  const dataDir = env.TRANSLATE_DATA_DIR?.trim();
  if (dataDir) options.dataDir = path.resolve(dataDir);
  /** @param {string} name */
  const whole = (name) => {
    const text = env[name]?.trim();
    if (!text) return undefined;
    if (!/^\d+$/.test(text)) throw new Error(`${name} is not a whole number: ${text}`);
    return Number(text);
  };
  const timeoutMs = whole('TRANSLATE_TIMEOUT_MS');
  if (timeoutMs !== undefined) options.timeoutMs = Math.max(1, timeoutMs);
  const rateLimitPerMinute = whole('TRANSLATE_RATE_LIMIT');
  if (rateLimitPerMinute !== undefined) options.rateLimitPerMinute = rateLimitPerMinute;
  const upstreamConcurrency = whole('TRANSLATE_UPSTREAM_CONCURRENCY');
  if (upstreamConcurrency !== undefined) options.upstreamConcurrency = Math.max(1, upstreamConcurrency);
  const maxRowBytes = whole('TRANSLATE_MAX_ROW_BYTES');
  if (maxRowBytes !== undefined) options.maxRowBytes = maxRowBytes;
  const textsFiles = env.TRANSLATE_TEXTS_FILES?.split(path.delimiter)
    .map((file) => file.trim())
    .filter((file) => file !== '');
  if (textsFiles?.length) options.textsFiles = textsFiles.map((file) => path.resolve(file));
  return options;
}

/**
 * The key of a request, from its raw address: exactly the parameters the app sends, each once,
 * `client=gtx`, `dt=t`, both languages known, a text of at most MAX_TEXT_CHARS (empty is a text).
 * The address is decoded here, not by the framework, so that broken UTF-8 is refused rather than
 * stored as replacement characters under a text nobody sent.
 * @param {string} url
 * @returns {{ key: import('./translation_store.mjs').TranslationKey } | { error: string }}
 */
export function parseTranslateQuery(url) {
  const at = url.indexOf('?');
  /** @type {Map<string, string>} */
  const params = new Map();
  for (const part of at < 0 ? [] : url.slice(at + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    let name;
    let value;
    try {
      name = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      return { error: 'malformed encoding' };
    }
    if (!QUERY_NAMES.has(name)) return { error: `unknown parameter ${name.slice(0, 40)}` };
    if (params.has(name)) return { error: `repeated parameter ${name}` };
    params.set(name, value);
  }
  for (const name of QUERY_NAMES) if (!params.has(name)) return { error: `missing parameter ${name}` };
  const sl = params.get('sl') ?? '';
  const tl = params.get('tl') ?? '';
  const q = params.get('q') ?? '';
  if (params.get('client') !== 'gtx' || params.get('dt') !== 't') return { error: 'unsupported client or dt' };
  if (!LANGUAGE_CODES.includes(sl) || !LANGUAGE_CODES.includes(tl)) return { error: 'unknown language' };
  // Characters as a reader counts them: a text of emoji is not twice as long.
  if (q.length > MAX_TEXT_CHARS && [...q].length > MAX_TEXT_CHARS) return { error: 'text too long' };
  return { key: { sl, tl, q } };
}

/**
 * A Fastify plugin serving TRANSLATE_PATH; any other path under its prefix is a 404.
 * `linkTitles` are the titles of the links document the server serves.
 * @param {import('fastify').FastifyInstance} app
 * @param {TranslationProxyOptions & { linkTitles?: readonly string[] }} options
 */
export async function translationProxy(app, options) {
  const settings = { ...DEFAULT_TRANSLATION_OPTIONS, ...options };
  const log = options.log ?? (() => {});
  const known = new KnownTexts({
    texts: [...appShippedTexts(), ...(options.linkTitles ?? []), ...(options.texts ?? [])],
    files: settings.textsFiles,
    log,
  });
  const store = TranslationStore.open(settings.dataDir);
  const upstream = new TranslationUpstream({
    baseUrl: settings.upstreamUrl,
    timeoutMs: settings.timeoutMs,
    defaultPauseMs: settings.defaultPauseMs,
    maxPauseMs: settings.maxPauseMs,
    maxBodyBytes: settings.maxAnswerBytes,
    maxRowBytes: settings.maxRowBytes,
    maxConcurrent: Math.max(1, settings.upstreamConcurrency),
    log,
  });
  const limit = new ClientRateLimit(settings.rateLimitPerMinute);
  // The tests and scripts close the listening server itself, which runs no Fastify hooks.
  app.server.once('close', () => store.close());
  app.addHook('onClose', async () => store.close());

  /**
   * @param {import('fastify').FastifyReply} reply
   * @param {number} status
   * @param {string} message
   * @param {number} [retryAfterMs]
   */
  const fail = (reply, status, message, retryAfterMs) => {
    reply.code(status).headers({ ...API_HEADERS, 'cache-control': 'no-store' });
    if (retryAfterMs) reply.header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
    return reply.type('text/plain; charset=utf-8').send(`${message}\n`);
  };
  /**
   * @param {import('fastify').FastifyReply} reply
   * @param {string} body
   */
  const answer = (reply, body) =>
    reply
      .code(200)
      .headers({
        ...API_HEADERS,
        'cache-control': IMMUTABLE,
        'content-type': 'application/json; charset=utf-8',
      })
      .send(body);

  // API answers: none of the page's policy headers (see API_HEADERS).
  const route = { helmet: /** @type {const} */ (false) };
  app.get(TRANSLATE_PATH, route, async (request, reply) => {
    const parsed = parseTranslateQuery(request.raw.url ?? '');
    if ('error' in parsed) return fail(reply, 400, `Bad Request: ${parsed.error}`);
    const { key } = parsed;
    let stored;
    try {
      stored = store.get(key);
    } catch (err) {
      // A store that cannot be read right now (locked, closing) is a miss, not a failed answer.
      log(`translation store not read: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (stored !== undefined) return answer(reply, stored);
    // Only texts the app can show are asked for: anything else would be a row nobody reads. What
    // is stored is served still (a text an older release of the app shows, say).
    if (!known.has(key.q)) return fail(reply, 404, 'Not Found: not a text of this app');
    // Only what costs an upstream request counts against a client: stored answers and a pair
    // already on its way are cheap, and many pilgrims may share one address behind a carrier's
    // gateway. Behind a trusted proxy, the address is the one it forwarded for.
    const wait = upstream.isInFlight(key) ? 0 : limit.take(request.ip);
    if (wait > 0) return fail(reply, 429, 'Too Many Requests', wait);
    const outcome = await upstream.translate(key, (body) => store.put(key, body));
    if (outcome.ok) return answer(reply, outcome.body);
    return fail(reply, outcome.status, outcome.message, outcome.retryAfterMs);
  });

  app.get(TRANSLATE_PREFIX, route, (request, reply) => fail(reply, 404, 'Not Found'));
  app.get(`${TRANSLATE_PREFIX}/*`, route, (request, reply) => fail(reply, 404, 'Not Found'));
}
