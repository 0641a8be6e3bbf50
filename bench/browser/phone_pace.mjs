// A new user's first visit at a phone's pace: the translation host answers at most five requests
// at a time (Android's HTTP client sends no more to one host) and each answer takes 350 or 600 ms.
// Prints, for Tamil chosen before the visit, the time from the links page's first frame until
// every text on screen is in Tamil and how many texts showed English on the way; and, for the
// visit in English and in Tamil, the React commits, database round trips and translation
// requests until the page is quiet. Never fails on timing.
import fs from 'node:fs';
import path from 'node:path';

import { fakeAnswer, readTranslateRequest, TRANSLATE_ROUTE } from '../../scripts/fake_translate_upstream.mjs';
import { root } from '../../scripts/lib.mjs';

export const needs = ['app'];

const PER_HOST = 5;
const GOAL_MS = 3000;
const QUIET_MS = 2500;
// English asks nothing until the page is idle (at the latest 10 s after a text appears).
const MIN_VISIT_MS = 15000;
const VISIT_CAP_MS = 90000;
const sampleLinks = fs.readFileSync(path.join(root, 'server', 'sample_links.json'), 'utf8');

/**
 * Counts, inside the page: React commits (through the developer tools' hook, which React calls on
 * every commit), messages to the SQLite worker (one per database call), the first frame with a
 * link card, and every text a leaf element has shown.
 */
function installProbe() {
  const probe = { commits: 0, dbCalls: 0, cacheQueries: 0, linksFrameAt: 0, shown: new Set() };
  window.__probe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => (probe.commits += 1),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
  const post = Worker.prototype.postMessage;
  /** @this {Worker} @param {[unknown, StructuredSerializeOptions?]} args */
  function counted(...args) {
    probe.dbCalls += 1;
    const message = JSON.stringify(args[0]) ?? '';
    if (message.includes('SELECT') && message.includes('FROM \\"LocaleModel\\"')) probe.cacheQueries += 1;
    return post.apply(this, args);
  }
  Worker.prototype.postMessage = /** @type {Worker['postMessage']} */ (counted);
  const record = () => {
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.childElementCount === 0 && element.textContent) probe.shown.add(element.textContent);
    }
    if (!probe.linksFrameAt && document.querySelector('[data-testid^="links.card."]')) {
      requestAnimationFrame(() => (probe.linksFrameAt = performance.now()));
    }
  };
  new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Leaf texts inside the viewport: how many wait ("..."), are English (`sources`), are Tamil. */
function screenTexts(sources) {
  const english = new Set(sources);
  const counts = { pending: 0, english: 0, tamil: 0 };
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const text = element.textContent;
    if (element.childElementCount > 0 || !text) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    if (text === '...') counts.pending += 1;
    else if (english.has(text)) counts.english += 1;
    else if (text.startsWith('ta:')) counts.tamil += 1;
  }
  return counts;
}

/**
 * One first visit through the splash, `code` chosen before it (none for English).
 * @param {{ code?: string, answerMs: number }} visitOptions
 */
async function visit(ctx, visitOptions) {
  const { code, answerMs } = visitOptions;
  const { page, context } = await ctx.newPage({ viewport: { width: 412, height: 860 } });
  const sources = new Set();
  let requests = 0;
  let lastRequestAt = Date.now();
  let inFlight = 0;
  const waiting = [];
  await context.route('**/qa/api/v1/pvk/links', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: sampleLinks }),
  );
  await context.route(TRANSLATE_ROUTE, async (route) => {
    const request = readTranslateRequest(route.request().url());
    const text = request.q;
    requests += 1;
    sources.add(text);
    lastRequestAt = Date.now();
    // The phone's own queue: no more than PER_HOST requests reach the host at once.
    if (inFlight >= PER_HOST) await new Promise((resolve) => waiting.push(resolve));
    inFlight += 1;
    await new Promise((resolve) => setTimeout(resolve, answerMs));
    await route
      .fulfill({ status: 200, contentType: 'application/json', body: fakeAnswer(request) })
      .catch(() => undefined);
    inFlight -= 1;
    lastRequestAt = Date.now();
    waiting.shift()?.();
  });
  if (code) await page.addInitScript(`localStorage.setItem('locale', ${JSON.stringify(code)});`);
  await page.addInitScript(installProbe);
  const started = Date.now();
  await page.goto(`${ctx.appUrl}/`);
  await page.waitForFunction(() => window.__probe?.linksFrameAt > 0, undefined, { timeout: 60000 });
  let allTamilAt;
  let last = { pending: 0, english: 0, tamil: 0 };
  for (;;) {
    const now = Date.now();
    if (code === 'ta' && allTamilAt === undefined) {
      last = await page.evaluate(screenTexts, [...sources]);
      if (last.pending === 0 && last.english === 0 && last.tamil > 0) {
        allTamilAt = await page.evaluate(() => performance.now());
      }
    }
    const quiet = inFlight === 0 && now - lastRequestAt > QUIET_MS && now - started > MIN_VISIT_MS;
    if (
      (quiet && (code !== 'ta' || allTamilAt !== undefined || now - started > 20000)) ||
      now - started > VISIT_CAP_MS
    ) {
      break;
    }
    await page.waitForTimeout(50);
  }
  if (code === 'ta') last = await page.evaluate(screenTexts, [...sources]);
  const probe = await page.evaluate(() => ({
    commits: window.__probe.commits,
    dbCalls: window.__probe.dbCalls,
    cacheQueries: window.__probe.cacheQueries,
    linksFrameAt: window.__probe.linksFrameAt,
    shown: [...window.__probe.shown],
  }));
  await context.close();
  const showedEnglish = probe.shown.filter((text) => sources.has(text) && text !== '').length;
  return {
    requests,
    commits: probe.commits,
    dbCalls: probe.dbCalls,
    cacheQueries: probe.cacheQueries,
    toTamilMs: allTamilAt === undefined ? undefined : allTamilAt - probe.linksFrameAt,
    showedEnglish,
    texts: sources.size,
    leftEnglish: last.english,
  };
}

const profile = (r) =>
  `${r.commits} commits, ${r.dbCalls} database calls of which ${r.cacheQueries} cache queries, ${r.requests} requests`;

export async function run(ctx) {
  const english = await visit(ctx, { answerMs: 350 });
  console.log(`  first visit in English, ${PER_HOST} per host, 350 ms answers: ${profile(english)}`);
  for (const answerMs of [350, 600]) {
    const tamil = await visit(ctx, { code: 'ta', answerMs });
    const reached =
      tamil.toTamilMs === undefined
        ? `not every text in Tamil (${tamil.leftEnglish} still English)`
        : `every text on screen in Tamil ${tamil.toTamilMs.toFixed(0)} ms after the page's first frame`;
    const ok = tamil.toTamilMs !== undefined && (answerMs !== 350 || tamil.toTamilMs <= GOAL_MS);
    console.log(
      `  first visit in Tamil, ${PER_HOST} per host, ${answerMs} ms answers: ${reached}` +
        `${answerMs === 350 ? ` (goal ≤ ${GOAL_MS} ms)` : ''} ${ok ? 'ok' : 'OVER'}; ` +
        `${tamil.showedEnglish} of ${tamil.texts} texts showed English on the way; ${profile(tamil)}`,
    );
  }
}
