/*
 * Runs the links page in Tamil against a faked translation endpoint. The first case checks that an
 * endpoint which never answers still leaves the English title on screen, the second that a title
 * translated once returns after a reload without being asked for again.
 */
import { closeBrowser, fakeTranslation, openApp, untilTranslationsSettle } from './harness';

afterAll(closeBrowser);

const title = 'Darshan Tickets';

describe('translated texts on a poor network and after a reload', () => {
  it('shows the English link titles within a few seconds when the endpoint stalls', async () => {
    const { page, context } = await openApp('/pvk_links', {
      preferences: { locale: 'ta' },
      translate: () => ({ stall: true }),
    });
    // The cards are there, their titles still waiting for an answer that never comes.
    await page
      .getByTestId(/^links\.card\.\d+$/)
      .first()
      .waitFor();
    await page.getByText(title, { exact: true }).waitFor({ timeout: 5000 });
    await context.close();
  });

  it('shows Tamil after a reload on the links page, read from the cache', async () => {
    let refuse = false;
    const { page, context, translateRequests } = await openApp('/pvk_links', {
      preferences: { locale: 'ta' },
      translate: (code, text) =>
        refuse ? { status: 503, body: '<html>unusual traffic</html>' } : fakeTranslation(code, text),
    });
    // Opened from its address, the page's first lookups come while the cache is still opening.
    await page.getByText(`ta:${title}`, { exact: true }).waitFor();
    // Records still queued for writing would be lost if the reload came sooner, and the page would
    // then have to ask again.
    await untilTranslationsSettle(translateRequests);
    refuse = true;
    // Matching the end of `code:text` counts this title's requests in all languages, so a repeat
    // in any of them raises the number.
    const before = translateRequests.filter((request) => request.endsWith(`:${title}`)).length;
    await page.reload();
    await page.getByText(`ta:${title}`, { exact: true }).waitFor();
    expect(translateRequests.filter((request) => request.endsWith(`:${title}`))).toHaveLength(before);
    await context.close();
  });
});
