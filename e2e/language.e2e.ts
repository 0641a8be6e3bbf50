/*
 * Follows a language change through the browser: from the settings tab to the language page, over
 * the splash and back to the links tab, with the stored locale and the document's `lang` checked
 * along the way. The fake translation puts the language code before each text, so `ta:Settings`
 * proves that a text was translated and a bare one that it was not. Most tests reach their page
 * through helpers that start at the splash, and they seed a language only where they need one. The
 * last tests cover sharing the invitation and the ringtones page.
 */
import type { Page } from 'playwright-core';

import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { languageTable } from '@/app/model/locales';

import { baseUrl, closeBrowser, newAppContext, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

/**
 * These labels are matched exactly even after a switch to Tamil, where a translated text would
 * start with `ta:`, so the table also states that the bar keeps its English names.
 */
const TABS = [
  ['tab.links', 'Links'],
  ['tab.hotels', 'Hotels'],
  ['tab.ringtones', 'Ringtones'],
  ['tab.wallpapers', 'Wallpapers'],
  ['tab.settings', 'Settings'],
] as const;

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Without preferences no locale is stored before the app starts, and the tests then expect English
 * to be selected.
 */
async function open(path: string, preferences?: Record<string, string>): Promise<AppSession> {
  return openApp(path, { preferences });
}

/**
 * Starts at the splash, as a launch does, and opens a tab from the links page. Texts built before
 * the translation cache has opened stay in English, so tests start where a user would.
 */
async function openFromTab(tab: 'settings' | 'ringtones', preferences?: Record<string, string>): Promise<AppSession> {
  const session = await open('/', preferences);
  // The bar belongs to the page after the splash, so the tap waits until the app has moved on from
  // "/" by itself.
  await session.page.waitForURL('**/pvk_links');
  await session.page.getByTestId(`tab.${tab}`).click();
  await session.page.waitForURL(`**/${tab}`);
  return session;
}

async function openSettings(preferences?: Record<string, string>): Promise<AppSession> {
  const session = await openFromTab('settings', preferences);
  // The address changes before the page is sure to be drawn; waiting for this row lets callers go
  // on with a ready page.
  await session.page.getByTestId('settings.change_language').waitFor();
  return session;
}

/** Waits until every row of the language page shows its mark; answers the selected codes. */
async function selectedCodes(page: Page): Promise<string[]> {
  // Takes `locale.mark.ta` but not `locale.mark.ta.icon`, so that each language counts once and
  // the total can equal the number of codes.
  const selector = '[data-testid^="locale.mark."]:not([data-testid$=".icon"])';
  const marks = page.locator(selector);
  // The function runs in the page, where the test's transpiled helpers do not exist: no destructuring.
  await page.waitForFunction((arg) => document.querySelectorAll(arg.query).length === arg.count, {
    query: selector,
    count: LANGUAGE_CODES.length,
  });
  const selected: string[] = [];
  // `all()` does not wait for elements; it lists what is there now. The count above must therefore
  // be reached first, or late rows would be missed.
  for (const mark of await marks.all()) {
    // Its name is in the language on screen: "Selected", or the fake's "ta:Selected".
    if (/(^|:)Selected$/.test((await mark.getAttribute('aria-label')) ?? '')) {
      // The code is what remains of the test id: `locale.mark.ta` becomes `ta`.
      selected.push((await mark.getAttribute('data-testid'))!.replace('locale.mark.', ''));
    }
  }
  return selected;
}

/** The language change as the user sees it: the message over the splash, then the links tab. */
async function expectBackThroughSplash(page: Page, code: string): Promise<void> {
  // The splash is passed through quickly, so it is looked for first and the address is read
  // straight after. The helper suits translated languages only: the fake leaves English without a
  // prefix, so `en:` texts would never appear.
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  // The message lives above the router, so the page that follows the language page shows it.
  await page.getByTestId('app_message').waitFor();
  await page.getByText(`${code}:Congratulations!`).waitFor();
  await page.getByText(`${code}:Language Changed Successfully`).waitFor();

  await page.waitForURL('**/pvk_links');
  await page.getByTestId('tab.links').waitFor();
  for (const [testID, label] of TABS) {
    const tab = page.getByTestId(testID);
    expect(await tab.getAttribute('aria-selected')).toBe(testID === 'tab.links' ? 'true' : 'false');
    // An exact match finds `Links` but not `ta:Links`, and a count of one also rules out a label
    // drawn twice.
    expect(await tab.getByText(label, { exact: true }).count()).toBe(1);
  }
  await page.getByText(`${code}:PVK Online Booking`, { exact: true }).waitFor();
  for (const title of ['Darshan Tickets', 'Sevas']) {
    // A title may stand in more than one place on the page, and waiting on several matches is an
    // error in Playwright, hence the first.
    await page.getByText(`${code}:${title}`, { exact: true }).first().waitFor();
  }
  // The settings page left with the shell it was in.
  expect(await page.getByTestId('settings.change_language').count()).toBe(0);
}

describe('changing the language in the browser', () => {
  it('shows the settings page with the build version, its titles in Tamil and the credit line as written', async () => {
    const { page, context } = await openSettings({ locale: 'ta' });
    await page.getByText('ta:Settings', { exact: true }).waitFor();
    // The seeded locale must reach the document itself at start, without any visit to the language
    // page.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
    await page.getByText('ta:Change Language', { exact: true }).waitFor();
    await page.getByText('ta:Share this App', { exact: true }).waitFor();
    await page.getByTestId('settings.version').waitFor();
    // Neither this line nor the credit below takes the `ta:` prefix, although the titles around
    // them do.
    expect(await page.getByTestId('settings.version').innerText()).toBe('Version 1.0.0');
    expect(await page.getByTestId('settings.credit').innerText()).toBe('💻 With 💞 - Norvane');
    await context.close();
  });

  it('picks Tamil: the page closes, the message stays over the splash, the links tab comes back in Tamil', async () => {
    const { page, context } = await openSettings();
    await page.getByTestId('settings.change_language').click();
    await page.waitForURL('**/locale');
    await page.getByTestId('locale.title').waitFor();
    expect(await selectedCodes(page)).toEqual(['en']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // Every language is listed under its own name from the table, without a prefix, so users can
    // find theirs whatever is on screen.
    for (const { name } of languageTable) {
      await page.getByText(name, { exact: true }).waitFor();
    }

    await page.getByTestId('locale.row.ta').click();
    await expectBackThroughSplash(page, 'ta');
    // The choice must be stored as the bare code, the same form in which the tests seed it.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('ta');
    // Screen readers take their voice from the page's language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
    await context.close();
  });

  it('picking the language already selected still goes back through the splash', async () => {
    const { page, context } = await openSettings({ locale: 'ta' });
    await page.getByTestId('settings.change_language').click();
    await page.waitForURL('**/locale');
    expect(await selectedCodes(page)).toEqual(['ta']);
    // The names stay in their own scripts whatever language is selected.
    await page.getByText('English', { exact: true }).waitFor();
    // Tapping the marked row must not be ignored: the same message, splash and fresh links tab are
    // expected as for a real change.
    await page.getByTestId('locale.row.ta').click();
    await expectBackThroughSplash(page, 'ta');
    await context.close();
  });

  it.each([
    ['the app bar back button', (page: Page) => page.getByTestId('appbar.back').click()],
    ['the browser back button', (page: Page) => page.goBack().then(() => undefined)],
  ])('leaving the language page with %s leaves settings as it was', async (_, goBack) => {
    const { page, context } = await openSettings();
    await page.getByTestId('settings.version').waitFor();
    await page.getByTestId('settings.change_language').click();
    await page.waitForURL('**/locale');
    // The result is not needed; the call waits until all rows have their marks, so that the user
    // leaves a fully drawn page.
    await selectedCodes(page);

    await goBack(page);
    await page.waitForURL('**/settings');
    await page.getByTestId('settings.change_language').waitFor();
    expect(await page.getByTestId('tab.settings').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('settings.version').innerText()).toBe('Version 1.0.0');
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.getByTestId('app_message').count()).toBe(0);
    // Nothing was seeded, so null shows that merely opening the language page does not store a
    // choice.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBeNull();
    await context.close();
  });

  it('copies the invitation to the clipboard where the browser has no share sheet, and says so', async () => {
    const context = await newAppContext();
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // app's origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const { page } = await openApp('/settings', { context });
    // A precondition of the test: with a share sheet present, the tap need not take the clipboard
    // path.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByTestId('settings.share').click();
    await page.getByText('Link copied to the clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends: the sentence, one blank line and the store link, with nothing before
    // it and no space or text after the id.
    expect(copied).toMatch(
      /^Click to download PVK Online Booking App from Play store\n\nhttps:\/\/play\.google\.com\/store\/apps\/details\?id=\S+$/,
    );
    await context.close();
  });

  it('shows the ringtones placeholder', async () => {
    const { page, context } = await openFromTab('ringtones', { locale: 'ta' });
    await page.getByText('ta:Vandrel Ringtones', { exact: true }).waitFor();
    await page.getByText('ta:Coming Soon', { exact: true }).waitFor();
    await context.close();
  });
});
