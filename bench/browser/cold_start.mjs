// Cold start in Chromium: from navigation to the first link title painted, less the splash's
// fixed second, against the bare Expo + Paper reference page; and the web bundles' gzip sizes.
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
  const found = () =>
    Array.from(document.querySelectorAll(selector)).some((element) => pattern.test(element.textContent ?? ''));
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // The frame that shows it: the next animation frame, then the paint that follows.
    requestAnimationFrame(() => setTimeout(() => (window.__benchPainted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldStart(ctx, url, probe, cpu) {
  const { page, context } = await ctx.newPage({ cpu });
  try {
    await page.addInitScript(installPaintProbe, probe);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchPainted, undefined, { timeout: 60000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function gzipSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length, 0);
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (value) => `${(value / 1024).toFixed(1)} kB`;

export async function run(ctx) {
  for (const cpu of [1, 4]) {
    const app = [];
    const reference = [];
    // Alternating keeps a slow spell of the machine from landing on one side only.
    for (let i = 0; i < RUNS; i += 1) {
      app.push((await coldStart(ctx, `${ctx.appUrl}/`, LINK_TITLE, cpu)) - SPLASH_MS);
      reference.push(await coldStart(ctx, `${ctx.bareUrl}/`, REFERENCE_READY, cpu));
    }
    const appMedian = ctx.median(app);
    const referenceMedian = ctx.median(reference);
    const ratio = ctx.ratio(appMedian, referenceMedian);
    console.log(
      `  cold start, CPU ×${cpu}: app ${ms(appMedian)} to the first link title (less the splash's ${ms(SPLASH_MS)}),` +
        ` bare page ${ms(referenceMedian)}; ratio ${ratio.toFixed(2)} (goal ≤ ${TIME_GOAL}) ${ratio <= TIME_GOAL ? 'ok' : 'OVER'}`,
    );
  }
  const appSize = gzipSize(ctx.appDist);
  const referenceSize = gzipSize(ctx.bareDist);
  const sizeRatio = ctx.ratio(appSize, referenceSize);
  console.log(
    `  web bundle gzip: app ${kb(appSize)}, bare page ${kb(referenceSize)}; ratio ${sizeRatio.toFixed(2)}` +
      ` (goal ≤ ${SIZE_GOAL}) ${sizeRatio <= SIZE_GOAL ? 'ok' : 'OVER'}`,
  );
}
