import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, newAppContext, openApp, untilTranslationsSettle } from './harness';
import { png } from './pictures';

afterAll(closeBrowser);

// Shifts the page makes itself (no input), summed over the whole visit: stricter than the
// largest session window that the cumulative layout shift score takes.
const RECORD_SHIFTS = `window.__shifts = [];
  new PerformanceObserver((list) => {
    list.getEntries().forEach((entry) => { if (!entry.hadRecentInput) window.__shifts.push(entry.value); });
  }).observe({ type: 'layout-shift', buffered: true });`;

async function shiftSoFar(page: Page): Promise<number> {
  return page.evaluate('window.__shifts.reduce((sum, value) => sum + value, 0)');
}

const portrait = png(60, 90);
const landscape = png(90, 60);

/** Pictures answered late, half of them portrait and half landscape, whatever the catalogue says. */
async function answerPicturesLate(context: BrowserContext): Promise<void> {
  let count = 0;
  await context.route('https://upload.wikimedia.org/**', async (route) => {
    count += 1;
    const body = count % 2 ? portrait : landscape;
    await new Promise((resolve) => setTimeout(resolve, 300 + (count % 4) * 200));
    await route.fulfill({ status: 200, contentType: 'image/png', body }).catch(() => undefined);
  });
}

/** Waits until every picture on screen has arrived, then a moment for anything they would move. */
async function settle(page: Page): Promise<void> {
  await page.getByTestId('wallpapers.tile.3.image').waitFor();
  // Polled from here: a predicate run in the page would be a string evaluated there, which the
  // page's content policy refuses.
  const allArrived = `Array.from(document.querySelectorAll('[data-testid$=".image"] img')).every((img) => img.complete)`;
  for (const deadline = Date.now() + 15000; !(await page.evaluate(allArrived));) {
    if (Date.now() > deadline) throw new Error('The pictures on screen did not all arrive.');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
}

describe('the gallery holds still while its pictures arrive', () => {
  it.each([
    [320, 'en'],
    [320, 'ta'],
    [412, 'en'],
  ] as const)('at %i px in "%s", on the first visit and on a reload', async (width, code) => {
    const context = await newAppContext({ viewport: { width, height: 740 } });
    await answerPicturesLate(context);
    await context.addInitScript(RECORD_SHIFTS);
    const { page } = await openApp('/wallpapers', { context, preferences: { locale: code }, translateDelayMs: 400 });
    await settle(page);
    expect(await shiftSoFar(page)).toBeLessThan(0.1);

    await page.reload();
    await settle(page);
    expect(await shiftSoFar(page)).toBeLessThan(0.1);
    await context.close();
  });
});

/** Tamil runs longer than English: a title of a line in English takes two or three at 320 px. */
function longTamil(code: string, text: string): string {
  return code === 'ta' ? 'முன்பதிவு '.repeat(Math.ceil(text.length / 6)).trim() : text;
}

describe('the links page holds still while its texts arrive', () => {
  it('in Tamil at 320 px', async () => {
    const context = await newAppContext({ viewport: { width: 320, height: 640 } });
    await context.addInitScript(RECORD_SHIFTS);
    const { page, translateRequests } = await openApp('/pvk_links', {
      context,
      preferences: { locale: 'ta' },
      translateDelayMs: 400,
      translate: longTamil,
    });
    const settleLinks = async () => {
      await page.locator('[data-testid^="links.card."]').first().waitFor();
      await page
        .getByText('...', { exact: true })
        .first()
        .waitFor({ state: 'detached', timeout: 10000 })
        .catch(() => undefined);
      await page.waitForTimeout(1000);
    };
    await settleLinks();
    expect(await shiftSoFar(page)).toBeLessThan(0.1);
    // The next visit draws the stored translations at once, taller than the rows' first guess.
    await untilTranslationsSettle(translateRequests);
    await page.reload();
    await settleLinks();
    expect(await shiftSoFar(page)).toBeLessThan(0.1);
    await context.close();
  });
});
