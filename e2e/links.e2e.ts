/*
 * Drives the links page in a browser: moving a card into the quick section and back, searching
 * titles in English and Tamil, opening a card in the web view page, and the error dialog while the
 * links request fails. Each test opens the app through the harness, acts by test ids and visible
 * text, and closes its own context last. `card` finds rows by title, and `rowsOf` turns their test
 * ids into numbers that tell which section a card stands in. One-shot reads such as `count()` do
 * not retry, so a wait for the state they describe has to come first.
 */
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, fakeTranslation, newAppContext, openApp, untilTranslationsSettle } from './harness';

// A test that fails an expectation never reaches its own `context.close()`, so the end of the run
// cannot rely on the tests alone.
afterAll(closeBrowser);

const booking = 'https://booking.pvk-trust.example';
const special = 'Special Entry Darshan (₹300)';

/**
 * The anchored pattern takes `links.card.3` but not the search results, whose ids start with
 * `links.search.card.`. The title must match whole. The locator is looked up anew at each use, so
 * the same call still finds a card after it has moved to another row.
 */
function card(page: Page, title: string): Locator {
  return page.getByTestId(/^links\.card\.\d+$/).filter({ has: page.getByText(title, { exact: true }) });
}

/** The row index of each card showing `title`; the quick cards are rows 1 to the badge's count. */
async function rowsOf(page: Page, title: string): Promise<number[]> {
  // `evaluateAll` does not wait: with no matching card it gives an empty array at once, so callers
  // first wait for the move to show.
  const ids = await card(page, title).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // `links.card.12` splits into three parts and the last becomes 12. The comparison is numeric
  // because the default sort compares text and would put 12 before 2.
  return ids.map((id) => Number(id?.split('.').at(-1))).sort((a, b) => a - b);
}

/**
 * Waits for the badge to exist, not for a certain count. After a click the tests therefore filter
 * the badge by its text instead of calling this.
 */
async function badge(page: Page): Promise<string> {
  return (await page.getByTestId('links.quick.badge').textContent()) ?? '';
}

describe('the links page in the browser', () => {
  it('lists all links under an empty Quick Links section, and a heart moves a link there and back', async () => {
    const { page, context } = await openApp('/pvk_links');
    await page.getByText(special, { exact: true }).waitFor();
    expect(await badge(page)).toBe('0');
    await page.getByText('Quick Links', { exact: true }).waitFor();
    await page.getByText('PVK Links', { exact: true }).waitFor();
    await page.getByText('Darshan Tickets', { exact: true }).waitFor();
    // Attached is enough: a slot with nothing in it has no size, and the default wait for a
    // visible element would then time out.
    await page.getByTestId('links.banner').waitFor({ state: 'attached' });

    // The button's name follows the state of the card, so finding it under the other name
    // afterwards shows that the heart has flipped.
    await card(page, special).getByRole('button', { name: 'Add to Quick Links' }).click();
    await page.getByTestId('links.quick.badge').filter({ hasText: '1' }).waitFor();
    await card(page, special).getByRole('button', { name: 'Remove from Quick Links' }).waitFor();
    // One card, in the quick section; its place among all links is left empty.
    expect(await rowsOf(page, special)).toEqual([1]);
    // What is stored is a JSON array of link addresses, not of titles or row numbers.
    expect(await page.evaluate(() => localStorage.getItem('quick_links'))).toBe(
      JSON.stringify([`${booking}/darshan/special-entry`]),
    );

    await card(page, special).getByRole('button', { name: 'Remove from Quick Links' }).click();
    await page.getByTestId('links.quick.badge').filter({ hasText: '0' }).waitFor();
    await card(page, special).getByRole('button', { name: 'Add to Quick Links' }).waitFor();
    // `rowsOf` sorts, so index 0 is the card's lowest row; a copy left in the quick section would
    // show here as row 1. With no card at all the value is undefined and the expectation fails
    // too.
    expect((await rowsOf(page, special))[0]).toBeGreaterThan(3);
    await context.close();
  });

  it('finds mixed-case titles for a capitalised query and never a quick link', async () => {
    const { page, context } = await openApp('/pvk_links');
    // Seeded from the page itself: a seeding script that babel rewrote would not run in the browser.
    await page.evaluate(
      (stored) => localStorage.setItem('quick_links', stored),
      JSON.stringify([`${booking}/sevas/virtual?mode=online&lang=en`]),
    );
    // `localStorage` outlives the reload, so the app now starts with the seeded link; the badge
    // confirms that it was taken up before the search begins.
    await page.reload();
    await page.getByTestId('links.quick.badge').filter({ hasText: '1' }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByTestId('links.search.input');
    expect(await input.getAttribute('placeholder')).toBe('Search');
    // Typed key by key, so the search also runs on "S", "SE" and "SEV" on the way, as it does
    // under a real keyboard.
    await input.pressSequentially('SEVA');

    const list = page.getByTestId('links.search.list');
    for (const title of ['Daily Sevas', 'Seva Draw Registration', 'Volunteer Seva']) {
      await list.getByText(title, { exact: true }).waitFor();
    }
    // Zero means something here only because the loop above has already waited for the matches to
    // be drawn.
    expect(await list.getByText('Virtual Seva Participation').count()).toBe(0);
    // A group's own title is not searched, and a sub-link's own sub-links are never shown.
    expect(await list.getByText('Sevas', { exact: true }).count()).toBe(0);
    expect(await list.getByText('Seva Draw Results').count()).toBe(0);

    // The keyboard's search key keeps the matches.
    await input.press('Enter');
    // `isVisible` answers at once. Without the pause it could pass before a list cleared by the
    // Enter key had time to disappear.
    await page.waitForTimeout(300);
    for (const title of ['Daily Sevas', 'Seva Draw Registration', 'Volunteer Seva']) {
      expect(await list.getByText(title, { exact: true }).isVisible()).toBe(true);
    }

    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await input.inputValue()).toBe('');
    await page.getByTestId('links.search.back').click();
    // The old search page must be gone before the search is opened again, or the last read could
    // reach its input instead of the new one.
    await page.getByTestId('links.search.page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search' }).click();
    expect(await page.getByTestId('links.search.input').inputValue()).toBe('');
    await context.close();
  });

  it.each([320, 412])(
    'at %i px a Tamil query finds the title its card shows in Tamil, and a query without a match says so',
    async (width) => {
      const tamil: Record<string, string> = { 'Daily Sevas': 'தினசரி சேவைகள்' };
      const { page, context, translateRequests } = await openApp('/pvk_links', {
        preferences: { locale: 'ta' },
        translate: (code, text) => (code === 'ta' && tamil[text]) || fakeTranslation(code, text),
      });
      await page.setViewportSize({ width, height: 800 });
      await page.getByText('தினசரி சேவைகள்', { exact: true }).waitFor();
      // The search reads what the cache holds for each card, stored once every language answered.
      await untilTranslationsSettle(translateRequests);
      await page.getByRole('button', { name: 'Search' }).click();
      const input = page.getByTestId('links.search.input');
      // Only the first part of the card's second word, so a match inside a title is enough.
      await input.pressSequentially('சேவை');
      const list = page.getByTestId('links.search.list');
      await list.getByText('தினசரி சேவைகள்', { exact: true }).waitFor();
      await input.press('Enter');
      await page.waitForTimeout(300);
      expect(await list.getByText('தினசரி சேவைகள்', { exact: true }).isVisible()).toBe(true);
      // An English query still finds the same card.
      await input.fill('daily');
      await list.getByText('தினசரி சேவைகள்', { exact: true }).waitFor();

      await input.fill('zzzz');
      await page.getByTestId('links.search.no_match').getByText('ta:No links match your search.').waitFor();
      expect(await page.getByTestId(/^links\.search\.card\./).count()).toBe(0);
      await context.close();
    },
  );

  it('opens a card in the web view page with its title as given and the banner slot', async () => {
    const { page, context } = await openApp('/pvk_links');
    // In place before the click, which is what makes the app request the address.
    await context.route(`${booking}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>booking</p>' }),
    );
    await page.getByText('Free Darshan Time Slots', { exact: true }).click();
    await page.getByTestId('web_view.title').filter({ hasText: 'Free Darshan Time Slots' }).waitFor();
    const url = new URL(page.url());
    expect(url.pathname).toBe('/web_view_page');
    // `searchParams` decodes once. Had the link's own `&day=today` gone in unencoded, `day` would
    // stand here as a fourth key and `url` would end at `type=free`.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      url: `${booking}/darshan/slots?type=free&day=today`,
      title: 'Free Darshan Time Slots',
      showAd: 'true',
    });
    await page.getByTestId('web_view.banner').waitFor({ state: 'attached' });
    await context.close();
  });

  it('blocks the page with the error dialog on a 404, which back and outside taps do not close', async () => {
    const { page, context } = await openApp('/ringtones');
    // Added after the app has opened on another tab, so it governs the links requests made from
    // here on.
    await page.route('**/qa/api/v1/pvk/links', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await page.getByTestId('shell').waitFor();
    // Tabs replace the browser's entry, so an in-app entry to go back to is made by hand: the
    // router follows the address to the links page, and back then asks it to leave.
    await page.evaluate(() => {
      history.pushState(null, '', '/pvk_links');
      // `pushState` fires no event of its own, so the router would not notice the new address
      // without this one.
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const dialog = page.getByTestId('links.error_dialog');
    await dialog.getByText('Something went Wrong').waitFor();
    await dialog.getByText('Try Again Later').waitFor();
    await page.getByTestId('links.progress').waitFor();

    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    await page.mouse.click(200, 840);
    await page.goBack();
    // Gives a dialog that was wrongly dismissed time to go, since the reads below do not wait.
    await page.waitForTimeout(500);
    expect(await dialog.getByText('Something went Wrong').isVisible()).toBe(true);
    expect(await page.getByTestId('links.progress').count()).toBe(1);
    expect(await page.getByTestId('ringtones.coming_soon').count()).toBe(0);

    // A browser tab cannot be closed by the app: the button starts it again from the splash, which
    // fetches the links anew and, with the backend still failing, ends under the dialog again.
    await dialog.getByText('Try Again Later').click();
    // Seeing the splash first proves the restart; otherwise the next wait could be met by the
    // dialog still standing from before.
    await page.getByTestId('splash').waitFor();
    await dialog.getByText('Something went Wrong').waitFor();
    expect(await page.getByText('Please close the app and try again later.').count()).toBe(0);
    await context.close();
  });

  it.each([320, 412])("at %i px the dialog's button brings the links once the backend answers again", async (width) => {
    let failing = true;
    // Routed before the app starts: the splash fetches the links as it opens.
    const context = await newAppContext({ viewport: { width, height: 800 } });
    // The flag is read at each request, so changing it later needs no new route. `fallback` hands
    // the request on to other matching handlers, where `continue` would skip them.
    await context.route('**/qa/api/v1/pvk/links', (route) =>
      failing ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback(),
    );
    const { page } = await openApp('/', { context });
    const dialog = page.getByTestId('links.error_dialog');
    await dialog.getByText('Try Again Later').waitFor();
    // Must change before the click, which sets off the new request.
    failing = false;
    await dialog.getByText('Try Again Later').click();
    await page.getByText(special, { exact: true }).waitFor();
    expect(await dialog.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/pvk_links');
    await context.close();
  });
});

describe('searching as a pilgrim types', () => {
  it.each([320, 412])('at %i px a search started as soon as the links show throws nothing', async (width) => {
    const { page, context } = await openApp('/pvk_links');
    await page.setViewportSize({ width, height: 800 });
    await page.getByText(special, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByTestId('links.search.input');
    // Each query shrinks the list under rows still being laid out; the harness fails on any uncaught error.
    for (const query of ['da', 'sev', 'zz', 'room', 'd', 'seva', '']) {
      await input.fill('');
      await input.pressSequentially(query);
    }
    // The last query is empty, and an empty query lists the links again, so this title has to
    // return.
    await page.getByTestId('links.search.list').getByText(special, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await context.close();
  });

  it.each([320, 412])('at %i px keeps its matches when the keyboard adds a space after the word', async (width) => {
    const { page, context } = await openApp('/pvk_links');
    await page.setViewportSize({ width, height: 800 });
    await page.getByText(special, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    // The spaces in front matter as well: no title holds two spaces before "Special", so the text
    // as typed would match nothing unless it is trimmed.
    await page.getByTestId('links.search.input').pressSequentially('  Special ');
    await page.getByTestId('links.search.list').getByText(special, { exact: true }).waitFor();
    expect(await page.getByTestId('links.search.no_match').count()).toBe(0);
    await context.close();
  });

  it.each([320, 412])('at %i px finds a title whose Tamil answer arrives while the search is open', async (width) => {
    const { page, context } = await openApp('/pvk_links', {
      preferences: { locale: 'ta' },
      // Holds back one Tamil answer for 4 seconds, while other texts take the harness's usual
      // course.
      translate: (code, text) =>
        code === 'ta' && text === 'Daily Sevas'
          ? { text: 'தினசரி சேவைகள்', delayMs: 4000 }
          : fakeTranslation(code, text),
    });
    await page.setViewportSize({ width, height: 800 });
    // The card shows English once its answer is overdue.
    await page.getByText('ta:Darshan Tickets', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('links.search.input').pressSequentially('சேவை');
    // Has to be seen before the answer lands: it proves that the query ran without the
    // translation, so the later match comes from the update and not from typing.
    await page.getByTestId('links.search.no_match').waitFor();
    // The same query, untouched, finds the card once its translation is in.
    await page.getByTestId('links.search.list').getByText('தினசரி சேவைகள்', { exact: true }).waitFor({ timeout: 10000 });
    await context.close();
  });
});
