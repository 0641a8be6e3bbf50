import { closeBrowser, newAppContext, openApp } from './harness';

afterAll(closeBrowser);

describe('routes in the browser', () => {
  it('starts a fresh browser at "/" on the splash route, which then moves on to the links page', async () => {
    const context = await newAppContext();
    // Every address the app gives the page, in order.
    await context.addInitScript(() => {
      const paths: string[] = [];
      (window as unknown as { __paths: string[] }).__paths = paths;
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name];
        history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
          original.apply(this, args);
          if (paths.at(-1) !== location.pathname) paths.push(location.pathname);
        };
      }
    });
    const { page } = await openApp('/', { context });
    await page.waitForURL('**/pvk_links');
    // The history guard's entry keeps the launch address.
    const paths = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
    expect(paths.filter((path) => path !== '/')).toEqual(['/splash', '/pvk_links']);
    await context.close();
  });

  it.each([
    ['/wallpapers', 'wallpapers'],
    ['/ringtones', 'ringtones'],
    ['/settings', 'settings'],
  ])('opens %s inside the shell', async (path) => {
    const { page, context } = await openApp(path);
    await page.getByTestId('shell').waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    await context.close();
  });

  it('opens a web view route with its parameters, which survive a reload unchanged', async () => {
    const query =
      'url=https%3A%2F%2Fbooking.pvk-trust.example%2Fpay%3Fa%3D1%2526b%3D%25C3%25A4&title=Ta%20%E0%AE%A4&showAd=true';
    const { page, context } = await openApp(`/web_view_page?${query}`);
    await page.getByText('Ta த', { exact: true }).first().waitFor();
    await page.reload();
    await page.getByText('Ta த', { exact: true }).first().waitFor();
    expect(page.url()).toContain(query);
    await context.close();
  });

  it.each([
    '/no/such/page',
    '/web_view_page?url=a&url=b&title=t&showAd=true',
    '/web_view_page?title=t&showAd=true',
    '/web_view?url=https%3A%2F%2Fa.example',
  ])("shows the error page for %s, whose home button is a thumb's height", async (path) => {
    const { page, context } = await openApp(path);
    await page.getByTestId('route_error').waitFor();
    expect((await page.getByTestId('route_error.home').boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await context.close();
  });

  it('opens a link that carries only its address, with the host as its title and no banner', async () => {
    const context = await newAppContext();
    await context.route('https://booking.pvk-trust.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>seva</p>' }),
    );
    const { page } = await openApp(
      `/web_view_page?url=${encodeURIComponent('https://booking.pvk-trust.example/seva')}`,
      {
        context,
      },
    );
    await page.getByTestId('web_view.subtitle').filter({ hasText: 'booking.pvk-trust.example' }).waitFor();
    await page.frameLocator('iframe').getByText('seva').waitFor();
    expect(await page.getByTestId('route_error').count()).toBe(0);
    expect(await page.getByTestId('web_view.banner').count()).toBe(0);
    await context.close();
  });
});
