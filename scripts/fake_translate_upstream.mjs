// A stand-in for the public translation endpoint on loopback, for the server's tests, the browser
// tests and the benchmarks: English stays as it is, any other language becomes `<code>:<text>`, in
// the endpoint's own answer format. `GET /requests` lists what it was asked, as `<code>:<text>`.
import { createServer } from 'node:http';

/** What the endpoint answers for an empty query: no segment list at all. */
const EMPTY_QUERY_ANSWER = '[null,null,"en",null,null,null,0,[],[["en"],null,[0],["en"]]]';

/**
 * @typedef {{ sl: string, tl: string, q: string }} UpstreamRequest
 * @typedef {(request: UpstreamRequest, response: import('node:http').ServerResponse) => void} UpstreamResponder
 */

/**
 * The endpoint's answer for a request.
 * @param {UpstreamRequest} request
 */
export function fakeAnswer({ tl, q }) {
  if (q === '') return EMPTY_QUERY_ANSWER;
  return JSON.stringify([[[tl === 'en' ? q : `${tl}:${q}`, q, null, null, 1]], null, 'en']);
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
    const request = {
      sl: url.searchParams.get('sl') ?? '',
      tl: url.searchParams.get('tl') ?? '',
      q: url.searchParams.get('q') ?? '',
    };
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
