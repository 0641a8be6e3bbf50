import type { Page } from 'playwright-core';

import { baseUrl, closeBrowser, newAppContext, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const booking = 'https://booking.pvk-trust.example';
const served = `${booking}/sevas/daily.html`;

/** Opens `path` with the booking site answered here, so nothing leaves the machine. */
async function openWithBookingSite(path: string): Promise<AppSession> {
  const context = await newAppContext();
  await context.route(`${booking}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>daily sevas</p>' }),
  );
  return openApp(path, { context });
}

function webViewPage(url: string, showAd = 'true'): string {
  return `/web_view_page?url=${encodeURIComponent(url)}&title=T&showAd=${showAd}`;
}

async function frameCount(page: Page): Promise<number> {
  return page.locator('iframe').count();
}

describe('the in-app web view page in the browser', () => {
  it('frames the checked address with the banner slot taking no room, and offers a new tab', async () => {
    const { page, context } = await openWithBookingSite(webViewPage(served));
    await page.getByTestId('web_view.title').waitFor();
    await page.frameLocator('iframe').getByText('daily sevas').waitFor();
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(served);
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');

    const slot = page.getByTestId('web_view.banner');
    await slot.waitFor({ state: 'attached' });
    expect((await slot.boundingBox())?.height ?? 0).toBe(0);
    await page.getByTestId('web_view.open_in_tab').waitFor();
    // The frame's load event completes the progress, which hides the indicator.
    await page.getByTestId('web_view.progress').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens the page in a tab of its own that can neither reach the app nor learn its address', async () => {
    const { page, context } = await openWithBookingSite(webViewPage(served));
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('web_view.open_in_tab').click()]);
    await tab.getByText('daily sevas').waitFor();
    expect(tab.url()).toBe(served);
    expect(await tab.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({
      opener: true,
      referrer: '',
    });
    expect(new URL(page.url()).pathname).toBe('/web_view_page');
    await context.close();
  });

  it.each(['True', 'false', '1'])('shows no banner slot when showAd is %s', async (showAd) => {
    const { page, context } = await openWithBookingSite(webViewPage(served, showAd));
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.banner').count()).toBe(0);
    await context.close();
  });

  it('keeps a framed page from navigating the app away', async () => {
    const { page, context } = await openApp('/splash');
    await context.route(`${booking}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><p id="p">booking</p><script>
          try { top.location.href = '${booking}/taken'; } catch (e) { document.getElementById('p').textContent = 'blocked'; }
        </script>`,
      }),
    );
    await page.goto(baseUrl + webViewPage(`${booking}/seva`));
    await page.frameLocator('iframe').getByText('blocked').waitFor();
    expect(new URL(page.url()).pathname).toBe('/web_view_page');
    await context.close();
  });

  it.each(['JaVa\tScript:alert(1)', 'javascript:alert(1)', ' javascript:alert(1)', '\u0000javascript:alert(1)', ''])(
    'loads nothing for the deep link address %j, and back goes to the links page beneath it',
    async (hostile) => {
      const { page, context } = await openApp('/wallpapers');
      await page.getByTestId('shell').waitFor();
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      await page.goto(baseUrl + webViewPage(hostile));
      await page.getByTestId('web_view.refused').waitFor();
      expect(await page.getByTestId('web_view.refused').textContent()).toBe(
        'This address cannot be opened in the app.',
      );
      expect(await frameCount(page)).toBe(0);

      // An address opens its page over the home page, which back then shows.
      await page.goBack();
      await page.getByTestId('shell').waitFor();
      expect(new URL(page.url()).pathname).toBe('/pvk_links');
      expect(dialogs).toEqual([]);
      await context.close();
    },
  );
});
