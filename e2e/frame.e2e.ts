/*
 * Runs the app in a real browser and checks its bottom bar, its start through the splash, its
 * browser history and which parts of the page survive navigation. Expectations come from one table
 * of tab ids and paths, compared with the page's address and `aria-selected`. Where a test must
 * tell a kept element from a rebuilt one, it writes an attribute into the DOM and looks for it
 * after navigating. Tests open their own context and close it; the browser behind them is shared
 * until the file ends.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

/**
 * Paths are compared with the pathname alone, so the query string that the hotels page carries
 * plays no part.
 */
const tabs = [
  ['tab.links', '/pvk_links'],
  ['tab.hotels', '/web_view'],
  ['tab.ringtones', '/ringtones'],
  ['tab.wallpapers', '/wallpapers'],
  ['tab.settings', '/settings'],
] as const;

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Returns the ids in table order instead of the first hit, so comparing with a one-item list fails
 * when two tabs are selected as well as when none is.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const [id] of tabs) {
    if ((await page.getByTestId(id).getAttribute('aria-selected')) === 'true') selected.push(id);
  }
  return selected;
}

async function tapTab(page: Page, id: string, path: string): Promise<void> {
  await page.getByTestId(id).click();
  // An address that already matches resolves at once, so tapping the current tab would prove
  // nothing here; callers tap a tab other than the one shown.
  await page.waitForURL((url) => url.pathname === path);
}

/** The hotel search is a third-party page: answer it here, nothing leaves the machine. */
async function stubHotelSearch(context: BrowserContext): Promise<void> {
  // The route is set on the context, so it also answers requests made by frames. It must be in
  // place before the hotels tab is tapped.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>hotel results</p>' }),
  );
}

/** Tags every element of the shell's page, so a later look tells a kept page from a new one. */
async function tagShellPage(page: Page): Promise<void> {
  // Only elements present at this moment get the tag; whatever is drawn later goes without it,
  // which is what the comparison relies on.
  await page.getByTestId('shell.body').evaluate((body) => {
    Array.from(body.querySelectorAll('*')).forEach((element) => element.setAttribute('data-e2e-seen', '1'));
  });
}

/** How many elements that show text in the shell's page carry the tag, and how many there are. */
async function taggedTextElements(page: Page): Promise<{ tagged: number; all: number }> {
  return page.getByTestId('shell.body').evaluate((body) => {
    // Counts an element only when a non-blank text node is its direct child, so wrappers around a
    // text are not counted along with it.
    const shown = Array.from(body.querySelectorAll('*')).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    return { tagged: shown.filter((element) => element.hasAttribute('data-e2e-seen')).length, all: shown.length };
  });
}

/** Whether the bar is what a user sees at its own centre, or something covers it. */
async function barIsOnTop(page: Page): Promise<boolean> {
  return page.getByTestId('shell.bar').evaluate((bar) => {
    const box = bar.getBoundingClientRect();
    // A bar at left 0, top 800, 412 wide and 60 high is probed at (206, 830). A hit on the bar or
    // anything inside it counts; a point outside the viewport gives null and so false.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && bar.contains(top);
  });
}

describe('the bottom navigation frame and the splash in the browser', () => {
  it('"/" plays the zoom, lands on /pvk_links, and the browser\'s back asks once, then leaves the app, never to the splash', async () => {
    // An entry before the app, where the browser's back must land.
    const { page, context } = await openApp('/qa/api/v1/pvk/links');
    const entriesBefore = await page.evaluate(() => history.length);
    await page.goto(`${baseUrl}/`);
    // The page's own splash plays the zoom while the app starts beneath it, then leaves.
    await page.locator('#boot-splash[data-zoom]').waitFor({ state: 'attached' });
    // Attached first, then detached: waiting for the removal alone would also pass if the splash
    // had never appeared.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await page.getByTestId('shell').waitFor();
    expect(pathOf(page)).toBe('/pvk_links');
    expect(await selectedTabs(page)).toEqual(['tab.links']);
    expect(await page.getByTestId('splash').count()).toBe(0);

    // Tabs replace the shell's entry: the app is its first entry and the guard above it.
    await tapTab(page, 'tab.settings', '/settings');
    await tapTab(page, 'tab.ringtones', '/ringtones');
    // Loading the app adds one entry and its guard another, so 2 entries before become 4. Had the
    // two taps pushed entries of their own, there would be 6.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 2);
    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Press Again to Exit').waitFor();
    // The first back only brings up the message: the address must still be the last tapped tab.
    expect(pathOf(page)).toBe('/ringtones');
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/qa/api/v1/pvk/links');
    await context.close();
  });

  it('shows every tab\'s page with the bar, the tapped tab selected; "Hotels" frames its search inside the shell', async () => {
    const { page, context } = await openApp('/pvk_links');
    await stubHotelSearch(context);
    await page.getByTestId('shell').waitFor();

    // The links tab goes last because the app opens on it; in this order every tap changes the
    // address.
    for (const [id, path] of [...tabs.slice(1), tabs[0]]) {
      await tapTab(page, id, path);
      expect(await page.getByTestId('shell.bar').isVisible()).toBe(true);
      expect(await barIsOnTop(page)).toBe(true);
      expect(await selectedTabs(page)).toEqual([id]);
      if (id === 'tab.hotels') {
        expect(await page.getByTestId('web_view.title').textContent()).toBe('Hotels near Vandrel');
        // The search address travels inside the page's own `url` parameter, so two addresses are
        // parsed: the page's, then the one it carries.
        const search = new URL(new URL(page.url()).searchParams.get('url') ?? '');
        expect(search.searchParams.get('hl')).toBe('en-IN');
        await page.frameLocator('iframe').getByText('hotel results').waitFor();
      }
    }
    await context.close();
  });

  it("a link's web view page covers the bar; once closed, the same shell shows with the same tab selected", async () => {
    const { page, context } = await openApp('/pvk_links');
    await page.getByTestId('shell').waitFor();
    await tapTab(page, 'tab.wallpapers', '/wallpapers');
    await tapTab(page, 'tab.links', '/pvk_links');
    // The mark sits on this one DOM node. A shell that was unmounted and drawn again would come
    // back without it.
    await page.getByTestId('shell').evaluate((shell) => shell.setAttribute('data-e2e-kept', '1'));

    await page.locator('[data-testid^="links.card."]').first().click();
    await page.waitForURL((url) => url.pathname === '/web_view_page');
    await page.getByTestId('web_view.title').waitFor();
    // The probe waits for the bar to exist, so false here means that it is still in the document
    // but is not what shows at its centre.
    expect(await barIsOnTop(page)).toBe(false);

    await page.getByTestId('appbar.back').click();
    await page.waitForURL((url) => url.pathname === '/pvk_links');
    // The address can change before the closed page has left the document; until its title is
    // gone, it could still cover the bar.
    await page.waitForFunction(() => document.querySelector('[data-testid="web_view.title"]') === null);
    expect(await page.getByTestId('shell').getAttribute('data-e2e-kept')).toBe('1');
    expect(await barIsOnTop(page)).toBe(true);
    expect(await selectedTabs(page)).toEqual(['tab.links']);
    await context.close();
  });

  it('selects the tab of the address after a reload', async () => {
    const { page, context } = await openApp('/pvk_links');
    await tapTab(page, 'tab.wallpapers', '/wallpapers');
    await page.reload();
    await page.getByTestId('shell').waitFor();
    expect(pathOf(page)).toBe('/wallpapers');
    // The session began on the links tab, so this selection can only follow from the reloaded
    // address, not from the tab the app first opened with.
    expect(await selectedTabs(page)).toEqual(['tab.wallpapers']);
    await context.close();
  });

  it("builds a tab's page afresh when the user leaves it and comes back", async () => {
    const { page, context } = await openApp('/settings');
    await page.getByTestId('shell').waitFor();
    await page.getByTestId('shell.body').getByText(/\S/).first().waitFor();
    // Texts still waiting for their lookup ("...") are redrawn when it answers: tag a settled page.
    await page.getByTestId('shell.body').getByText('...', { exact: true }).first().waitFor({ state: 'detached' });
    await tagShellPage(page);
    const before = await taggedTextElements(page);
    expect(before.all).toBeGreaterThan(0);
    // Shows that the tagging reached every text, so that the zero expected later cannot come from
    // a tag that was never set.
    expect(before.tagged).toBe(before.all);

    await tapTab(page, 'tab.ringtones', '/ringtones');
    await tapTab(page, 'tab.settings', '/settings');
    await page.getByTestId('shell.body').getByText(/\S/).first().waitFor();
    const { tagged, all } = await taggedTextElements(page);
    // An empty page would also have zero tagged elements, so some text must be there before the
    // next check means anything.
    expect(all).toBeGreaterThan(0);
    expect(tagged).toBe(0);
    await context.close();
  });
});
