// A stand-in for the public translation endpoint, the one fake of its wire format for the unit
// tests, the server's tests, the browser tests and the benchmarks: English stays as it is, any other
// language becomes `<code>:<text>`, in the endpoint's own answer format. The loopback server below
// lists what it was asked at `GET /requests`, as `<code>:<text>`.
import { createServer } from 'node:http';

import { appSettingsModule } from '../server/app_settings.mjs';

/** The endpoint's path: the app asks it, the backend answers it and asks its upstream at it. */
export const { TRANSLATE_PATH } = appSettingsModule();

/** The endpoint's requests, as a browser route pattern (Playwright's `context.route`). */
export const TRANSLATE_ROUTE = `**${TRANSLATE_PATH}?**`;

/** What the endpoint answers for an empty query: no segment list at all. */
export const EMPTY_QUERY_ANSWER = '[null,null,"en",null,null,null,0,[],[["en"],null,[0],["en"]]]';

/** What the endpoint's flood protection answers in place of a translation (with 429 or 503). */
export const REFUSAL_PAGE = '<html><body>Our systems have detected unusual traffic.</body></html>';

/**
 * @typedef {{ sl: string, tl: string, q: string }} UpstreamRequest
 * @typedef {(request: UpstreamRequest, response: import('node:http').ServerResponse) => void} UpstreamResponder
 */

/**
 * The fake's translation of `text` into `code`.
 * @param {string} code
 * @param {string} text
 */
export function fakeTranslation(code, text) {
  return code === 'en' ? text : `${code}:${text}`;
}

/**
 * The endpoint's answer carrying `translated` as the one segment of `source`.
 * @param {string} translated
 * @param {string} [source]
 */
export function translationAnswer(translated, source = translated) {
  return JSON.stringify([[[translated, source, null, null, 1]], null, 'en']);
}

/**
 * The languages and text of a request, from its address (absolute, or a path with its query).
 * @param {string | URL} url
 * @returns {UpstreamRequest}
 */
export function readTranslateRequest(url) {
  const params = new URL(url, 'http://fake').searchParams;
  return { sl: params.get('sl') ?? '', tl: params.get('tl') ?? '', q: params.get('q') ?? '' };
}

/**
 * The endpoint's answer for a request, translated by `translate`.
 * @param {UpstreamRequest} request
 * @param {(code: string, text: string) => string} [translate]
 */
export function fakeAnswer({ tl, q }, translate = fakeTranslation) {
  if (q === '') return EMPTY_QUERY_ANSWER;
  return translationAnswer(translate(tl, q), q);
}

/** @type {UpstreamResponder} */
export function answerTranslation(request, response) {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(fakeAnswer(request));
}

/**
 * Starts the fake on an ephemeral loopback port. `respond` may be swapped at any time.
 * @param {{ respond?: UpstreamResponder }} [options]
 */
export async function startFakeUpstream({ respond = answerTranslation } = {}) {
  /** @type {UpstreamRequest[]} */
  const requests = [];
  const fake = {
    requests,
    respond,
    /** @type {string} */
    url: '',
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
  // Room for the longest text the backend forwards (5,000 characters, percent-encoded).
  const server = createServer({ maxHeaderSize: 128 * 1024 }, (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    if (url.pathname === '/requests') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(requests.map((r) => `${r.tl}:${r.q}`)));
      return;
    }
    // Only the endpoint's own path: a client and a backend that disagree on it must fail here too.
    if (url.pathname !== TRANSLATE_PATH) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not Found\n');
      return;
    }
    const request = readTranslateRequest(url);
    requests.push(request);
    fake.respond(request, res);
  });
  // Many clients at once in the benchmark: no queue of refused connections.
  server.maxConnections = Infinity;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  fake.url = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;
  return fake;
}
