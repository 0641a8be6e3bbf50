import { closeBrowser, newAppContext, openApp, until } from './harness';

afterAll(closeBrowser);

describe('the first seconds', () => {
  it('has the links page filled when the splash ends, and a later visit fetches the links afresh', async () => {
    const context = await newAppContext();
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

  it('zooms the splash picture from five times its size in one second on the compositor', async () => {
    const context = await newAppContext();
    // Each zoom the page starts, and each change of the zoomed view's style from script.
    await context.addInitScript(() => {
      const seen = { zooms: [] as string[], styleWrites: 0 };
      (window as unknown as { __zoom: typeof seen }).__zoom = seen;
      const original = Element.prototype.animate;
      Element.prototype.animate = function animate(this: Element, keyframes, options) {
        if (this.getAttribute('data-testid') === 'splash.zoom') {
          // What the view showed until then: the picture at five times its size.
          const before = getComputedStyle(this).transform;
          seen.zooms.push(JSON.stringify({ before, keyframes, options }));
        }
        return original.call(this, keyframes, options);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if ((record.target as Element).getAttribute?.('data-testid') === 'splash.zoom') seen.styleWrites += 1;
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    });
    const { page } = await openApp('/', { context });
    await page.waitForURL('**/pvk_links');
    const seen = await page.evaluate(
      () => (window as unknown as { __zoom: { zooms: string[]; styleWrites: number } }).__zoom,
    );
    // Script never redraws the scale: the browser plays it.
    expect(seen.styleWrites).toBe(0);
    expect(seen.zooms.map((zoom) => JSON.parse(zoom))).toEqual([
      {
        before: 'matrix(5, 0, 0, 5, 0, 0)',
        keyframes: [{ transform: 'scale(5)' }, { transform: 'scale(1)' }],
        options: { duration: 1000, easing: 'linear', fill: 'forwards' },
      },
    ]);
    await context.close();
  });
});
