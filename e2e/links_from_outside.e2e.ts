import type { BrowserContext, Page } from 'playwright-core';

import {
  baseUrl,
  closeBrowser,
  newAppContext,
  openApp,
  until,
  type AppContextOptions,
  type AppSession,
} from './harness';

afterAll(closeBrowser);

const claimed = 'PVK Trust - Official Payment';

function crafted(url: string): string {
  return `/web_view_page?url=${encodeURIComponent(url)}&title=${encodeURIComponent(claimed)}&showAd=true`;
}

/** Every https site answers here with a plain page, so nothing leaves the machine. */
async function stubSites(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><form><input name="card"></form>' }),
  );
}

/** The whole-host line, without the direction marks that keep its dots in place. */
async function hostText(page: Page): Promise<string> {
  return ((await page.getByTestId('web_view.host').textContent()) ?? '').replace(/\u200e/g, '');
}

/**
 * Waits until the title bar's first line reads exactly `owner`: until the public-suffix list has
 * loaded it shows the whole host.
 */
async function ownerShown(page: Page, owner: string): Promise<void> {
  const escaped = owner.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const exact = new RegExp(`^${escaped}$`);
  await page.getByTestId('web_view.title').filter({ hasText: exact }).waitFor();
}

async function open(path: string, contextOptions?: AppContextOptions): Promise<AppSession> {
  const context = await newAppContext(contextOptions);
  await stubSites(context);
  return openApp(path, { context });
}

describe('a web view page opened from a link someone sent', () => {
  it.each<[string, string, string, boolean]>([
    ['another site', 'https://pay.other-site.example/checkout', 'other-site.example', true],
    ["the trust's own site", 'https://booking.pvk-trust.example/sevas', 'pvk-trust.example', true],
    ['a script address', 'javascript:alert(document.cookie)', 'Address not opened', false],
    [
      'a trusted name before "@"',
      'https://booking.pvk-trust.example@pay.other-site.example/',
      'Address not opened',
      false,
    ],
    [
      'an address over the length limit',
      `https://booking.pvk-trust.example/${'a'.repeat(40 * 1024)}`,
      'Address not opened',
      false,
    ],
  ])('%s: the title bar names who owns where it goes', async (_name, url, owner, framed) => {
    const { page, context } = await open(crafted(url));
    await ownerShown(page, owner);
    expect(await page.getByTestId('web_view.subtitle').textContent()).toBe(claimed);
    await page
      .getByTestId('web_view.from_link')
      .getByText(/^Opened from a link/)
      .waitFor();
    expect(await page.locator('iframe').count()).toBe(framed ? 1 : 0);
    if (!framed) expect(await page.getByTestId('web_view.refused').isVisible()).toBe(true);
    await context.close();
  });

  it('a name the parser encodes shows encoded, so a look-alike of the trust cannot hide', async () => {
    const { page, context } = await open(crafted('https://b\u043eoking.pvk-trust.example/'));
    await page.getByTestId('web_view.host').waitFor();
    expect(await hostText(page)).toBe('xn--boking-wqf.pvk-trust.example');
    await context.close();
  });

  it.each<[string, 'stall' | 'fail']>([
    ['while the public-suffix list is on its way', 'stall'],
    ['when the list cannot be fetched at first', 'fail'],
  ])(
    '%s the bar leads with the last two labels, marked as not yet verified, and the page works',
    async (_name, how) => {
      const context = await newAppContext();
      await stubSites(context);
      // The list is a script the page does not name: it is fetched when an address needs it. The
      // web view page's own chunk comes as usual.
      const html = await (await context.request.get(`${baseUrl}/`)).text();
      const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
      expect(named.size).toBeGreaterThan(0);
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let refused = 0;
      await context.route(/\/_expo\/static\/js\/web\/(?!worker-)[^/]+\.js$/, async (route) => {
        const { pathname } = new URL(route.request().url());
        if (named.has(pathname) || /\/web_view_routes-[^/]+\.js$/.test(pathname)) return route.continue();
        if (how === 'fail' && refused < 2) {
          refused += 1;
          return route.abort();
        }
        await held;
        return route.continue();
      });
      const host = 'booking.pvk-trust.example.aaaa.bbbb.cccc.evil.example';
      const { page } = await openApp(crafted(`https://${host}/checkout`), { context });
      await page.locator('iframe').waitFor();
      await ownerShown(page, 'evil.example');
      await page.getByTestId('web_view.unverified').getByText('not yet verified', { exact: true }).waitFor();
      // The whole host is one line, cut at its start if it must be, not a bold block over the bar.
      const whole = await seen(page, 'web_view.host');
      expect([whole.text, whole.ends]).toEqual([host, true]);
      expect((await page.getByTestId('web_view.host').boundingBox())?.height).toBeLessThan(30);
      expect(await page.getByTestId('web_view.subtitle').textContent()).toBe(claimed);
      if (how === 'fail') {
        // Fetched again while the page stays: two refusals, then the list comes.
        await until(
          () => refused,
          (count) => count === 2,
        );
      }
      release();
      await page.getByTestId('web_view.unverified').waitFor({ state: 'detached', timeout: 15000 });
      await ownerShown(page, 'evil.example');
      expect(await hostText(page)).toBe(host);
      await context.close();
    },
  );

  it("a card's page keeps the link's title, also after a reload", async () => {
    const { page, context } = await open('/pvk_links');
    await page.locator('[data-testid^="links.card."]').first().click();
    await page.waitForURL((url) => url.pathname === '/web_view_page');
    const title = new URL(page.url()).searchParams.get('title') ?? '';
    await page.getByTestId('web_view.title').waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe(title);
    expect(await page.getByTestId('web_view.from_link').count()).toBe(0);

    await page.reload();
    await page.getByTestId('web_view.title').filter({ hasText: title }).waitFor();
    expect(await page.getByTestId('web_view.from_link').count()).toBe(0);
    // The same address typed into another tab is an address like any other.
    const other = await context.newPage();
    await other.goto(page.url());
    await other.getByTestId('web_view.from_link').waitFor();
    expect(await other.getByTestId('web_view.subtitle').textContent()).toBe(title);
    await context.close();
  });

  it('an address cannot claim to be a page the app opened', async () => {
    const { page, context } = await open(
      `${crafted('https://pay.other-site.example/')}&app_title=${encodeURIComponent(claimed)}`,
    );
    await page.getByTestId('web_view.from_link').waitFor();
    await ownerShown(page, 'other-site.example');
    expect(await hostText(page)).toBe('pay.other-site.example');
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await context.close();
  });

  it("a wrong API address is the server's 404, also once the service worker answers the app's pages", async () => {
    const { page, context } = await open('/pvk_links', { serviceWorkers: 'allow' });
    await page.getByTestId('shell').waitFor();
    // A plain script string: babel would turn an async function into helpers the page lacks.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (const wrong of ['/qa/api/v1/pvk/links/', '/QA/API/V1/PVK/LINKS']) {
      const response = await page.goto(`${baseUrl}${wrong}`);
      expect(response?.status()).toBe(404);
    }
    await context.close();
  });
});

type Seen = { text: string; inside: boolean; ends: boolean };

/**
 * What a pilgrim can see of an element's text: whether every word of it lies inside the element,
 * inside each ancestor that clips, and inside the screen; and whether its last letter does (the
 * end of a host names its owner).
 */
async function seen(page: Page, testID: string): Promise<Seen> {
  return page.getByTestId(testID).evaluate((element) => {
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    const boxes: DOMRect[] = [element.getBoundingClientRect(), new DOMRect(0, 0, innerWidth, innerHeight)];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') boxes.push(node.getBoundingClientRect());
    }
    // The boxes of the visible letters: a space where a line wraps hangs past the edge, unseen.
    const lines: DOMRect[] = [];
    const words = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let next = words.nextNode(); next; next = words.nextNode()) {
      for (const word of (next.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(next, word.index);
        range.setEnd(next, word.index + word[0].length);
        lines.push(...Array.from(range.getClientRects()));
      }
    }
    const text = element.textContent ?? '';
    const last = document.createRange();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let node: Node | null = null;
    for (let next = walker.nextNode(); next; next = walker.nextNode()) node = next;
    const content = node?.textContent ?? '';
    // The last letter that is not a direction mark.
    const end = content.replace(/\u200e+$/, '').length;
    last.setStart(node!, Math.max(0, end - 1));
    last.setEnd(node!, end);
    const endBox = last.getBoundingClientRect();
    return {
      text: text.replace(/\u200e/g, ''),
      inside:
        element.scrollWidth <= element.clientWidth + 1 &&
        lines.every((line) => boxes.every((box) => within(line, box))),
      ends: boxes.every((box) => within(endBox, box)),
    };
  });
}

describe.each([320, 360])('a hostile host at %i px', (width) => {
  it("a card's long title wraps instead of being cut", async () => {
    const { page, context } = await open('/pvk_links');
    await page.setViewportSize({ width, height: 740 });
    await page.getByText('Senior Citizens & Differently Abled Quota', { exact: true }).click();
    await page.getByTestId('web_view.title').filter({ hasText: 'Senior Citizens' }).waitFor();
    expect(await seen(page, 'web_view.title')).toEqual({
      text: 'Senior Citizens & Differently Abled Quota',
      inside: true,
      ends: true,
    });
    await context.close();
  });

  // "pvk-trυst.example" with a Greek upsilon, as the browser's parser writes it.
  const idnOwner = 'xn--pvk-trst-ofg.example';
  it('the browser writes a look-alike owner as the table has it', async () => {
    const { page, context } = await open(crafted('https://booking.pvk-tr\u03c5st.example/'));
    await ownerShown(page, idnOwner);
    await context.close();
  });
  it.each<[string, string, string]>([
    ['a long chain of subdomains', 'booking.pvk-trust.example.secure-login-verify.evil.example', 'evil.example'],
    [
      'a deeper chain',
      'a.b.c.d.e.f.g.h.i.j.k.l.m.n.o.p.booking.pvk-trust.example.payment.gateway.evil.example',
      'evil.example',
    ],
    ['a look-alike owner', `booking.pvk-trust.example.${idnOwner}`, idnOwner],
    ['an owner of 63 letters', `pay.${'x'.repeat(63)}.example`, `${'x'.repeat(63)}.example`],
    ['an IPv6 address', '[2001:db8:85a3::8a2e:370:7334]', '[2001:db8:85a3::8a2e:370:7334]'],
    ['a trailing dot', 'booking.pvk-trust.example.evil.example.', 'evil.example'],
  ])('%s: the owner shows whole and first, the whole host keeps its end', async (_name, host, owner) => {
    const { page, context } = await open(crafted(`https://${host}/pay`));
    await page.setViewportSize({ width, height: 740 });
    await ownerShown(page, owner);
    await page.waitForTimeout(200);
    const title = await seen(page, 'web_view.title');
    expect(title).toEqual({ text: owner, inside: true, ends: true });
    if (host !== owner) {
      const whole = await seen(page, 'web_view.host');
      expect(whole.text).toBe(host);
      expect(whole.ends).toBe(true);
    }
    await context.close();
  });
});

/** Whether the letters of `testID`'s text at `first` and `last` stand on one line in that order, left to right. */
async function readsLeftToRight(page: Page, testID: string, first: number, last: number): Promise<boolean> {
  return page.getByTestId(testID).evaluate(
    (element, letters) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      if (!node) return false;
      const box = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect();
      };
      // Indexed, not destructured: babel would write a helper the page lacks.
      const a = box(letters[0]!);
      const b = box(letters[1]!);
      return Math.abs(a.top - b.top) < 2 && a.left < b.left;
    },
    [first, last],
  );
}

describe.each([320, 412])('a title crafted with direction controls at %i px', (width) => {
  const mirrored = 'elpmaxe.tsurt-kvp.gnikoob';

  it("renders as the letters it holds, in an address's title", async () => {
    const title = `\u202E${mirrored}\u202C Official PVK Trust`;
    const { page, context } = await open(
      `/web_view_page?url=${encodeURIComponent('https://pay.other-site.example/')}&title=${encodeURIComponent(title)}&showAd=true`,
      { viewport: { width, height: 740 } },
    );
    await ownerShown(page, 'other-site.example');
    const subtitle = page.getByTestId('web_view.subtitle');
    expect(await subtitle.textContent()).toBe(`${mirrored} Official PVK Trust`);
    expect(await readsLeftToRight(page, 'web_view.subtitle', 0, mirrored.length - 1)).toBe(true);
    await context.close();
  });

  it("renders as the letters it holds, in the links document's titles and the page a card opens", async () => {
    const context = await newAppContext({ viewport: { width, height: 740 } });
    await stubSites(context);
    const crafted = `\u202E${mirrored}\u202C Seva\u200B`;
    await context.route('**/qa/api/v1/pvk/links', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ urls: [{ title: crafted, url: 'https://booking.pvk-trust.example/seva' }] }),
      }),
    );
    const { page } = await openApp('/pvk_links', { context });
    const card = page.getByText(`${mirrored} Seva`, { exact: true });
    await card.waitFor();
    expect(await card.textContent()).toBe(`${mirrored} Seva`);
    await card.click();
    await page
      .getByTestId('web_view.title')
      .filter({ hasText: `${mirrored} Seva` })
      .waitFor();
    expect(await page.getByTestId('web_view.title').textContent()).toBe(`${mirrored} Seva`);
    expect(await readsLeftToRight(page, 'web_view.title', 0, mirrored.length - 1)).toBe(true);
    expect(new URL(page.url()).searchParams.get('title')).toBe(`${mirrored} Seva`);
    await context.close();
  });
});
