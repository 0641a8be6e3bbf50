/*
 * Drives the links page through a lost network in a browser context where service workers may run,
 * and checks which document ends up on screen: the live one, the copy the worker saved, or an
 * error dialog. Most cases start with `visitWithSavedLinks`, which leaves a controlled page and a
 * saved copy behind, and then cut the network or answer the document's address themselves.
 * `savedAt` reads the time stored with the copy straight from the worker's cache, so an unchanged
 * number shows that the copy was not replaced. Each case works in a context of its own and closes
 * it at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  baseUrl,
  closeBrowser,
  newAppContext,
  openApp,
  until,
  untilTranslationsSettle,
  type AppOptions,
} from './harness';

afterAll(closeBrowser);

const special = 'Special Entry Darshan (₹300)';
/**
 * Serves both as the key of the saved copy in the cache and as the start of the route patterns
 * below, where the added `**` also covers the address with a query string.
 */
const linksAddress = `${baseUrl}/qa/api/v1/pvk/links`;
const portalPage = '<!doctype html><title>Wi-Fi</title><p>Sign in to use the Wi-Fi</p>';
const noticeText = 'You are offline. These links were saved on';

/** A visit whose links document went through the offline worker, which saved it. */
async function visitWithSavedLinks(
  title = special,
  options: AppOptions = {},
): Promise<{ page: Page; context: BrowserContext; translateRequests: string[] }> {
  const context = await newAppContext({ serviceWorkers: 'allow' });
  const { page, translateRequests } = await openApp('/pvk_links', { ...options, context });
  await page.getByText(title, { exact: true }).waitFor();
  // The page may have fetched its links before the worker took control, and a worker does not see
  // requests made earlier. Once it controls the page, the reload sends the document through it,
  // which is what fills the cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
  await page.reload();
  await page.getByText(title, { exact: true }).waitFor();
  return { page, context, translateRequests };
}

/** The saving time the worker keeps with its copy, or null without one. */
function savedAt(page: Page): Promise<number | null> {
  // A plain script string: babel would turn an async function into helpers the page lacks.
  return page.evaluate(`caches
    .open('pvk-links-saved')
    .then((cache) => cache.match(${JSON.stringify(linksAddress)}))
    .then((saved) => (saved && saved.headers.get('x-pvk-saved-at') ? Number(saved.headers.get('x-pvk-saved-at')) : null))`);
}

describe('the links page without a network, in the browser', () => {
  it('shows the saved links with a translated notice of when they were saved, and a live answer without it', async () => {
    const title = `ta:${special}`;
    const { page, context, translateRequests } = await visitWithSavedLinks(title, { preferences: { locale: 'ta' } });
    expect(await page.getByTestId('links.saved_notice').count()).toBe(0);
    const saved = await savedAt(page);
    // A null would be pasted into the format call below as `null`, which formats as the start of
    // 1970 and not as an error, so it is ruled out here.
    expect(saved).not.toBeNull();
    // Without a network the notice could not be translated any more: it is looked up while online.
    await until(
      () => translateRequests.filter((request) => request.endsWith(`:${noticeText}`)).length,
      (count) => count > 0,
    );
    // Other texts may still be waiting for their translation, and the reload below has no network
    // to fetch them with.
    await untilTranslationsSettle(translateRequests);

    await context.setOffline(true);
    await page.reload();
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByTestId('links.saved_notice').getByText(`ta:${noticeText}`).waitFor();
    // The page's own engine formats the expected time, as the app does.
    const expected = await page.evaluate(
      `new Intl.DateTimeFormat('ta-IN', { dateStyle: 'medium', timeStyle: 'short' }).format(${saved})`,
    );
    expect(await page.getByTestId('links.saved_notice.time').textContent()).toBe(expected);
    expect(await page.getByTestId('links.error_dialog').count()).toBe(0);

    await context.setOffline(false);
    await page.reload();
    await page.getByText(title, { exact: true }).waitFor();
    expect(await page.getByTestId('links.saved_notice').count()).toBe(0);
    await context.close();
  });

  it("keeps the saved document through a captive portal's page and a crafted address of the document", async () => {
    const { page, context } = await visitWithSavedLinks();
    const saved = await savedAt(page);

    // A Wi-Fi portal answers every address with its sign-in page, status 200.
    await context.route(`${linksAddress}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: portalPage }),
    );
    await page.reload();
    // The portal's answer has status 200, so the saved links can show here only if a good status
    // alone does not make an answer count as the links document.
    await page.getByText(special, { exact: true }).waitFor();
    await page.getByTestId('links.saved_notice').waitFor();
    // A navigation to the document's address with a query string goes to the network only.
    await page.goto(`${linksAddress}?x`);
    await page.getByText('Sign in to use the Wi-Fi').waitFor();
    await context.unroute(`${linksAddress}**`);
    // The page now stands on the document's own address, which has the same origin as the app, so
    // the script still reaches the same cache storage.
    expect(await savedAt(page)).toBe(saved);

    await context.setOffline(true);
    await page.goto(`${baseUrl}/pvk_links`);
    await page.getByText(special, { exact: true }).waitFor();
    await page.getByTestId('links.saved_notice').waitFor();
    await context.close();
  });

  it('shows a live document that says "Vary: *" without keeping it', async () => {
    const { page, context } = await visitWithSavedLinks();
    const saved = await savedAt(page);
    // The title differs from the saved one, so finding "Live Seva" on screen proves that the live
    // answer is shown and not the copy.
    const document = JSON.stringify({ urls: [{ title: 'Live Seva', url: 'https://booking.pvk-trust.example/live' }] });
    // The Cache API refuses to store a response whose Vary header contains `*`, and here it is the
    // second item of a list. A failed save must not cost the reader the live links or bring up the
    // error dialog.
    await context.route(`${linksAddress}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { vary: 'Accept, *' }, body: document }),
    );
    await page.reload();
    await page.getByText('Live Seva', { exact: true }).waitFor();
    expect(await page.getByTestId('links.error_dialog').count()).toBe(0);
    expect(await page.getByTestId('links.saved_notice').count()).toBe(0);
    expect(await savedAt(page)).toBe(saved);
    await context.close();
  });

  it('shows the error dialog offline when no links were saved yet', async () => {
    const context = await newAppContext({ serviceWorkers: 'allow' });
    const { page } = await openApp('/pvk_links', { context });
    // Without a controlling worker the offline reload would not bring up the app at all, and the
    // dialog could not appear.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    // The shell is precached, but the document has never passed through the worker.
    await page.evaluate(() => caches.delete('pvk-links-saved'));

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('links.error_dialog').waitFor();
    expect(await page.getByTestId('links.saved_notice').count()).toBe(0);
    await context.close();
  });

  it('opens every page offline on a second visit: their chunks were precached with the shell', async () => {
    const { page, context } = await visitWithSavedLinks();
    await context.setOffline(true);
    // `goto` loads the whole document again without a network, while the tab presses below switch
    // pages inside the app that is already running, so both ways of reaching a page are covered.
    await page.goto(`${baseUrl}/settings`);
    await page.getByTestId('settings.title').waitFor();
    await page.getByTestId('tab.wallpapers').click();
    await page.getByTestId('wallpapers.page').waitFor();
    await page.getByTestId('tab.ringtones').click();
    await page.getByTestId('ringtones.title').waitFor();
    await page.goto(`${baseUrl}/locale`);
    await page.getByTestId('locale.title').waitFor();
    await page.goto(`${baseUrl}/web_view_page?url=https%3A%2F%2Fbooking.pvk-trust.example%2Fx&title=Seva&showAd=false`);
    await page.getByTestId('web_view.title').first().waitFor();
    expect(await page.getByTestId('error_boundary').count()).toBe(0);
    await context.close();
  });
});
