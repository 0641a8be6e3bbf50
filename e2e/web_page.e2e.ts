import { closeBrowser, newAppContext, openApp } from './harness';

afterAll(closeBrowser);

const special = 'Special Entry Darshan (₹300)';

describe('the exported web page', () => {
  it('paints the splash before any script, and fetches each face, the picture and the bundle once', async () => {
    const context = await newAppContext();
    const requests: string[] = [];
    context.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const { page } = await openApp('/', { context });
    // The page's own splash is in the served HTML, picture included, so it needs no script.
    const html = await (await context.request.get(new URL('/', page.url()).href)).text();
    const picture = /<div id="boot-splash"[^>]*><img[^>]* src="([^"]+\.gif)"/.exec(html)?.[1];
    expect(picture).toBeDefined();
    expect((await context.request.get(new URL(picture!, page.url()).href)).status()).toBe(200);

    await page.getByText(special, { exact: true }).waitFor();
    // The app took over: the page's splash is gone.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    // The splash picture is the page's largest paint, not the links page that follows the splash:
    // a picture over the whole window would count as a background and not at all.
    const largest = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          new PerformanceObserver((list) =>
            resolve(list.getEntries().map((entry) => (entry as PerformanceEntry & { url: string }).url)),
          ).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        ),
    );
    expect(largest.length).toBeGreaterThan(0);
    expect(new URL(largest.at(-1)!, page.url()).pathname).toBe(picture);
    // The icons are drawn.
    await page.getByRole('button', { name: 'Search' }).waitFor();
    const fetched = requests.filter((path) => /\.(ttf|gif|js|wasm)$/.test(path));
    expect(fetched.filter((path) => path.endsWith('.ttf')).length).toBe(3);
    expect(fetched.length).toBe(new Set(fetched).size);
    // Only the app's icon subset: never the full icon font.
    expect(fetched.some((path) => path.includes('MaterialCommunityIcons'))).toBe(false);
    await context.close();
  });

  it('opens again on a dead network from the offline worker, with the last good links document', async () => {
    const context = await newAppContext({ serviceWorkers: 'allow' });
    const { page } = await openApp('/pvk_links', { context });
    await page.getByText(special, { exact: true }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    // Once controlled, the links document passes through the worker and is kept as the last good copy.
    await page.reload();
    await page.getByText(special, { exact: true }).waitFor();

    await context.setOffline(true);
    await page.reload();
    await page.getByText(special, { exact: true }).waitFor();
    await page.getByText('Darshan Tickets', { exact: true }).waitFor();
    await context.close();
  });
});
