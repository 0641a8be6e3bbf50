/*
 * Checks what is on screen while the code of a page is still on its way, when it cannot be fetched
 * and once it arrives. `holdChunk` catches the request for the chunk and has to be set up before
 * the app is opened; the function it returns lets a stalled request go on. For the cases that must
 * not show an empty frame, `frameProbe` is installed as an init script and notes the state of
 * every animation frame, `pageSettled` waits until that record ends in the page, and `frames`
 * reads it back.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newAppContext, openApp } from './harness';

afterAll(closeBrowser);

type Frame = 'splash' | 'page' | 'neither';

/**
 * Records, from the page's first frame on, whether the page's own splash or the element `testId`
 * is on screen in each frame. A plain script string: it runs before any of the app's code.
 */
function frameProbe(testId: string): string {
  // The splash is looked for first, so a frame that has both counts as 'splash', and 'page' means
  // that the splash is already gone. Being in the document is enough to count. The id goes into a
  // quoted selector as it is, so it must not contain quotes.
  return `(() => {
    const frames = (window.__frames = []);
    const look = () => {
      const shown = document.getElementById('boot-splash')
        ? 'splash'
        : document.querySelector('[data-testid="${testId}"]')
          ? 'page'
          : 'neither';
      frames.push(shown);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

const frames = (page: Page) => page.evaluate('window.__frames') as Promise<Frame[]>;

/** Until the page has been on screen for a few frames in a row. */
const pageSettled = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as { __frames: Frame[] }).__frames.slice(-5).every((shown) => shown === 'page'),
  );

/** Holds every request for the chunk `chunk` until the returned function is called, or fails them. */
async function holdChunk(context: BrowserContext, chunk: RegExp, how: 'stall' | 'fail') {
  let release = () => undefined as void;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. One promise serves every matching request: after the release, later ones go straight
  // on. With 'fail' nothing waits on it, and calling `release` has no effect.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(chunk, async (route) => {
    if (how === 'fail') return route.abort();
    await held;
    return route.continue();
  });
  return release;
}

const booking = '/web_view_page?url=https%3A%2F%2Fbooking.pvk-trust.example%2Fx&title=Seva&showAd=false';

describe('pages whose code comes as a chunk of its own, opened from an address', () => {
  // `/settings` and `/locale` come from the same chunk. The patterns leave the part between the
  // dash and `.js` open, so they do not depend on the exact file name of a build.
  it.each<[string, string, RegExp]>([
    ['/settings', 'settings.title', /\/settings_routes-[^/]+\.js$/],
    ['/locale', 'locale.title', /\/settings_routes-[^/]+\.js$/],
    ['/wallpapers', 'wallpapers.page', /\/wallpaper_routes-[^/]+\.js$/],
    [booking, 'web_view.title', /\/web_view_routes-[^/]+\.js$/],
  ])('%s keeps the page’s splash up until the page can draw, never a frame with neither', async (path, id, chunk) => {
    const context = await newAppContext();
    await context.addInitScript(frameProbe(id));
    const release = await holdChunk(context, chunk, 'stall');
    const { page } = await openApp(path, { context });
    // This wait has to stay shorter than the time after which the app gives up the splash by
    // itself, which a later case checks; otherwise the splash would rightly be gone.
    await page.waitForTimeout(800);
    expect(await page.locator('#boot-splash').count()).toBe(1);
    expect(await page.getByTestId(id).count()).toBe(0);

    release();
    await page.getByTestId(id).first().waitFor();
    await pageSettled(page);
    const seen = await frames(page);
    expect(seen).not.toContain('neither');
    // The first 'page' must come after the last 'splash'. For splash, splash, page, page that is 2
    // > 1; if the splash came back, as in splash, page, splash, page, it is 1 > 2 and fails.
    expect(seen.indexOf('page')).toBeGreaterThan(seen.lastIndexOf('splash'));

    // A reload finds the chunk cached and the page comes back the same way.
    await page.unroute(chunk);
    await page.reload();
    await page.getByTestId(id).first().waitFor();
    await pageSettled(page);
    expect(await frames(page)).not.toContain('neither');
    await context.close();
  });

  it("shows the page's error and takes its splash away when the page's code cannot be fetched", async () => {
    const context = await newAppContext();
    await holdChunk(context, /\/settings_routes-[^/]+\.js$/, 'fail');
    const { page } = await openApp('/settings', { context });
    await page.getByTestId('error_boundary').waitFor();
    expect(await page.locator('#boot-splash').count()).toBe(0);
    // The bar stays, and another tab works.
    await page.getByTestId('tab.links').click();
    await page.getByTestId('links.search.button').waitFor();
    await context.close();
  });

  it('gives up the page’s splash for the bar and a progress mark when the page’s code stalls', async () => {
    const context = await newAppContext();
    const release = await holdChunk(context, /\/settings_routes-[^/]+\.js$/, 'stall');
    const { page } = await openApp('/settings', { context });
    // The chunk is still held here, so the splash goes because the app stopped waiting, not
    // because the page arrived.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    expect(await page.getByTestId('page.progress').isVisible()).toBe(true);
    expect(await page.getByTestId('shell.bar').isVisible()).toBe(true);
    release();
    await page.getByTestId('settings.title').waitFor();
    await context.close();
  });

  it('keeps the bar while a tab’s page is on its way, then shows the page', async () => {
    const context = await newAppContext();
    // The hold is in place before the app opens, so the chunk is also caught if it is requested
    // before the tab is pressed.
    const release = await holdChunk(context, /\/settings_routes-[^/]+\.js$/, 'stall');
    const { page } = await openApp('/pvk_links', { context });
    await page.getByTestId('links.search.button').waitFor();
    await page.getByTestId('tab.settings').click();
    await page.getByTestId('page.loading').waitFor();
    expect(await page.getByTestId('shell.bar').isVisible()).toBe(true);
    await page.getByTestId('page.progress').waitFor();
    release();
    await page.getByTestId('settings.title').waitFor();
    expect(await page.getByTestId('page.loading').count()).toBe(0);
    await context.close();
  });
});
