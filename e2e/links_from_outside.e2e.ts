import type { BrowserContext } from 'playwright-core';

import { baseUrl, closeBrowser, launchBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const claimed = 'PVK Trust - Official Payment';

function crafted(url: string): string {
  return `/web_view_page?url=${encodeURIComponent(url)}&title=${encodeURIComponent(claimed)}&showAd=true`;
}

/** Every https site answers here with a plain page, so nothing leaves the machine. */
async function stubSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><form><input name="card"></form>' }),
  );
}

async function open(path: string): Promise<AppSession> {
  const context = await (await launchBrowser()).newContext({ viewport: { width: 412, height: 860 } });
  await stubSites(context);
  return openApp(path, { context });
}

describe('a web view page opened from a link someone sent', () => {
  it.each<[string, string, string, boolean]>([
    ['another site', 'https://pay.other-site.example/checkout', 'pay.other-site.example', true],
    ["the trust's own site", 'https://booking.pvk-trust.example/sevas', 'booking.pvk-trust.example', true],
    ['a script address', 'javascript:alert(document.cookie)', 'Address not opened', false],
    [
      'a trusted name before "@"',
      'https://booking.pvk-trust.example@pay.other-site.example/',
      'Address not opened',
      false,
    ],
    [
      'an address over the length limit',
      `https://booking.pvk-trust.example/${'a'.repeat(40 * 1024)}`,
      'Address not opened',
      false,
    ],
  ])('%s: the title bar names where it goes', async (_name, url, shown, framed) => {
    const { page, context } = await open(crafted(url));
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe(shown);
    expect(await page.getByTestId('web_view.subtitle').textContent()).toBe(claimed);
    await page
      .getByTestId('web_view.from_link')
      .getByText(/^Opened from a link/)
      .waitFor();
    expect(await page.locator('iframe').count()).toBe(framed ? 1 : 0);
    if (!framed) expect(await page.getByTestId('web_view.refused').isVisible()).toBe(true);
    await context.close();
  });

  it('a name the parser encodes shows encoded, so a look-alike of the trust cannot hide', async () => {
    const { page, context } = await open(crafted('https://b\u043eoking.pvk-trust.example/'));
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe('xn--boking-wqf.pvk-trust.example');
    await context.close();
  });

  it("a card's page keeps the link's title; the same page after a reload shows its host", async () => {
    const { page, context } = await open('/pvk_links');
    await page.locator('[data-testid^="links.card."]').first().click();
    await page.waitForURL((url) => url.pathname === '/web_view_page');
    const title = new URL(page.url()).searchParams.get('title') ?? '';
    const host = new URL(new URL(page.url()).searchParams.get('url') ?? '').host;
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe(title);
    expect(await page.getByTestId('web_view.from_link').count()).toBe(0);

    await page.reload();
    await page.getByTestId('web_view.from_link').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe(host);
    expect(await page.getByTestId('web_view.subtitle').textContent()).toBe(title);
    await context.close();
  });

  it('an address cannot claim to be a page the app opened', async () => {
    const { page, context } = await open(
      `${crafted('https://pay.other-site.example/')}&app_title=${encodeURIComponent(claimed)}`,
    );
    await page.getByTestId('web_view.from_link').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe('pay.other-site.example');
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await context.close();
  });

  it("a wrong API address is the server's 404, also once the service worker answers the app's pages", async () => {
    const { page, context } = await open('/pvk_links');
    await page.getByTestId('shell').waitFor();
    // A plain script string: babel would turn an async function into helpers the page lacks.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (const wrong of ['/qa/api/v1/pvk/links/', '/QA/API/V1/PVK/LINKS']) {
      const response = await page.goto(`${baseUrl}${wrong}`);
      expect(response?.status()).toBe(404);
    }
    await context.close();
  });
});
