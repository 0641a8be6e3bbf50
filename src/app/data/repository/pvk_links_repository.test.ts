import { readFileSync } from 'node:fs';
import path from 'node:path';

import { HttpRequest } from '@/app/data/provider/http_provider';
import { captureLog } from '@/test_support/log_capture';
import { installLinksServer } from '@/test_support/links_server';
import { withNodeFetch } from '@/test_support/node_fetch';

import { LinksRepository } from './pvk_links_repository';

withNodeFetch();

const sample = readFileSync(path.join(__dirname, '../../../../server/sample_links.json'), 'utf8');

const links = installLinksServer(sample);

async function getLinks(answerStatus: number, answerBody: string) {
  links.answer(answerStatus, answerBody);
  const log = captureLog();
  try {
    return { model: await new LinksRepository(new HttpRequest({ url: links.url })).getLinks(), messages: log.messages };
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

  it.each([
    ['a failed exchange', 503, '{"urls":[]}', 0],
    ['a document in the wrong format', 200, '{"urls":[{"title":"A"}]}', 1],
    ['a document without "urls"', 200, '{}', 1],
    ['a null document', 200, 'null', 1],
  ])('reports %s as an error with an empty model', async (_case, answerStatus, answerBody, exceptionLines) => {
    const { model, messages } = await getLinks(answerStatus, answerBody);
    expect([model.isError, model.baseUrl, model.urls]).toEqual([true, '', []]);
    expect(messages.filter((message) => message.startsWith('exception - '))).toHaveLength(exceptionLines);
  });
});
