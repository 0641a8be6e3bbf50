import { closeBrowser, launchBrowser, openApp, until } from './harness';

afterAll(closeBrowser);

describe('the first seconds', () => {
  it('has the links page filled when the splash ends, and a later visit fetches the links afresh', async () => {
    const context = await (await launchBrowser()).newContext({ viewport: { width: 412, height: 860 } });
    // A backend that takes most of the splash's second to answer.
    let linkFetches = 0;
    await context.route('**/qa/api/v1/pvk/links', async (route) => {
      linkFetches += 1;
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    // When the links page first appears (its progress indicator) and when its first card does.
    await context.addInitScript(() => {
      const marks = {} as Record<string, number>;
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="links.progress"]')) marks.page ??= performance.now();
        if (document.querySelector('[data-testid^="links.card."]')) marks.card ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const { page } = await openApp('/', { context });
    await page.waitForURL('**/pvk_links');
    await page
      .getByTestId(/^links\.card\.\d+$/)
      .first()
      .waitFor();
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // Fetched while the splash played: the cards follow the page at once, not after the backend's wait.
    expect(marks.card! - (marks.page ?? marks.card!)).toBeLessThan(400);
    expect(linkFetches).toBe(1);

    await page.getByTestId('tab.settings').click();
    await page.getByTestId('tab.links').click();
    await page
      .getByTestId(/^links\.card\.\d+$/)
      .first()
      .waitFor();
    await until(
      () => linkFetches,
      (count) => count === 2,
    );
    await context.close();
  });
});
