// Where the main thread blocks on a cheap phone: the long tasks (over 50 ms) of a first and a second
// visit at 4× CPU, by phase of the start-up, with the blocking time as Lighthouse counts it (each
// task's time beyond 50 ms). The second visit is the same browser profile reopened once the service
// worker has precached the build. Prints figures; never fails on them.

const RUNS = 5;
const CPU = 4;
const LONG_TASK_GOAL_MS = 200;

// The phases of a start-up, by when a task starts: before the splash shows, while it plays, and from
// the task in which it gives way to the links page (the transition, the mount, the first lookups).
const PHASES = ['bundle and first render', 'splash', 'links page'];

/** Collects, inside the page, every long task and the moments the splash and the first title show. */
function installProbe() {
  /** @type {Window['__longTasks']} */
  const state = { tasks: [], splashAt: 0, leftSplashAt: 0, linksAt: 0, fcp: 0 };
  window.__longTasks = state;
  // The router replaces the splash's address with the links page's as it starts the transition.
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (...args) {
      if (!state.leftSplashAt && String(args[2] ?? '').includes('pvk_links')) state.leftSplashAt = performance.now();
      return original.apply(this, args);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!state.splashAt && document.querySelector('[data-testid="splash"]')) state.splashAt = performance.now();
    const card = document.querySelector('[data-testid^="links.card."]');
    if (!state.linksAt && card && /\w{3}/.test(card.textContent ?? '')) {
      state.linksAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function visit(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__longTasks?.linksAt > 0, undefined, { timeout: 60000 });
  // The page after its first title: the rest of its mount and the first lookups.
  await page.waitForTimeout(2500);
  return page.evaluate(() => window.__longTasks);
}

function summarise({ tasks, splashAt, leftSplashAt, linksAt, fcp }) {
  const pageAt = leftSplashAt || linksAt;
  const byPhase = PHASES.map(() => ({ count: 0, longest: 0, blocking: 0 }));
  let blockingAfterPaint = 0;
  let longestAfterPaint = 0;
  // The task in which the address changes: the splash's move to the links page and its mount.
  let transition = 0;
  for (const [start, duration] of tasks) {
    if (leftSplashAt >= start && leftSplashAt <= start + duration) transition = duration;
    // The task that starts the transition is the links page's: it ends after the address changed.
    const phase = byPhase[start < splashAt ? 0 : start + duration < pageAt ? 1 : 2];
    if (!phase) continue;
    phase.count += 1;
    phase.longest = Math.max(phase.longest, duration);
    phase.blocking += duration - 50;
    if (start >= fcp) {
      blockingAfterPaint += duration - 50;
      longestAfterPaint = Math.max(longestAfterPaint, duration);
    }
  }
  return { byPhase, blockingAfterPaint, longestAfterPaint, linksAt, transition };
}

const ms = (value) => `${value.toFixed(0)} ms`;

export async function run({ appUrl, newPage, median, withSpread }) {
  /** @type {{ first: ReturnType<typeof summarise>[], second: ReturnType<typeof summarise>[] }} */
  const visits = { first: [], second: [] };
  for (let i = 0; i < RUNS; i += 1) {
    const { page, context } = await newPage({ cpu: CPU });
    try {
      await page.addInitScript(installProbe);
      visits.first.push(summarise(await visit(page, `${appUrl}/`)));
      // The worker has precached the build (and the browser made the code cache of its scripts).
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (registration.installing || registration.waiting) await new Promise((resolve) => setTimeout(resolve, 2000));
      });
      visits.second.push(summarise(await visit(page, `${appUrl}/`)));
    } finally {
      await context.close();
    }
  }
  for (const [name, runs] of Object.entries(visits)) {
    const longest = median(runs.map((run) => run.longestAfterPaint));
    const of = (key) =>
      withSpread(
        runs.map((run) => run[key]),
        ms,
      );
    console.log(
      `  ${name} visit, CPU ×${CPU}, median of ${RUNS} (min–max): blocking after first paint ${of('blockingAfterPaint')}, ` +
        `longest task after it ${of('longestAfterPaint')} (goal ≤ ${LONG_TASK_GOAL_MS} ms) ${longest <= LONG_TASK_GOAL_MS ? 'ok' : 'OVER'}, ` +
        // In the page, perhaps still under a splash: cold_start.mjs times the frame that shows it.
        `first card with a title in the page at ${of('linksAt')}`,
    );
    // 0 when the move to the links page took no long task.
    console.log(`    the move from the splash   ${ms(median(runs.map((run) => run.transition))).padStart(7)}`);
    PHASES.forEach((phase, index) => {
      const of = (key) => median(runs.map((run) => run.byPhase[index]?.[key] ?? 0));
      console.log(
        `    ${phase.padEnd(24)} ${String(of('count')).padStart(2)} long tasks, longest ${ms(of('longest')).padStart(7)}, blocking ${ms(of('blocking')).padStart(7)}`,
      );
    });
  }
}
