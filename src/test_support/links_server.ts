import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './node_fetch';

export type LinksServer = {
  /** The links endpoint's address on this server. */
  readonly url: string;
  /** What the next requests are answered with. */
  answer(status: number, body: string): void;
};

/** A links backend on loopback for the tests of one file, answering what the test sets. */
export function installLinksServer(initialBody = ''): LinksServer {
  let server: Server | undefined;
  let status = 200;
  let body = initialBody;
  let url = '';
  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/qa/api/v1/pvk/links`;
  });
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
  return {
    get url() {
      return url;
    },
    answer(nextStatus, nextBody) {
      status = nextStatus;
      body = nextBody;
    },
  };
}

/**
 * Sends every `fetch` of the file's tests to `links`: the app fetches from its configured host;
 * the exchange is real, only its address is the test's.
 */
export function fetchFromLinksServer(links: LinksServer): void {
  let previousFetch: typeof fetch;
  beforeAll(() => {
    previousFetch = globalThis.fetch;
    globalThis.fetch = (_input, init) => nodeFetch(links.url, init);
  });
  afterAll(() => {
    globalThis.fetch = previousFetch;
  });
}
