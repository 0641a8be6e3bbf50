import type { Page } from 'playwright-core';

import { closeBrowser, newAppContext, openApp, until } from './harness';

afterAll(closeBrowser);

const pathOf = (page: Page) => new URL(page.url()).pathname;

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
    // When the first card is drawn, and when the page's splash leaves.
    await context.addInitScript(() => {
      const marks = {} as Record<string, number>;
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid^="links.card."]')) marks.card ??= performance.now();
        if (document.getElementById('boot-splash')) marks.splash ??= performance.now();
        else if (marks.splash !== undefined) marks.gone ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const { page } = await openApp('/', { context });
    await page.waitForURL('**/pvk_links');
    await page
      .getByTestId(/^links\.card\.\d+$/)
      .first()
      .waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // Fetched while the splash played: the cards were there before the splash left.
    expect(marks.card).toBeLessThan(marks.gone!);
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

  it("plays the page's own zoom until the first rows are painted, with no frame where neither shows", async () => {
    const context = await newAppContext();
    // Every frame from the page's start: the page's splash (its zoom's state and scale) and whether
    // a link card with its title is on screen; and how the splash's zoom was defined and left.
    await context.addInitScript(() => {
      type Frame = { zoom: string | null; scale: number | null; rows: boolean };
      const seen = {
        frames: [] as Frame[],
        zoom: '',
        styleWrites: 0,
        leftAt: null as string | null,
      };
      (window as unknown as { __start: typeof seen }).__start = seen;
      const sample = () => {
        const splash = document.getElementById('boot-splash');
        const picture = splash?.querySelector('img');
        const card = document.querySelector('[data-testid^="links.card."]');
        const box = card?.getBoundingClientRect();
        seen.frames.push({
          zoom: splash ? (splash.getAttribute('data-zoom') ?? 'waiting') : null,
          scale: picture ? new DOMMatrix(getComputedStyle(picture).transform).a : null,
          rows: !!box && box.height > 0 && box.top < innerHeight && /\w/.test(card?.textContent ?? ''),
        });
        const last = seen.frames.slice(-10);
        // Ten frames past the splash, the sequence is told.
        if (last.length < 10 || last.some((frame) => frame.zoom !== null)) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element;
          if (record.type === 'attributes' && target.closest?.('#boot-splash')) {
            if (record.attributeName === 'style') seen.styleWrites += 1;
            const picture = target.querySelector?.('img');
            if (record.attributeName === 'data-zoom' && picture && !seen.zoom) {
              const animation = picture.getAnimations()[0];
              const timing = animation?.effect?.getComputedTiming();
              seen.zoom = JSON.stringify({
                keyframes: (animation?.effect as KeyframeEffect | undefined)
                  ?.getKeyframes()
                  .map((frame) => frame.transform),
                duration: timing?.duration,
                easing: timing?.easing,
                fill: timing?.fill,
              });
            }
          }
          for (const node of Array.from(record.removedNodes)) {
            if ((node as Element).id === 'boot-splash') seen.leftAt = (node as Element).getAttribute('data-zoom');
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const { page } = await openApp('/', { context });
    await page.waitForFunction(() => {
      const frames = (window as unknown as { __start?: { frames: { zoom: string | null }[] } }).__start?.frames;
      return !!frames && frames.length >= 10 && frames.slice(-10).every((frame) => frame.zoom === null);
    });
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __start: {
              frames: { zoom: string | null; scale: number | null; rows: boolean }[];
              zoom: string;
              styleWrites: number;
              leftAt: string | null;
            };
          }
        ).__start,
    );
    expect(pathOf(page)).toBe('/pvk_links');
    // The browser plays the zoom: five times the size to the normal size in one second, linearly.
    expect(JSON.parse(seen.zoom)).toEqual({
      keyframes: ['scale(5)', 'scale(1)'],
      duration: 1000,
      easing: 'linear',
      fill: 'forwards',
    });
    expect(seen.styleWrites).toBe(0);
    // It left once the zoom had ended, never before.
    expect(seen.leftAt).toBe('ended');

    const { frames } = seen;
    // In every frame the splash or the rows: never the page between them.
    expect(frames.filter((frame) => frame.zoom === null && !frame.rows)).toEqual([]);
    const covered = frames.filter((frame) => frame.zoom !== null);
    // The picture shrinks in steps from five times its size, never growing back.
    const scales = covered.map((frame) => frame.scale!);
    expect(scales[0]).toBe(5);
    expect(scales.some((scale) => scale > 1 && scale < 5)).toBe(true);
    expect(scales.every((scale, i) => i === 0 || scale <= scales[i - 1]!)).toBe(true);
    // The links page was drawn beneath the zoom, and its rows stay once the splash has gone.
    expect(covered.some((frame) => frame.rows)).toBe(true);
    expect(frames.slice(covered.length).every((frame) => frame.rows)).toBe(true);
    expect(frames.findIndex((frame) => frame.zoom === null)).toBe(covered.length);
    await context.close();
  });

  it.each([
    ['its picture cannot be fetched', '**/vandrel_intro_gif.*.gif', /^links\.card\.\d+$/],
    // The splash does not wait for the backend without end: the links page shows its progress.
    ['the links never come', '**/qa/api/v1/pvk/links', /^links\.progress$/],
  ])('gives way to the links page when %s', async (_case, stalled, shown) => {
    const context = await newAppContext();
    if (stalled.endsWith('.gif')) await context.route(stalled, (route) => route.fulfill({ status: 404 }));
    else await context.route(stalled, () => undefined);
    const { page } = await openApp('/', { context });
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await page.getByTestId(shown).first().waitFor();
    expect(pathOf(page)).toBe('/pvk_links');
    await context.close();
  });
});
