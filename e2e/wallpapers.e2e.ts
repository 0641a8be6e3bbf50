import type { BrowserContext, Page } from 'playwright-core';

import catalogue from '../assets/json/wallpapers.json';

import { closeBrowser, openApp } from './harness';
import { png } from './pictures';

afterAll(closeBrowser);

type Entry = { title: string; original: string; link: string };
const entries: Entry[] = catalogue.images_results;
// This entry's picture is answered with a 404, so its tile shows the fallback.
const broken = entries[0]!;

const picture = png(60, 90);

async function answerPictures(context: BrowserContext): Promise<void> {
  await context.route('https://upload.wikimedia.org/**', (route) =>
    route.request().url() === broken.original
      ? route.fulfill({ status: 404, contentType: 'text/html', body: 'not found' })
      : route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await context.route('https://commons.wikimedia.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>source page</body></html>' }),
  );
}

async function openGallery(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp('/wallpapers');
  await answerPictures(context);
  await page.reload();
  await page.getByTestId('wallpapers.tile.0').waitFor();
  return { page, context };
}

/** The caption of every tile the grid builds while it is scrolled from top to bottom, by index. */
async function scrollThrough(page: Page): Promise<Map<number, string>> {
  const seen = new Map<number, string>();
  for (let step = 0; step < 40; step += 1) {
    // Kept free of destructuring: the test's transpiler would add helpers the page does not have.
    const found = await page.$$eval('[data-testid^="wallpapers.tile."]', (nodes) =>
      nodes.map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        text: (node as HTMLElement).innerText.trim(),
      })),
    );
    for (const { id, text } of found) {
      if (/^wallpapers\.tile\.\d+$/.test(id)) seen.set(Number(id.split('.')[2]), text);
    }
    const moved = await page.getByTestId('wallpapers.grid').evaluate((grid) => {
      const before = grid.scrollTop;
      grid.scrollTop += 500;
      return grid.scrollTop !== before;
    });
    if (!moved && seen.size >= entries.length) break;
    await page.waitForTimeout(300);
  }
  return seen;
}

describe('wallpapers in the browser', () => {
  it('builds one tile per catalogue entry, each caption once, and a failing picture shows the fallback', async () => {
    const { page, context } = await openGallery();
    const seen = await scrollThrough(page);
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(entries.map((_, i) => i));
    expect([...seen.values()].sort()).toEqual(entries.map((entry) => entry.title).sort());

    // Walk down again, slowly enough for each picture to fail, until the fallback shows.
    const fallback = page.locator('[data-testid$=".fallback"]');
    await page.getByTestId('wallpapers.grid').evaluate((grid) => (grid.scrollTop = 0));
    // Each step waits long enough for a refused picture to fail even on a busy machine.
    for (let step = 0; step < 60 && (await fallback.count()) === 0; step += 1) {
      await page.getByTestId('wallpapers.grid').evaluate((grid) => (grid.scrollTop += 200));
      await page.waitForTimeout(600);
    }
    await fallback.first().waitFor({ timeout: 5000 });
    const measure = () =>
      fallback.evaluateAll((nodes) =>
        nodes.map((node) => {
          const tile = node.parentElement?.closest('[data-testid^="wallpapers.tile."]');
          const caption = tile?.querySelector('[dir="auto"]');
          return {
            caption: caption?.textContent ?? '',
            imageBottom: node.getBoundingClientRect().bottom,
            captionTop: caption?.getBoundingClientRect().top ?? 0,
          };
        }),
      );
    // The caption reads "..." until its translation lookup answers.
    let shown = await measure();
    for (let tries = 0; tries < 50 && shown.some((tile) => tile.caption === '...'); tries += 1) {
      await page.waitForTimeout(100);
      shown = await measure();
    }
    expect(shown.map((tile) => tile.caption)).toEqual([broken.title]);
    expect(shown[0]!.imageBottom).toBeLessThanOrEqual(shown[0]!.captionTop + 1);
    await context.close();
  });

  it('opens the disclaimer and closes it by tapping outside, and again with Escape', async () => {
    const { page, context } = await openGallery();
    await page.getByLabel('Disclaimer').click();
    await page.getByText('DISCLAIMER', { exact: true }).waitFor();
    await page
      .getByText('These pictures come from Wikimedia Commons, shared by their authors under free licences.')
      .waitFor();
    await page.getByTestId('wallpapers.info_sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('DISCLAIMER', { exact: true }).waitFor({ state: 'detached' });

    await page.getByLabel('Disclaimer').click();
    await page.getByText('DISCLAIMER', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('DISCLAIMER', { exact: true }).waitFor({ state: 'detached' });
    // The gallery stays: Escape closed the sheet, nothing else.
    expect(new URL(page.url()).pathname).toBe('/wallpapers');
    await context.close();
  });

  it('opens the fourth tile, applies it through the sheet, the dialog and the cropper, and goes to its source', async () => {
    const { page, context } = await openGallery();
    const tile = page.getByTestId('wallpapers.tile.3');
    // The caption reads "..." until its lookup answers (it may wait for the cache to open).
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="wallpapers.tile.3"]') as HTMLElement | null)?.innerText.trim() !== '...',
    );
    const title = (await tile.innerText()).trim();
    const entry = entries.find((candidate) => candidate.title === title)!;
    await tile.click();
    await page.waitForURL('**/set_wallpapers');
    await page.getByTestId('set_wallpaper.title').getByText(title, { exact: true }).waitFor();

    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByText('Choose where to apply the wallpaper').waitFor();
    await page.getByTestId('set_wallpaper.location.both_screens').click();
    await page.getByText('Please Wait', { exact: true }).waitFor();
    await page.getByTestId('cropper.confirm').waitFor();
    await page.getByTestId('cropper.ratio.16x9').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('cropper.confirm').click();
    expect((await download).suggestedFilename()).toBe('wallpaper.jpg');
    await page.getByText('Downloaded the cropped picture').waitFor();
    await page.getByText('Please Wait', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('Wallpaper Applied Successfully').count()).toBe(0);

    await page.getByTestId('set_wallpaper.source').click();
    await page.waitForURL('**/web_view_page?**');
    const url = new URL(page.url());
    expect(url.searchParams.get('url')).toBe(entry.link);
    expect(url.searchParams.get('title')).toBe(title);
    expect(url.searchParams.get('showAd')).toBe('false');
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.banner').count()).toBe(0);
    await context.close();
  });

  it('a crop screen that cannot be fetched ends the apply quietly, and the button works again', async () => {
    const { page, context } = await openApp('/wallpapers');
    await answerPictures(context);
    await page.getByTestId('wallpapers.page').waitFor();
    // The crop screen is a chunk the page does not name: every such chunk fails to arrive (the
    // gallery's own chunk, which holds the set-wallpaper page too, has arrived already).
    const html = await (await context.request.get(new URL('/', page.url()).href)).text();
    const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
    await context.route(/\/_expo\/static\/js\/web\/(?!worker-)[^/]+\.js$/, (route) =>
      named.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort(),
    );
    await page.getByTestId('wallpapers.tile.1').click();
    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByTestId('set_wallpaper.location.home_screen').click();
    await page.getByText('Please Wait', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('cropper').count()).toBe(0);
    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByText('Choose where to apply the wallpaper').waitFor();
    await context.close();
  });

  it('cancelling the crop closes the dialog, and the button works again', async () => {
    const { page, context } = await openGallery();
    await page.getByTestId('wallpapers.tile.1').click();
    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByTestId('set_wallpaper.location.home_screen').click();
    await page.getByTestId('cropper.cancel').click();
    await page.getByText('Please Wait', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByText('Choose where to apply the wallpaper').waitFor();
    await context.close();
  });
});
