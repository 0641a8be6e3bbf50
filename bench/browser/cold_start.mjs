// Cold start in Chromium: from navigation to the first frame that shows a link title (nothing of a
// splash over it), on a first visit and on a second one (the same profile, its service worker
// ready), against the bare Expo + Paper page's first text, built the same way. The splash's second
// is the floor a first title cannot beat, so the app's time is also given as a ratio of it. Then the
// gzip size of the page's entry scripts and of every script fetched until the first title (chunks
// loaded later are listed apart); `npm run bench -- --only bundle` gives the entry by package.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const RUNS = 7;
const SPLASH_MS = 1000;
// The first title at 4× CPU, first and second visit, and the entry's gzip size.
const GOALS = { first: 1150, second: 1100 };
const ENTRY_GOAL_BYTES = 300_000;

// A link card whose title is shown: its own words, not the "..." of a pending lookup.
export const LINK_TITLE = { selector: '[data-testid^="links.card."]', text: 'Sevas|Darshan|Vandrel' };
const REFERENCE_READY = { selector: '[data-testid="reference.ready"]', text: 'PVK' };

/**
 * Records, inside the page, the time (ms since navigation start) of the first frame painted with an
 * element matching `selector` and `text` on screen and uncovered: no splash, the page's own or the
 * app's, is drawn, and the point at its centre hits it. Checked once a frame, the cheap test first,
 * so that the probe adds next to nothing to the page's own work.
 */
export function installPaintProbe({ selector, text }) {
  const pattern = new RegExp(text);
  const drawn = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const shown = () => {
    const card = Array.from(document.querySelectorAll(selector)).find((element) =>
      pattern.test(element.textContent ?? ''),
    );
    if (!card) return false;
    if (drawn(document.getElementById('boot-splash')) || drawn(document.querySelector('[data-testid="splash"]'))) {
      return false;
    }
    const box = card.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && card.contains(hit);
  };
  const check = () => {
    // The frame being made now shows it; the task after that frame runs once it is painted.
    if (shown()) setTimeout(() => (window.__benchPainted = performance.now()), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Resolves once the page's service worker is active and controls it, its precache filled. */
async function workerReady(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  });
}

/**
 * A first visit and, in the same profile once its worker is ready, a second; each resolves with the
 * time of the first shown title, and the first with the names of the scripts fetched until then.
 */
async function coldStart(ctx, url, probe, cpu) {
  const { page, context } = await ctx.newPage({ cpu });
  const scripts = new Set();
  let counting = true;
  // The context sees the requests of the page's workers too; the service worker's precaching of
  // the whole build is left out.
  context.on('request', (request) => {
    if (!counting || request.serviceWorker()) return;
    const name = path.basename(new URL(request.url()).pathname);
    if (name.endsWith('.js')) scripts.add(name);
  });
  const visit = async () => {
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__benchPainted, undefined, { timeout: 60000 });
    return Number(await handle.jsonValue());
  };
  try {
    await page.addInitScript(installPaintProbe, probe);
    const first = await visit();
    counting = false;
    await workerReady(page);
    const second = await visit();
    return { first, second, scripts: [...scripts] };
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
/** The scripts the page itself loads, the others a cold start fetched, and those it did not. */
function splitScripts(dist, fetched) {
  const all = fs.readdirSync(scriptDir(dist)).filter((file) => file.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    ([, file]) => file,
  );
  return {
    entry,
    fetched: all.filter((file) => fetched.has(file) && !entry.includes(file)),
    later: all.filter((file) => !fetched.has(file) && !entry.includes(file)),
  };
}

export async function run(ctx) {
  const { median, ratio, withSpread, againstGoal, ms, kb } = ctx;
  const fetched = { app: new Set(), bare: new Set() };
  for (const cpu of [1, 4]) {
    /** @type {{ first: number[], second: number[] }} */
    const app = { first: [], second: [] };
    /** @type {{ first: number[], second: number[] }} */
    const bare = { first: [], second: [] };
    // Alternating keeps a slow spell of the machine from landing on one side only.
    for (let i = 0; i < RUNS; i += 1) {
      const appRun = await coldStart(ctx, `${ctx.appUrl}/`, LINK_TITLE, cpu);
      app.first.push(appRun.first);
      app.second.push(appRun.second);
      for (const name of appRun.scripts) fetched.app.add(name);
      const bareRun = await coldStart(ctx, `${ctx.bareUrl}/`, REFERENCE_READY, cpu);
      bare.first.push(bareRun.first);
      bare.second.push(bareRun.second);
      for (const name of bareRun.scripts) fetched.bare.add(name);
    }
    for (const visit of ['first', 'second']) {
      const appMedian = median(app[visit]);
      const goal = cpu === 4 ? ` (goal ≤ ${ms(GOALS[visit])}) ${appMedian <= GOALS[visit] ? 'ok' : 'OVER'}` : '';
      console.log(
        `  cold start, CPU ×${cpu}, ${visit} visit, median of ${RUNS} (min–max): first link title at ` +
          `${withSpread(app[visit], ms)}${goal}, ${ratio(appMedian, SPLASH_MS).toFixed(2)}× the splash's ${ms(SPLASH_MS)}; ` +
          `bare page's first text at ${withSpread(bare[visit], ms)}, app ${ratio(appMedian, median(bare[visit])).toFixed(2)}× it`,
      );
    }
  }
  const app = splitScripts(ctx.appDist, fetched.app);
  const bare = splitScripts(ctx.bareDist, fetched.bare);
  const appEntry = gzipSize(ctx.appDist, app.entry);
  const bareEntry = gzipSize(ctx.bareDist, bare.entry);
  const appFirst = appEntry + gzipSize(ctx.appDist, app.fetched);
  const bareFirst = bareEntry + gzipSize(ctx.bareDist, bare.fetched);
  console.log(
    `  web bundle gzip, the page's entry scripts: app ${kb(appEntry)} (goal ≤ ${kb(ENTRY_GOAL_BYTES)}) ` +
      `${appEntry <= ENTRY_GOAL_BYTES ? 'ok' : 'OVER'}, bare page ${kb(bareEntry)}, ratio ${ratio(appEntry, bareEntry).toFixed(2)}×`,
  );
  console.log(
    `  web bundle gzip, every script fetched until the first title: app ${kb(appFirst)}, ` +
      `bare page ${kb(bareFirst)}, ratio ${againstGoal(ratio(appFirst, bareFirst), 1.3)}`,
  );
  const listed = (files) =>
    files.length ? files.map((file) => `${file} ${kb(gzipSize(ctx.appDist, [file]))}`).join(', ') : 'none';
  console.log(`    entry: ${listed(app.entry)}`);
  console.log(`    fetched before the first title: ${listed(app.fetched)}`);
  console.log(`    loaded when a page needs them: ${listed(app.later)}`);
}
