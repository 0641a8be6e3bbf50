import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackServer = {
  /** `path` on this server. */
  readonly url: string;
  /** Answers the next requests with `listener`. */
  handle(listener: RequestListener): void;
};

/**
 * An HTTP server on loopback for the tests of one file, answering as the test sets. Connections a
 * test left open (a body that never ends) are dropped after each test.
 */
export function installLoopbackServer(path = '/'): LoopbackServer {
  let server: Server | undefined;
  let listener: RequestListener = (_request, response) => response.end();
  let url = '';
  beforeAll(async () => {
    server = createServer((request, response) => listener(request, response));
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;
  });
  afterEach(() => server?.closeAllConnections());
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
  return {
    get url() {
      return url;
    },
    handle(next) {
      listener = next;
    },
  };
}
