import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, fakeTranslation, newAppContext, newAppProfileContext, openApp } from './harness';
import { views as pageViews, settledView, type View } from './views';
import { png } from './pictures';

afterAll(closeBrowser);

// Real Tamil for the longest titles and labels: its words are longer than English ones.
const TAMIL: Record<string, string> = {
  'PVK Online Booking': 'பிவிகே இணையவழி முன்பதிவு',
  'Vandrel Wallpapers': 'வந்திரேல் வால்பேப்பர்கள்',
  'Set as Wallpaper': 'வால்பேப்பராக அமைக்கவும்',
  'Go to Source': 'மூலத்திற்குச் செல்லவும்',
  'Change Language': 'மொழியை மாற்றவும்',
  'Share this App': 'இந்த செயலியைப் பகிரவும்',
};
const tamil = (code: string, text: string) => (code === 'ta' && TAMIL[text]) || fakeTranslation(code, text);

const views = pageViews(
  'links',
  'wallpapers',
  'set wallpaper',
  'location sheet',
  'disclaimer',
  'settings',
  'languages',
  'hotels tab',
);

/**
 * Every text that a line box ends inside a word, as the text with a "/" where it breaks. The
 * line boxes are read from the rendered glyphs: a grapheme that starts lower than the one before
 * it starts a new line, which is sound only after a space, a hyphen or a slash.
 */
async function wordsBroken(page: Page): Promise<string[]> {
  // A plain script string: the test's transpiler would give functions helpers the page does not have.
  return page.evaluate(`(() => {
    const out = [];
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      if (!text.trim() || !node.parentElement || node.parentElement.closest('#boot-splash')) continue;
      let lastTop = null;
      let previous = ' ';
      for (const part of graphemes.segment(text)) {
        range.setStart(node, part.index);
        range.setEnd(node, part.index + part.segment.length);
        const box = range.getClientRects()[0];
        if (/\\s/.test(part.segment) || !box) {
          previous = part.segment;
          continue;
        }
        if (lastTop !== null && box.top > lastTop + box.height / 2 && !/[\\s\\-\\/\\u00ad]/.test(previous)) {
          out.push(text.slice(0, part.index) + '/' + text.slice(part.index));
          break;
        }
        lastTop = box.top;
        previous = part.segment;
      }
    }
    return out;
  })()`);
}

/** The pictures and the hotel search the pages show, answered here. */
async function answerOutside(context: BrowserContext): Promise<void> {
  const picture = png(60, 90);
  await context.route('https://upload.wikimedia.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>hotel results</p>' }),
  );
}

async function check(context: BrowserContext, view: View, code: 'en' | 'ta'): Promise<string[]> {
  await answerOutside(context);
  const { page } = await openApp(view.path, { context, translate: tamil, preferences: { locale: code } });
  await settledView(page, view);
  return wordsBroken(page);
}

const cases = views.flatMap((view) => (['en', 'ta'] as const).map((code) => [view.name, code, view] as const));

describe('no label, title or button breaks inside a word', () => {
  it.each(cases)('%s in "%s" at 320 px', async (_name, code, view) => {
    const context = await newAppContext({ viewport: { width: 320, height: 640 } });
    expect(await check(context, view, code)).toEqual([]);
    await context.close();
  });

  it.each(cases)('%s in "%s" at 200 %% zoom', async (_name, code, view) => {
    // A 412 px window at 200 % lays the page out at half its width in twice the pixels.
    const context = await newAppContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });
    expect(await check(context, view, code)).toEqual([]);
    await context.close();
  });

  describe('at double text size', () => {
    let profile: string;
    beforeAll(() => {
      // Chromium's own setting for the default text size (Settings › Appearance › Font size).
      profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-words-'));
      fs.mkdirSync(path.join(profile, 'Default'));
      fs.writeFileSync(
        path.join(profile, 'Default', 'Preferences'),
        JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
      );
    });
    afterAll(() => fs.rmSync(profile, { recursive: true, force: true }));

    it.each(cases)('%s in "%s" at 360 px', async (_name, code, view) => {
      const context = await newAppProfileContext(profile, { viewport: { width: 360, height: 740 } });
      try {
        expect(await check(context, view, code)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
});
