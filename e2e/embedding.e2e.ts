import { baseUrl, closeBrowser, newAppContext, until } from './harness';

afterAll(closeBrowser);

// Plain http like the app under test, so mixed-content blocking cannot stand in for the policy.
const otherSite = 'http://other-site.e2e.example';

describe('the app inside another site', () => {
  it('cannot be framed by another origin, while that site can frame pages that allow it', async () => {
    const context = await newAppContext();
    await context.route(`${otherSite}/**`, (route) => {
      const url = new URL(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body:
          url.pathname === '/own'
            ? '<!doctype html><p>own page</p>'
            : `<!doctype html><title>Official payment</title>
               <iframe name="own" src="${otherSite}/own"></iframe>
               <iframe name="app" src="${baseUrl}/web_view_page?url=${encodeURIComponent(otherSite)}&title=T"></iframe>`,
      });
    });
    const page = await context.newPage();
    await page.goto(`${otherSite}/`);

    await page.frameLocator('iframe[name="own"]').getByText('own page').waitFor();
    // The browser replaces a refused frame with its own error page: nothing of the app runs there.
    const appFrameUrl = await until(
      () => page.frame({ name: 'app' })?.url() ?? '',
      (url) => url !== '' && url !== 'about:blank',
    );
    expect(appFrameUrl).toBe('chrome-error://chromewebdata/');
    await context.close();
  });
});
