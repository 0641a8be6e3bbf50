import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';

import { closeBrowser, newAppContext, openApp, until, untilTranslationsSettle } from './harness';

type Link = { title: string; sub?: Link[] };
const linkTitles = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'server', 'sample_links.json'), 'utf8')) as { urls: Link[] }
).urls.flatMap((link) => [link.title, ...(link.sub ?? []).map((sub) => sub.title)]);

afterAll(closeBrowser);

/** Every language but English: a text's run asks these, and English is the text itself. */
const RUN_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');

const ringtoneTexts = (requests: string[]) =>
  requests.filter((r) => r.endsWith(':Coming Soon') || r.endsWith(':Vandrel Ringtones'));

describe('translated texts in the browser', () => {
  it('shows "..." then the translation, stores every language, and reads them from the cache after a reload', async () => {
    // Through the splash, as a user arrives.
    const { page, context, translateRequests } = await openApp('/', {
      preferences: { locale: 'ta' },
      translate: (code, text) => `${code}:${text}`,
      // Only the ringtones page's texts are held back: the links page's runs need not crawl too.
      translateDelayMs: (_, text) => (ringtoneTexts([`:${text}`]).length > 0 ? 400 : 0),
    });
    await page.getByTestId('tab.ringtones').click();
    // The new texts wait for their display request and show the placeholder meanwhile.
    await page.getByText('...', { exact: true }).first().waitFor();
    await page.getByText('ta:Coming Soon').waitFor();
    // Per new text, one request per language but English, one after another, for the record; the
    // display request is the run's own in Tamil. The rest of the run waits behind the runs of the
    // links page's texts, three at a time.
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')),
      (requests) => requests.length >= RUN_CODES.length,
      60000,
    );
    await untilTranslationsSettle(translateRequests);
    expect(translateRequests.filter((r) => r.endsWith(':Coming Soon')).map((r) => r.split(':')[0])).toEqual(RUN_CODES);
    const before = ringtoneTexts(translateRequests).length;
    await page.goto(page.url().replace(/\/ringtones.*$/, '/'));
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('ta:Vandrel Ringtones').waitFor();
    await page.getByText('ta:Coming Soon').waitFor();
    expect(ringtoneTexts(translateRequests)).toHaveLength(before);
    await context.close();
  }, 150000);

  it('shows the English text when the endpoint is rate limited, and stores nothing', async () => {
    const { page, context, translateRequests } = await openApp('/', {
      preferences: { locale: 'hi' },
      translate: () => ({ status: 429, body: '<html>captcha</html>' }),
    });
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')).length,
      (count) => count >= RUN_CODES.length,
    );
    await page.getByTestId('tab.links').click();
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    // Nothing was cached, so the next display asks again.
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')).length,
      (count) => count > RUN_CODES.length,
    );
    await context.close();
  });
});

describe('translations that arrive late', () => {
  it('turns the links page from English into Tamil without navigation when every answer takes 4 s', async () => {
    const { page, context, translateRequests } = await openApp('/', {
      preferences: { locale: 'ta' },
      translateDelayMs: 4000,
    });
    // Past the display deadline the titles show English, and the answers replace it where they are.
    await page.getByText('Darshan Tickets', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('ta:Darshan Tickets', { exact: true }).waitFor({ timeout: 15000 });
    // Every text the page translates: the document's titles and whatever else it asked for.
    const english = () => [
      ...linkTitles,
      ...translateRequests.map((request) => request.slice(request.indexOf(':') + 1)),
    ];
    const onScreen = (englishTexts: string[]) => {
      const shown = Array.from(document.querySelectorAll('body *'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return element.childElementCount === 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        })
        .map((element) => element.textContent ?? '');
      return {
        tamil: shown.filter((text) => text.startsWith('ta:')).length >= 5,
        waiting: shown.filter((text) => text === '...' || englishTexts.includes(text)),
      };
    };
    const deadline = Date.now() + 70000;
    let state = await page.evaluate(onScreen, english());
    while (!(state.tamil && state.waiting.length === 0) && Date.now() < deadline) {
      await page.waitForTimeout(500);
      state = await page.evaluate(onScreen, english());
    }
    expect(state).toEqual({ tamil: true, waiting: [] });
    expect(page.url()).toMatch(/\/pvk_links/);
    await context.close();
  }, 100000);
});

describe('texts in English', () => {
  it('shows the links page in English at once, asks no display request, and still fills the records', async () => {
    const context = await newAppContext();
    // Records whether any text ever showed the "..." placeholder.
    await context.addInitScript(`
      window.__placeholderSeen = false;
      new MutationObserver(() => {
        if (document.body && document.body.innerText.split('\\n').includes('...')) window.__placeholderSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    `);
    // Short, but long enough that a display request's "..." would be drawn and seen.
    const { page, translateRequests } = await openApp('/pvk_links', { context, translateDelayMs: 50 });
    await page.getByText('Darshan Tickets', { exact: true }).waitFor();
    // The runs begin once the page is idle.
    await until(
      () => translateRequests.filter((request) => request.endsWith(':Darshan Tickets')).length,
      (count) => count >= RUN_CODES.length,
      30000,
    );
    await untilTranslationsSettle(translateRequests);
    expect(await page.evaluate(() => (window as unknown as { __placeholderSeen: boolean }).__placeholderSeen)).toBe(
      false,
    );
    // Each text's run through every language but English, and nothing more: no English-to-English request.
    const perText = new Map<string, string[]>();
    for (const request of translateRequests) {
      const code = request.slice(0, request.indexOf(':'));
      const text = request.slice(request.indexOf(':') + 1);
      perText.set(text, [...(perText.get(text) ?? []), code]);
    }
    expect(perText.get('Darshan Tickets')).toEqual(RUN_CODES);
    expect([...perText.values()].filter((codes) => codes.length !== RUN_CODES.length)).toEqual([]);
    await context.close();
  }, 120000);
});
