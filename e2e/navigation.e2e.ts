import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, closeBrowser, newAppContext, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const start = 'https://start.example/';

/** A fresh context whose tab was on another site first, so that leaving the app has somewhere to go. */
async function openFromAnotherSite(path: string, width: number, preferences?: Record<string, string>) {
  const context = await newAppContext({ viewport: { width, height: 760 } });
  await stubSites(context);
  const session = await openApp('/splash', { context, preferences });
  await session.page.goto(start);
  await session.page.goto(baseUrl + path);
  return session;
}

/** Every https site answers here with a plain page, so nothing leaves the machine. */
async function stubSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>elsewhere</p>' }),
  );
}

/** The browser's own back button: a step in the tab's history, which the page cannot tell from a press. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(400);
}

function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.origin === baseUrl ? url.pathname : url.href;
}

describe.each([320, 412])('the browser back button at %i px', (width) => {
  let session: AppSession;
  afterEach(() => session.context.close());

  it('closes the search, then asks for a second press, which leaves the app', async () => {
    session = await openFromAnotherSite('/pvk_links', width);
    const { page } = session;
    await page.getByText('Daily Sevas', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('links.search.input').fill('seva');

    await browserBack(page);
    expect(await page.getByTestId('links.search.page').count()).toBe(0);
    expect(pathOf(page)).toBe('/pvk_links');

    await browserBack(page);
    await page.getByText('Press Again to Exit').waitFor();
    expect(pathOf(page)).toBe('/pvk_links');
    await browserBack(page);
    await page.waitForURL(start);
  });

  it('closes the disclaimer sheet, and tab changes never end the visit in one press', async () => {
    session = await openFromAnotherSite('/pvk_links', width);
    const { page } = session;
    await page.getByTestId('tab.wallpapers').click();
    await page.getByTestId('tab.settings').click();
    await page.getByTestId('tab.wallpapers').click();
    await page.getByTestId('wallpapers.info_button').click();
    await page.getByTestId('wallpapers.info_sheet').waitFor();

    await browserBack(page);
    await page.getByTestId('wallpapers.info_sheet').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/wallpapers');

    // As the back key on a phone: the shell asks before the app is left, whichever tab is shown.
    await browserBack(page);
    await page.getByText('Press Again to Exit').waitFor();
    expect(pathOf(page)).toBe('/wallpapers');
    expect(await page.getByTestId('tab.wallpapers').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('wallpapers.page').waitFor();
  });

  it('walks back from a pushed page to the tab it covered, and the hint only comes after', async () => {
    session = await openFromAnotherSite('/pvk_links', width);
    const { page } = session;
    await page.getByTestId('tab.settings').click();
    await page.getByTestId('settings.change_language').click();
    await page.waitForURL('**/locale');
    await browserBack(page);
    await page.getByTestId('settings.change_language').waitFor();
    expect(pathOf(page)).toBe('/settings');
    expect(await page.getByText('Press Again to Exit').count()).toBe(0);
  });
});

/** Scrolls the links list to `top` and answers where it ended up. */
function scrollList(page: Page, top: number | null): Promise<number> {
  return page.evaluate((to) => {
    const root = document.querySelector('[data-testid="links.list"]');
    // No spread here: the page has none of the helpers the test's compiler would put in its place.
    const all: Element[] = root ? Array.from(root.querySelectorAll('*')) : [];
    if (root) all.unshift(root);
    const scroller = all.find((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    if (!scroller) return -1;
    if (to !== null) scroller.scrollTop = to;
    return scroller.scrollTop;
  }, top);
}

describe.each([320, 412])('back from a web page at %i px', (width) => {
  it('shows the links list whole and where it was, without a shift of the layout', async () => {
    const context = await newAppContext({ viewport: { width, height: 760 } });
    await stubSites(context);
    const { page } = await openApp('/pvk_links', { context });
    await page.getByText('Daily Sevas', { exact: true }).waitFor();
    await scrollList(page, 1600);
    await page.waitForTimeout(300);
    const place = await scrollList(page, null);
    expect(place).toBeGreaterThan(500);

    await page.mouse.click(width / 3, 380);
    await page.waitForURL((url) => url.pathname === '/web_view_page');
    await page.getByTestId('web_view.title').waitFor();
    await page.evaluate(() => {
      const seen = window as unknown as { shift: number };
      seen.shift = 0;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => {
          const shift = entry as unknown as { value: number; hadRecentInput: boolean };
          if (!shift.hadRecentInput) seen.shift += shift.value;
        }),
      ).observe({ type: 'layout-shift' });
    });
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/pvk_links');
    await page.waitForTimeout(1000);
    const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
    expect(shift).toBeLessThan(0.1);
    expect(Math.abs((await scrollList(page, null)) - place)).toBeLessThanOrEqual(2);
    // The cards are as wide as the page, not a column squeezed to nothing.
    const card = await page.locator('[data-testid^="links.card."]').first().boundingBox();
    expect(card?.width).toBeGreaterThan(width - 60);

    // The title bar's own back arrow comes back to the same place.
    await page.mouse.click(width / 3, 380);
    await page.getByTestId('appbar.back').click();
    await page.waitForURL((url) => url.pathname === '/pvk_links');
    await page.waitForTimeout(300);
    expect(Math.abs((await scrollList(page, null)) - place)).toBeLessThanOrEqual(2);
    await context.close();
  });
});

type Landing = {
  /** What shows once the address has landed. */
  shows: string;
  /** The address it lands on. */
  at: string;
  /** The way on from there: a control to press and the page it leads to. */
  then?: { press: string; reaches: string };
};

const hotels = '/web_view?url=https%3A%2F%2Fhotels.example%2Fsearch&title=Hotels';
const booking = '/web_view_page?url=https%3A%2F%2Fbooking.pvk-trust.example%2Fx&title=Seva&showAd=false';

describe.each([320, 412])('every address, loaded and reloaded, at %i px', (width) => {
  it.each<[string, Landing]>([
    ['/pvk_links', { shows: 'links.search.button', at: '/pvk_links' }],
    [hotels, { shows: 'web_view.title', at: '/web_view' }],
    ['/ringtones', { shows: 'ringtones.coming_soon', at: '/ringtones' }],
    ['/wallpapers', { shows: 'wallpapers.page', at: '/wallpapers' }],
    ['/settings', { shows: 'settings.change_language', at: '/settings' }],
    // No address carries a picture: the gallery to pick one from.
    ['/set_wallpapers', { shows: 'wallpapers.page', at: '/wallpapers' }],
    ['/locale', { shows: 'locale.title', at: '/locale', then: { press: 'appbar.back', reaches: '/settings' } }],
    [booking, { shows: 'web_view.title', at: '/web_view_page', then: { press: 'appbar.back', reaches: '/pvk_links' } }],
    [
      '/no/such/page',
      { shows: 'route_error', at: '/no/such/page', then: { press: 'route_error.home', reaches: '/pvk_links' } },
    ],
    ['//pvk_links', { shows: 'links.search.button', at: '/pvk_links' }],
    [
      '//evil.example/x',
      { shows: 'route_error', at: '/evil.example/x', then: { press: 'tab.links', reaches: '/pvk_links' } },
    ],
  ])('%s lands on a page with a way on', async (path, { shows, at, then }) => {
    const context = await newAppContext({ viewport: { width, height: 760 } });
    await stubSites(context);
    const { page } = await openApp(path, { context, preferences: { locale: 'ta' } });
    await page.getByTestId(shows).first().waitFor();
    expect(pathOf(page)).toBe(at);
    await page.reload();
    await page.getByTestId(shows).first().waitFor();
    expect(pathOf(page)).toBe(at);
    if (shows === 'route_error') {
      // In the selected language, inside the shell, whose bar is a way home too.
      await page.getByText('ta:This page does not exist.').waitFor();
      await page.getByTestId('shell.bar').waitFor();
    }
    if (then) {
      await page.getByTestId(then.press).click();
      await page.waitForURL((url) => url.pathname === then.reaches);
      await page.getByTestId('shell').waitFor();
    }
    expect(await page.getByText('This page could not be shown').count()).toBe(0);
    await context.close();
  });
});
