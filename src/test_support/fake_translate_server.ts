import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  EMPTY_QUERY_ANSWER,
  fakeAnswer,
  readTranslateRequest,
  REFUSAL_PAGE,
  translationAnswer,
  TRANSLATE_PATH,
} from '../../scripts/fake_translate_upstream.mjs';

export { EMPTY_QUERY_ANSWER };

/** One received request: its target language and text, and the path with query as sent. */
export type TranslateRequest = { code: string; text: string; url: string };

/** What the endpoint does with a request for one target language. */
export type TranslateMode =
  | 'translate'
  /** The rate-limit refusal, an HTML page. */
  | 429
  | 503
  /** A 200 that carries an HTML page instead of the answer. */
  | 'html'
  /** A 200 with the answer's shape but no segments. */
  | 'empty'
  /** A 200 whose translation is blank, whatever the text. */
  | 'blank'
  /** A 200 whose body is not valid UTF-8 (Latin-1 bytes). */
  | 'latin1'
  /** A well-formed answer of 3 million characters. */
  | 'huge'
  /** The request is taken and never answered, as on a stalled network. */
  | 'stall'
  /** The connection is dropped without an answer, as when the device is offline. */
  | 'offline';

/**
 * A stand-in for the public translation endpoint on loopback. It answers `<code>:<text>` in the
 * endpoint's own format and records every request it receives, answered or not.
 */
export class FakeTranslateServer {
  readonly requests: TranslateRequest[] = [];
  /** When each of `requests` arrived (`Date.now()`), in the same order. */
  readonly arrivals: number[] = [];
  /** The mode for every language without its own entry in `modes`. */
  mode: TranslateMode = 'translate';
  readonly modes = new Map<string, TranslateMode>();
  /** Languages whose next request alone is held without an answer. */
  readonly stallNext = new Set<string>();
  /** Holds every answer back by this many milliseconds. */
  delayMs = 0;
  /** While set, every answer waits until `release` lets it go, oldest first. */
  holding = false;
  private readonly _held: (() => void)[] = [];
  /** The next this many requests are refused with 429, whatever the mode. */
  refuseNext = 0;
  /** The `Retry-After` value sent with a 429 or 503, if any. */
  retryAfter: string | undefined;
  /** The most requests that were open at the same time. */
  maxInFlight = 0;
  private _inFlight = 0;
  private readonly _server = createServer((request, response) => this._handle(request, response));

  static async start(): Promise<FakeTranslateServer> {
    const fake = new FakeTranslateServer();
    await new Promise<void>((resolve) => fake._server.listen(0, '127.0.0.1', resolve));
    return fake;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /**
   * The translation this server gives for `text` in `code`; the empty text stays empty. English is
   * tagged too, so a test tells an answered English request from the text a failure falls back to.
   */
  static translationOf(text: string, code: string): string {
    return text === '' ? '' : `${code}:${text}`;
  }

  /** Resolves once at least `count` requests have arrived in total. */
  async waitForRequests(count: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.requests.length < count) {
      if (Date.now() > deadline) throw new Error(`Only ${this.requests.length} of ${count} requests arrived.`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Answers the `count` oldest held requests; `holding` stays as it is. */
  release(count = 1): void {
    for (const answer of this._held.splice(0, count)) answer();
  }

  reset(): void {
    this.holding = false;
    this.release(this._held.length);
    this.requests.length = 0;
    this.arrivals.length = 0;
    this.mode = 'translate';
    this.modes.clear();
    this.stallNext.clear();
    this.delayMs = 0;
    this.refuseNext = 0;
    this.retryAfter = undefined;
    this.maxInFlight = 0;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  private _handle(request: IncomingMessage, response: ServerResponse): void {
    // Only the endpoint's own path: a client that asks another must fail its tests.
    if (new URL(request.url ?? '/', 'http://fake').pathname !== TRANSLATE_PATH) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not Found\n');
      return;
    }
    const { tl: code, q: text } = readTranslateRequest(request.url ?? '/');
    this.requests.push({ code, text, url: request.url ?? '' });
    this.arrivals.push(Date.now());
    this._inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this._inFlight);
    response.on('close', () => (this._inFlight -= 1));
    let mode = this.stallNext.delete(code) ? 'stall' : (this.modes.get(code) ?? this.mode);
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      mode = 429;
    }
    const answer = () => {
      if (mode === 'stall') return;
      if (mode === 'offline') {
        request.socket.destroy();
      } else if (mode === 'translate') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(fakeAnswer({ sl: 'en', tl: code, q: text }, (tl, q) => FakeTranslateServer.translationOf(q, tl)));
      } else if (mode === 'blank') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(translationAnswer(' ', text));
      } else if (mode === 'huge') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(translationAnswer('x'.repeat(3_000_000), text));
      } else if (mode === 'latin1') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(Buffer.from(translationAnswer(`${code}:caf\u00e9`, text), 'latin1'));
      } else if (mode === 'empty') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify([[], null, 'en']));
      } else {
        const retry = mode !== 'html' && this.retryAfter !== undefined ? { 'retry-after': this.retryAfter } : {};
        response.writeHead(mode === 'html' ? 200 : mode, { 'content-type': 'text/html; charset=utf-8', ...retry });
        response.end(REFUSAL_PAGE);
      }
    };
    if (this.holding) this._held.push(answer);
    else setTimeout(answer, this.delayMs);
  }
}
