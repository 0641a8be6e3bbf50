// Cold start in Chromium: from navigation to the first link title painted, less the splash's
// fixed second, against the bare Expo + Paper reference page; and the gzip size of the scripts each
// page fetched until then (the first bundle; chunks loaded later by a page that needs them are
// listed apart).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const RUNS = 7;
const SPLASH_MS = 1000;
const TIME_GOAL = 1.5;
const SIZE_GOAL = 1.3;

// A link card whose title has been painted: its own words, not the "..." of a pending lookup.
const LINK_TITLE = { selector: '[data-testid^="links.card."]', text: 'Sevas|Darshan|Vandrel' };
const REFERENCE_READY = { selector: '[data-testid="reference.ready"]', text: 'PVK' };

/**
 * Records, inside the page, the time (ms since navigation start) of the first frame painted after
 * an element matching `selector` with text matching `text` appeared.
 */
function installPaintProbe({ selector, text }) {
  const pattern = new RegExp(text);
  // A title drawn beneath the page's own splash is not seen until that splash has gone.
  const found = () =>
    !document.getElementById('boot-splash') &&
    Array.from(document.querySelectorAll(selector)).some((element) => pattern.test(element.textContent ?? ''));
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // The frame that shows it: the next animation frame, then the paint that follows.
    requestAnimationFrame(() => setTimeout(() => (window.__benchPainted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Resolves with the time of the first title and the names of the scripts fetched until then. */
async function coldStart(ctx, url, probe, cpu) {
  const { page, context } = await ctx.newPage({ cpu });
  const scripts = new Set();
  // The context sees the requests of the page's workers too; the service worker's precaching of
  // the whole build is left out.
  context.on('request', (request) => {
    if (request.serviceWorker()) return;
    const name = path.basename(new URL(request.url()).pathname);
    if (name.endsWith('.js')) scripts.add(name);
  });
  try {
    await page.addInitScript(installPaintProbe, probe);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchPainted, undefined, { timeout: 60000 });
    return { painted: Number(await handle.jsonValue()), scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const scriptDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');
const gzipSize = (dist, files) =>
  files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(scriptDir(dist), file)), { level: 9 }).length,
    0,
  );
/** The exported scripts a cold start fetched, and the others. */
function splitScripts(dist, fetched) {
  const all = fs.readdirSync(scriptDir(dist)).filter((file) => file.endsWith('.js'));
  return { first: all.filter((file) => fetched.has(file)), later: all.filter((file) => !fetched.has(file)) };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (value) => `${(value / 1024).toFixed(1)} kB`;

export async function run(ctx) {
  const fetched = { app: new Set(), bare: new Set() };
  for (const cpu of [1, 4]) {
    const app = [];
    const reference = [];
    // Alternating keeps a slow spell of the machine from landing on one side only.
    for (let i = 0; i < RUNS; i += 1) {
      const appRun = await coldStart(ctx, `${ctx.appUrl}/`, LINK_TITLE, cpu);
      app.push(appRun.painted - SPLASH_MS);
      for (const name of appRun.scripts) fetched.app.add(name);
      const bareRun = await coldStart(ctx, `${ctx.bareUrl}/`, REFERENCE_READY, cpu);
      reference.push(bareRun.painted);
      for (const name of bareRun.scripts) fetched.bare.add(name);
    }
    const appMedian = ctx.median(app);
    const referenceMedian = ctx.median(reference);
    const ratio = ctx.ratio(appMedian, referenceMedian);
    console.log(
      `  cold start, CPU ×${cpu}: app ${ms(appMedian)} to the first link title (less the splash's ${ms(SPLASH_MS)}),` +
        ` bare page ${ms(referenceMedian)}; ratio ${ratio.toFixed(2)} (goal ≤ ${TIME_GOAL}) ${ratio <= TIME_GOAL ? 'ok' : 'OVER'}`,
    );
  }
  const app = splitScripts(ctx.appDist, fetched.app);
  const bare = splitScripts(ctx.bareDist, fetched.bare);
  const appSize = gzipSize(ctx.appDist, app.first);
  const referenceSize = gzipSize(ctx.bareDist, bare.first);
  const sizeRatio = ctx.ratio(appSize, referenceSize);
  console.log(
    `  web bundle gzip, scripts fetched until the first title: app ${kb(appSize)} (${app.first.length} files),` +
      ` bare page ${kb(referenceSize)}; ratio ${sizeRatio.toFixed(2)} (goal ≤ ${SIZE_GOAL}) ${sizeRatio <= SIZE_GOAL ? 'ok' : 'OVER'}`,
  );
  const sizes = app.first.map((file) => `${file} ${kb(gzipSize(ctx.appDist, [file]))}`);
  const later = app.later.map((file) => `${file} ${kb(gzipSize(ctx.appDist, [file]))}`);
  console.log(`    fetched: ${sizes.join(', ')}`);
  console.log(`    loaded when a page needs them: ${later.length ? later.join(', ') : 'none'}`);
}
