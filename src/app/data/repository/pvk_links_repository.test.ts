import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { HttpRequest } from '@/app/data/provider/http_provider';
import { captureLog } from '@/test_support/log_capture';
import { withNodeFetch } from '@/test_support/node_fetch';

import { LinksRepository } from './pvk_links_repository';

withNodeFetch();

const sample = readFileSync(path.join(__dirname, '../../../../server/sample_links.json'), 'utf8');

let server: Server;
let status = 200;
let body = sample;
let url: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/qa/api/v1/pvk/links`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

async function getLinks(answerStatus: number, answerBody: string) {
  status = answerStatus;
  body = answerBody;
  const log = captureLog();
  try {
    return { model: await new LinksRepository(new HttpRequest({ url })).getLinks(), messages: log.messages };
  } finally {
    log.restore();
  }
}

describe('LinksRepository.getLinks', () => {
  it('builds the sample document with its sub-links', async () => {
    const { model } = await getLinks(200, sample);
    const document = JSON.parse(sample) as { baseUrl: string; urls: { url: string; sub?: unknown[] }[] };
    expect(model.isError).toBe(false);
    expect(model.baseUrl).toBe(document.baseUrl);
    expect(model.urls.map((link) => link.url)).toEqual(document.urls.map((link) => link.url));
    expect(model.urls.map((link) => link.subURLs.length)).toEqual(document.urls.map((link) => link.sub?.length ?? 0));
  });

  it('gives an empty model without error for a null document', async () => {
    const { model } = await getLinks(200, 'null');
    expect([model.isError, model.baseUrl, model.urls]).toEqual([false, '', []]);
  });

  it.each([
    ['a failed exchange', 503, '{"urls":[]}', 0],
    ['a document in the wrong format', 200, '{"urls":[{"title":"A"}]}', 1],
    ['a document without "urls"', 200, '{}', 1],
  ])('reports %s as an error with an empty model', async (_case, answerStatus, answerBody, exceptionLines) => {
    const { model, messages } = await getLinks(answerStatus, answerBody);
    expect([model.isError, model.baseUrl, model.urls]).toEqual([true, '', []]);
    expect(messages.filter((message) => message.startsWith('exception - '))).toHaveLength(exceptionLines);
  });
});
