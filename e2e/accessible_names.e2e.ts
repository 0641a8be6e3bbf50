import type { Page } from 'playwright-core';

import { closeBrowser, newAppContext, openApp } from './harness';
import { views as pageViews, settledView } from './views';
import { png } from './pictures';

afterAll(closeBrowser);

const views = pageViews('links', 'search', 'wallpapers', 'set wallpaper', 'settings');

type Control = { id: string; name: string; shown: string };

/** Every control and picture on screen: its accessible name and the text it shows. */
async function controls(page: Page): Promise<Control[]> {
  // A plain script string: the test's transpiler would give functions helpers the page does not have.
  return page.evaluate(`(() => {
    const squash = (text) => (text || '').replace(/[\\u{e000}-\\u{f8ff}\\u{f0000}-\\u{ffffd}]/gu, '').replace(/\\s+/g, ' ').trim();
    const out = [];
    document.querySelectorAll('button, a[href], input, img, [role="button"], [role="link"], [role="tab"], [role="img"]').forEach((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]') || el.closest('#boot-splash')) return;
      const labelled = el.getAttribute('aria-label');
      const shown = el.tagName === 'INPUT' ? squash(el.getAttribute('placeholder')) : squash(el.innerText);
      const name = squash(labelled !== null ? labelled : el.tagName === 'IMG' ? el.getAttribute('alt') : shown);
      const id = el.closest('[data-testid]');
      out.push({ id: id ? id.getAttribute('data-testid') : el.tagName.toLowerCase(), name, shown });
    });
    return out;
  })()`);
}

// The fake translation shows Tamil as "ta:<English>", so a name in English is told at once.
describe('in Tamil, every control is named in the language on screen', () => {
  it.each(views.map((view) => [view.name, view] as const))('%s', async (_name, view) => {
    const context = await newAppContext({ viewport: { width: 320, height: 640 } });
    const picture = png(60, 90);
    await context.route('https://upload.wikimedia.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    const { page } = await openApp(view.path, { context, preferences: { locale: 'ta' } });
    await settledView(page, view);
    const found = await controls(page);
    expect(found.length).toBeGreaterThan(0);
    // A control that shows a text is named with it; one that shows none (an icon) is named in Tamil.
    const wrong = found.filter(({ name, shown }) =>
      shown ? !name.includes(shown) : name !== '' && !name.includes('ta:'),
    );
    expect(wrong).toEqual([]);
    await context.close();
  });
});
