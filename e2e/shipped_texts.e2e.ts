// The app's own texts shipped translated: a first visit in Tamil reads them from the cache the
// shipped file filled, and asks the endpoint only for what the file cannot hold (the link titles).
import type { BrowserContext } from 'playwright-core';

import { collectShippedTexts } from '../scripts/shipped_texts.mjs';
import { fetchTranslations } from '../scripts/translation_fetcher.mjs';
import { FakeTranslateServer } from '../src/test_support/fake_translate_server';
import { withNodeFetch } from '../src/test_support/node_fetch';
import { closeBrowser, newAppContext, openApp, untilTranslationsSettle } from './harness';

withNodeFetch();

let shippedFile = '';
let shipped: ReadonlySet<string> = new Set();

// Built by the release step's own code against the fake endpoint, as a release builds it.
beforeAll(async () => {
  const fake = await FakeTranslateServer.start();
  try {
    const { texts } = collectShippedTexts({ root: `${__dirname}/..` });
    const { entries } = await fetchTranslations({ base: fake.baseUrl, texts, concurrency: 8 });
    shippedFile = JSON.stringify({ base: fake.baseUrl, date: new Date().toISOString(), entries });
    shipped = new Set(texts);
  } finally {
    await fake.close();
  }
}, 60_000);

afterAll(closeBrowser);

/** A context whose build ships `file` as its translations (the repository's own file is empty). */
async function contextShipping(file: string): Promise<BrowserContext> {
  const context = await newAppContext();
  await context.route('**/assets/assets/json/translations.*.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: file }),
  );
  return context;
}

describe('shipped translations in the browser', () => {
  it('shows a first visit in Tamil from the shipped file and asks only for the link titles', async () => {
    const context = await contextShipping(shippedFile);
    const { page, translateRequests } = await openApp('/pvk_links', { context, preferences: { locale: 'ta' } });
    await page.getByText('ta:PVK Online Booking', { exact: true }).waitFor();
    await page.getByTestId('tab.settings').click();
    await page.getByText('ta:Share this App', { exact: true }).waitFor();
    await page.getByTestId('tab.wallpapers').click();
    await page.getByTestId('wallpapers.tile.0').waitFor();
    await untilTranslationsSettle(translateRequests, 1500);

    const texts = translateRequests.map((request) => request.slice(request.indexOf(':') + 1));
    expect(texts.filter((text) => shipped.has(text))).toEqual([]);
    // The links document's titles are not the app's own: those are still translated on the way.
    expect(texts.length).toBeGreaterThan(0);
    expect(await page.getByText(/^ta:/).count()).toBeGreaterThan(4);
    await context.close();
  });

  it('falls back to translating on the way when the shipped file is broken', async () => {
    const context = await contextShipping('{"entries": [');
    const { page, translateRequests } = await openApp('/settings', { context, preferences: { locale: 'ta' } });
    await page.getByText('ta:Share this App', { exact: true }).waitFor();
    expect(translateRequests).toContain('ta:Share this App');
    await context.close();
  });
});
