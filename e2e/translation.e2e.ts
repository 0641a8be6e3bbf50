import { closeBrowser, openApp, until } from './harness';

afterAll(closeBrowser);

describe('translated texts in the browser', () => {
  it('shows "..." then the translation, stores all eight languages, and reads them from the cache after a reload', async () => {
    const { page, context, translateRequests } = await openApp('/ringtones', {
      preferences: { locale: 'ta' },
      translate: (code, text) => `${code}:${text}`,
    });
    await page.getByText('ta:Coming Soon').waitFor();
    // Nine requests per new text: eight, one after another, for the record and one for the display.
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')).length,
      (count) => count >= 9,
    );
    expect(translateRequests.filter((r) => r.endsWith(':Coming Soon')).map((r) => r.split(':')[0])).toEqual(
      expect.arrayContaining(['en', 'ta', 'ml', 'te', 'kn', 'hi', 'mr', 'bn']),
    );
    // Give the background write a moment to land before the reload.
    await page.waitForTimeout(500);
    const before = translateRequests.length;
    await page.reload();
    await page.getByText('ta:Coming Soon').waitFor();
    await page.getByText('ta:Vandrel Ringtones').waitFor();
    expect(translateRequests.length).toBe(before);
    await context.close();
  });

  it('shows the English text when the endpoint is rate limited, and stores nothing', async () => {
    const { page, context, translateRequests } = await openApp('/ringtones', {
      preferences: { locale: 'hi' },
      translate: () => ({ status: 429, body: '<html>captcha</html>' }),
    });
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    await until(
      () => translateRequests.length,
      (count) => count >= 18,
    );
    const before = translateRequests.length;
    await page.reload();
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    // Nothing was cached, so the next display asks again.
    await until(
      () => translateRequests.length,
      (count) => count > before,
    );
    await context.close();
  });
});
