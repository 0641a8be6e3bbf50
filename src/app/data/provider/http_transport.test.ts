import { installLoopbackServer } from '@/test_support/loopback_server';
import { withNodeFetch } from '@/test_support/node_fetch';

import { HttpException, httpGet } from './http_transport';

withNodeFetch();

const server = installLoopbackServer();

describe('httpGet', () => {
  it('reads the body of any status by default', async () => {
    server.handle((_request, response) => {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('gone');
    });
    const answer = await httpGet(server.url, { timeLimitMs: 5000 });
    expect([answer.status, Buffer.from(answer.bytes).toString()]).toEqual([404, 'gone']);
  });

  it('refuses another status at once, without waiting for a body that never ends', async () => {
    server.handle((_request, response) => {
      response.writeHead(503, { 'content-type': 'text/html' });
      response.write('<html>');
    });
    const started = Date.now();
    const failure = httpGet(server.url, { timeLimitMs: 10_000, onlyOk: true });
    await expect(failure).rejects.toEqual(new HttpException('The endpoint answered 503.', 503));
    await expect(failure).rejects.toHaveProperty('status', 503);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('refuses a body over the limit that declares no length', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      for (let i = 0; i < 4; i += 1) response.write('x'.repeat(1000));
      response.end();
    });
    await expect(httpGet(server.url, { timeLimitMs: 5000, maxBytes: 3000 })).rejects.toThrow(
      'The answer is larger than 3000 bytes.',
    );
  });
});
