import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLog } from '@/test_support/log_capture';
import { installLoopbackServer } from '@/test_support/loopback_server';
import { withNodeFetch } from '@/test_support/node_fetch';

import { HttpRequest } from './http_provider';

withNodeFetch();

const server = installLoopbackServer('/qa/api/v1/pvk/links');

function answer(status: number, body: string | Buffer, contentType = 'application/json'): void {
  server.handle((_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  });
}

async function exchange(request = new HttpRequest({ url: server.url })) {
  const log = captureLog();
  try {
    return { result: await request.get(), messages: log.messages };
  } finally {
    log.restore();
  }
}

describe('HttpRequest.get', () => {
  it('decodes a document and logs the address, the status and the body, in that order', async () => {
    const body = '{"baseUrl":"https://b.example","urls":[{"title":"அர்ச்சனை","url":"https://b.example/a"}]}';
    answer(200, body, 'application/json; charset=utf-8');
    const { result, messages } = await exchange();
    expect(result).toEqual({ data: JSON.parse(body), isError: false });
    expect(messages).toEqual([`url - ${server.url}`, 'response code - 200', `response - ${body}`]);
  });

  it.each([404, 500, 201, 204, 304])(
    'fails on status %i with exactly three log lines and no parsing',
    async (status) => {
      answer(status, status === 204 || status === 304 ? '' : '{"urls":[]}');
      const { result, messages } = await exchange();
      expect(result).toEqual({ data: undefined, isError: true });
      expect(messages).toHaveLength(3);
      expect(messages[1]).toBe(`response code - ${status}`);
      expect(messages[2]).toMatch(/^response - /);
    },
  );

  it.each([
    ['a top-level array', '[{"title":"a","url":"b"}]', /^exception - LinksFormatError: .*not a JSON object/],
    ['a top-level string', '"links"', /^exception - LinksFormatError/],
    ['JSON null', 'null', /^exception - LinksFormatError/],
    ['a number', '7', /^exception - LinksFormatError/],
    ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>', /^exception - SyntaxError/],
    ['an empty body', '', /^exception - SyntaxError/],
    ['truncated JSON', '{"urls":[{"title":"a"', /^exception - SyntaxError/],
  ])('fails on 200 with %s, with one exception line', async (_case, body, exception) => {
    answer(200, body);
    const { result, messages } = await exchange();
    expect(result).toEqual({ data: undefined, isError: true });
    expect(messages).toHaveLength(4);
    expect(messages[3]).toMatch(exception);
  });

  it('logs a Latin-1 body by its declared charset but fails to decode it as UTF-8', async () => {
    answer(
      200,
      Buffer.from('{"urls":[{"title":"Caf\u00e9","url":"https://x"}]}', 'latin1'),
      'text/json; charset=ISO-8859-1',
    );
    const { result, messages } = await exchange();
    expect(result.isError).toBe(true);
    expect(messages[2]).toBe('response - {"urls":[{"title":"Café","url":"https://x"}]}');
    expect(messages[3]).toMatch(/^exception - TypeError/);
  });

  it('logs the address and the reason when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/qa/api/v1/pvk/links`;
    await new Promise((resolve) => closed.close(resolve));
    const { result, messages } = await exchange(new HttpRequest({ url: deadUrl }));
    expect(result).toEqual({ data: undefined, isError: true });
    expect(messages).toEqual([
      `url - ${deadUrl}`,
      expect.stringMatching(/^exception - TypeError: fetch failed.*ECONNREFUSED/),
    ]);
  });

  it('gives up on an answer whose body never finishes, within the time limit', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"urls":[');
    });
    const started = Date.now();
    const { result, messages } = await exchange(new HttpRequest({ url: server.url, timeLimitMs: 200 }));
    expect(Date.now() - started).toBeLessThan(5000);
    expect(result.isError).toBe(true);
    expect(messages).toEqual([`url - ${server.url}`, 'exception - No complete answer within 200 ms.']);
  });
});
