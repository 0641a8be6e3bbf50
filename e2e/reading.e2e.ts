import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  closeBrowser,
  fakeTranslation,
  newAppContext,
  newAppProfileContext,
  openApp,
  type AppOptions,
} from './harness';
import { views as pageViews, settledView, type View } from './views';
import { png } from './pictures';

afterAll(closeBrowser);

const special = 'Special Entry Darshan (₹300)';
const booking = 'https://booking.pvk-trust.example';

// Tamil is longer than English in most texts: these are the app's longest labels as a reader sees them.
const TAMIL: Record<string, string> = {
  'PVK Online Booking': 'பிவிகே இணையவழி முன்பதிவு',
  'Set as Wallpaper': 'வால்பேப்பராக அமைக்கவும்',
  'Something went Wrong': 'ஏதோ தவறு நடந்துவிட்டது',
  'Try Again Later': 'பின்னர் மீண்டும் முயற்சிக்கவும்',
  'Change Language': 'மொழியை மாற்றவும்',
  'Go to Source': 'மூலத்திற்குச் செல்லவும்',
};

function tamil(code: string, text: string): string {
  return code === 'ta' && TAMIL[text] ? TAMIL[text]! : fakeTranslation(code, text);
}

/** Pages and the third-party sites they frame or show, answered here. */
async function answerOutside(context: BrowserContext): Promise<void> {
  const picture = png(60, 90);
  await context.route('https://upload.wikimedia.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await context.route(`${booking}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>daily sevas</p>' }),
  );
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>hotel results</p>' }),
  );
}

const views: View[] = [
  ...pageViews('links'),
  {
    name: 'search',
    path: '/pvk_links',
    ready: async (page) => {
      await page.getByText(special, { exact: true }).first().waitFor();
      await page.getByTestId('links.search.button').click();
      await page.getByTestId('links.search.input').fill('darshan');
      await page.getByTestId('links.search.card.0').waitFor();
    },
  },
  ...pageViews('hotels tab'),
  {
    name: 'web view page',
    path: `/web_view_page?url=${encodeURIComponent(`${booking}/sevas`)}&title=Daily%20sevas&showAd=true`,
    ready: (page) => page.frameLocator('iframe').getByText('daily sevas').waitFor(),
  },
  ...pageViews(
    'ringtones',
    'wallpapers',
    'disclaimer',
    'set wallpaper',
    'location sheet',
    'crop screen',
    'settings',
    'languages',
  ),
];

async function openView(view: View, width: number, options: AppOptions = {}) {
  const context = await newAppContext({ viewport: { width, height: 740 } });
  await answerOutside(context);
  const session = await openApp(view.path, { ...options, context });
  await settledView(session.page, view);
  return session;
}

// Plain script strings: the test's transpiler would give functions helpers the page does not have.
const DESCRIBE = `function describe(el) {
  const id = el.closest('[data-testid]');
  const text = (el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 30);
  return (id ? id.getAttribute('data-testid') : el.tagName.toLowerCase()) + ' "' + text + '"';
}
function shown(el) {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const style = getComputedStyle(el);
  if (style.visibility === 'hidden' || Number(style.opacity) === 0) return null;
  if (el.closest('#boot-splash')) return null;
  // What a smaller ancestor clips is not seen (a button's ripple spreads past the button, inside
  // it); a container as wide as the screen clipping its content is the fault looked for.
  let left = box.left, right = box.right;
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (getComputedStyle(node).overflowX === 'visible') continue;
    const outer = node.getBoundingClientRect();
    if (outer.width >= innerWidth - 1) continue;
    left = Math.max(left, outer.left);
    right = Math.min(right, outer.right);
  }
  return { left, right, width: box.width, height: box.height };
}`;

/** Every element that reaches past either side of the window. */
async function wider(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${DESCRIBE}
    const out = [];
    document.querySelectorAll('body *').forEach((el) => {
      const box = shown(el);
      if (box && (box.left < -0.5 || box.right > innerWidth + 0.5)) {
        out.push(describe(el) + ' ' + Math.round(box.left) + '..' + Math.round(box.right));
      }
    });
    return out.slice(0, 8);
  })()`);
}

/** Every control smaller than 48 × 48 px, with its size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${DESCRIBE}
    const controls = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], '
      + '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
    const out = [];
    document.querySelectorAll(controls).forEach((el) => {
      const box = shown(el);
      if (box && (box.width < 47.5 || box.height < 47.5)) {
        out.push(describe(el) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    });
    return out;
  })()`);
}

/** Texts drawn shorter than they are: one cut to an ellipsis or to fewer lines than it needs. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${DESCRIBE}
    const out = [];
    document.querySelectorAll('body *').forEach((el) => {
      const own = Array.from(el.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim());
      const box = own && shown(el);
      if (!box || getComputedStyle(el).overflow === 'visible') return;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(describe(el));
    });
    return out;
  })()`);
}

/** Whether the element lies whole inside the window. */
async function onScreen(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  const size = page.viewportSize()!;
  return (
    box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

/** Whether the element, once it stops moving (within 5 s), lies whole inside the window. */
async function settledOnScreen(page: Page, testID: string): Promise<boolean> {
  let last = '';
  for (const deadline = Date.now() + 5000; Date.now() < deadline;) {
    const box = JSON.stringify(await page.getByTestId(testID).boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(200);
  }
  return onScreen(page, testID);
}

describe('every page at a phone width', () => {
  const cases = views.flatMap((view) => [320, 412].map((width) => [view.name, width, view] as const));

  it.each(cases)(
    '%s at %i px: nothing wider than the screen, every control at least 48 px',
    async (_n, width, view) => {
      const { page, context } = await openView(view, width);
      expect(await wider(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await context.close();
    },
  );

  it.each([320, 412])(
    'in Tamil at %i px, the app title, captions and labels wrap instead of being cut',
    async (width) => {
      for (const view of views.filter((candidate) => ['links', 'wallpapers', 'settings'].includes(candidate.name))) {
        const { page, context } = await openView(view, width, { translate: tamil, preferences: { locale: 'ta' } });
        expect([view.name, await cutTexts(page)]).toEqual([view.name, []]);
        expect([view.name, await wider(page)]).toEqual([view.name, []]);
        await context.close();
      }
    },
  );
});

describe('the browser text size doubled', () => {
  let profile: string;
  beforeAll(() => {
    // Chromium's own setting for the default text size (Settings › Appearance › Font size).
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-text-size-'));
    fs.mkdirSync(path.join(profile, 'Default'));
    fs.writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
    );
  });
  afterAll(() => fs.rmSync(profile, { recursive: true, force: true }));

  async function sizes(page: Page) {
    await page.getByText(special, { exact: true }).first().waitFor();
    return page.evaluate(`(() => {
      const title = Array.from(document.querySelectorAll('[data-testid^="links.card."] *')).find(
        (el) => el.textContent === ${JSON.stringify(special)} && el.children.length === 0,
      );
      return {
        root: parseFloat(getComputedStyle(document.documentElement).fontSize),
        body: parseFloat(getComputedStyle(title).fontSize),
      };
    })()`);
  }

  it("doubles a body text's computed size, and the page still fits the screen", async () => {
    const plain = await openApp('/pvk_links');
    const normal = (await sizes(plain.page)) as { root: number; body: number };
    await plain.context.close();

    const context = await newAppProfileContext(profile);
    try {
      const { page } = await openApp('/pvk_links', { context });
      const doubled = (await sizes(page)) as { root: number; body: number };
      expect(doubled.root).toBe(normal.root * 2);
      expect(doubled.body).toBe(normal.body * 2);
      expect(await wider(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('200 % zoom of a phone, in Tamil', () => {
  // A 412 × 860 window zoomed to 200 % lays the page out at half its size in twice the pixels.
  async function zoomed(pathname: string, failLinks = false) {
    const context = await newAppContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });
    await answerOutside(context);
    if (failLinks) {
      await context.route('**/qa/api/v1/pvk/links', (route) => route.fulfill({ status: 500, body: 'down' }));
    }
    return openApp(pathname, { context, translate: tamil, preferences: { locale: 'ta' } });
  }

  it("shows the error dialog's button whole on the screen", async () => {
    const { page, context } = await zoomed('/pvk_links', true);
    await page.getByTestId('links.error_dialog.button').getByText(TAMIL['Try Again Later']!).waitFor();
    expect(await onScreen(page, 'links.error_dialog.button')).toBe(true);
    expect(await cutTexts(page)).toEqual([]);
    await context.close();
  });

  it('shows "Set as Wallpaper" whole on the screen, with the credit above the picture', async () => {
    const { page, context } = await zoomed('/wallpapers');
    await page.getByTestId('wallpapers.tile.0').click();
    await page.getByTestId('set_wallpaper.apply').getByText(TAMIL['Set as Wallpaper']!).waitFor();
    expect(await onScreen(page, 'set_wallpaper.apply')).toBe(true);
    expect(await onScreen(page, 'set_wallpaper.licence')).toBe(true);
    expect(await wider(page)).toEqual([]);
    await context.close();
  });

  it('wraps the settings labels instead of cutting them', async () => {
    const { page, context } = await zoomed('/settings');
    await page.getByTestId('settings.change_language').getByText(TAMIL['Change Language']!).waitFor();
    expect(await cutTexts(page)).toEqual([]);
    expect(await wider(page)).toEqual([]);
    await context.close();
  });
});

describe('a page that refuses to be framed', () => {
  it('comes with a translated notice and a large button that opens it in the browser', async () => {
    const context = await newAppContext({ viewport: { width: 320, height: 640 } });
    const address = `${booking}/refuses`;
    await context.route(`${booking}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        // A frame-ancestors policy would refuse it the same way, but the tests count its report as the app's own.
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<!doctype html><p>refused page</p>',
      }),
    );
    const { page } = await openApp(`/web_view_page?url=${encodeURIComponent(address)}&title=Sevas&showAd=false`, {
      context,
      preferences: { locale: 'ta' },
    });
    const notice = page.getByTestId('web_view.frame_notice');
    await notice.getByText('ta:If the page stays blank, it does not allow being shown inside the app.').waitFor();
    const button = page.getByTestId('web_view.open_in_tab');
    await button.getByText('ta:Open in browser').waitFor();
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(await onScreen(page, 'web_view.open_in_tab')).toBe(true);

    const opened = context.waitForEvent('page');
    await button.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // The browser's own tab shows what its frame could not.
    await tab.getByText('refused page').waitFor();
    await context.close();
  });
});

describe('the message after cropping', () => {
  it('is translated and shown whole on a 320 px screen', async () => {
    const context = await newAppContext({ viewport: { width: 320, height: 640 } });
    await answerOutside(context);
    const { page } = await openApp('/wallpapers', { context, preferences: { locale: 'ta' } });
    await page.getByTestId('wallpapers.tile.0').click();
    await page.getByTestId('set_wallpaper.apply').click();
    await page.getByTestId('set_wallpaper.location.home_screen').click();
    await page.getByTestId('cropper.confirm').click();
    const message = page.getByTestId('app_toast');
    await message.getByText('ta:Downloaded the cropped picture').waitFor();
    // The toast slides in from the edge; once it has come to rest it must be whole on screen.
    expect(await settledOnScreen(page, 'app_toast')).toBe(true);
    expect(await cutTexts(page)).toEqual([]);
    await context.close();
  });
});
