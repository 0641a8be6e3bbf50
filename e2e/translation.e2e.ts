import { closeBrowser, openApp, until, untilTranslationsSettle } from './harness';

afterAll(closeBrowser);

const ringtoneTexts = (requests: string[]) =>
  requests.filter((r) => r.endsWith(':Coming Soon') || r.endsWith(':Vandrel Ringtones'));

describe('translated texts in the browser', () => {
  it('shows "..." then the translation, stores all eight languages, and reads them from the cache after a reload', async () => {
    // Through the splash, as a user arrives.
    const { page, context, translateRequests } = await openApp('/', {
      preferences: { locale: 'ta' },
      translate: (code, text) => `${code}:${text}`,
      translateDelayMs: 400,
    });
    await page.getByTestId('tab.ringtones').click();
    // The new texts wait for their display request and show the placeholder meanwhile.
    await page.getByText('...', { exact: true }).first().waitFor();
    await page.getByText('ta:Coming Soon').waitFor();
    // Nine requests per new text: eight, one after another, for the record and one for the display.
    const asked = await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')),
      (requests) => requests.length >= 9,
    );
    expect(asked.map((r) => r.split(':')[0]).sort()).toEqual(['bn', 'en', 'hi', 'kn', 'ml', 'mr', 'ta', 'ta', 'te']);
    await untilTranslationsSettle(translateRequests);
    const before = ringtoneTexts(translateRequests).length;
    await page.goto(page.url().replace(/\/ringtones.*$/, '/'));
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('ta:Vandrel Ringtones').waitFor();
    await page.getByText('ta:Coming Soon').waitFor();
    expect(ringtoneTexts(translateRequests)).toHaveLength(before);
    await context.close();
  });

  it('shows the English text when the endpoint is rate limited, and stores nothing', async () => {
    const { page, context, translateRequests } = await openApp('/', {
      preferences: { locale: 'hi' },
      translate: () => ({ status: 429, body: '<html>captcha</html>' }),
    });
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')).length,
      (count) => count >= 9,
    );
    await page.getByTestId('tab.links').click();
    await page.getByTestId('tab.ringtones').click();
    await page.getByText('Coming Soon', { exact: true }).waitFor();
    // Nothing was cached, so the next display asks again.
    await until(
      () => translateRequests.filter((r) => r.endsWith(':Coming Soon')).length,
      (count) => count > 9,
    );
    await context.close();
  });
});
