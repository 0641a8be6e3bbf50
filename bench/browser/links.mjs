// The links page with 10,000 links against a bare FlashList of the same rows: the time to the first
// card on mounting, and a search keystroke's time from the key to the paint that shows its results.
// Prints absolute times with their spread and the ratios; never fails on timing.

const RUNS = 5;
const MOUNT_GOAL = 1.5;
const KEY_GOAL_MS = 33;
const KEY_GOAL_RATIO = 2;
// Each keystroke changes the suggestions over the generated document's titles.
const TYPED = ['seva slot 12', 'room booking 77', 'darshan'];

/**
 * Records, for each key, the time from its keydown to the frame after the last change of the page
 * it caused: every batch of DOM changes schedules a mark after the next frame.
 */
async function installKeyTimer(page) {
  await page.evaluate(() => {
    const state = { keyAt: 0, firstFrameAt: 0, paintedAt: 0 };
    window.__keyTimer = state;
    addEventListener(
      'keydown',
      (event) => {
        state.keyAt = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => (state.firstFrameAt = performance.now()), 0));
      },
      true,
    );
    new MutationObserver(() => {
      requestAnimationFrame(() => setTimeout(() => (state.paintedAt = performance.now()), 0));
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function keyLatencies(page, input) {
  await installKeyTimer(page);
  await input.click();
  const latencies = [];
  const firstFrames = [];
  for (const text of TYPED) {
    for (const key of [...text.split(''), ...text.split('').map(() => 'Backspace')]) {
      await page.evaluate(() => (window.__keyTimer.paintedAt = 0));
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(120);
      const { keyAt, firstFrameAt, paintedAt } = await page.evaluate(() => window.__keyTimer);
      if (paintedAt > keyAt) latencies.push(paintedAt - keyAt);
      firstFrames.push(firstFrameAt - keyAt);
    }
  }
  return { latencies, firstFrames };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const KEY_ROUNDS = 3;

/** One round of typing on a fresh page: the app's search page or the bare list's. */
async function typingRound({ appUrl, referenceUrl, newPage, timeToFirst }, side) {
  const { page, context } = await newPage();
  try {
    if (side === 'app') {
      await timeToFirst(page, `${appUrl}/pvk_links`, '[data-testid^="links.card."]');
      await page.getByTestId('links.search.button').click();
      await page.locator('[data-testid^="links.search.card."]').first().waitFor();
      return await keyLatencies(page, page.getByTestId('links.search.input'));
    }
    await timeToFirst(page, `${referenceUrl}/?page=links_search_bare`, '[data-testid^="ref.card."]');
    return await keyLatencies(page, page.getByTestId('ref.search.input'));
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { appUrl, referenceUrl, newPage, timeToFirst, median, ratio, withSpread, againstGoal, links } = ctx;
  const ms = (value) => `${value.toFixed(1)} ms`;
  /** @type {number[]} */
  const appMounts = [];
  /** @type {number[]} */
  const referenceMounts = [];
  for (let i = 0; i < RUNS; i += 1) {
    /** @type {[number[], string, string][]} */
    const sides = [
      [appMounts, `${appUrl}/pvk_links`, '[data-testid^="links.card."]'],
      [referenceMounts, `${referenceUrl}/?page=links_bare`, '[data-testid^="ref.card."]'],
    ];
    for (const [list, url, selector] of sides) {
      const { page, context } = await newPage();
      list.push(await timeToFirst(page, url, selector));
      await context.close();
    }
  }
  console.log(
    `  mount, ${links.toLocaleString('en')} links, to the first card, median of ${RUNS} (min–max): ` +
      `app ${withSpread(appMounts, ms)}, bare list ${withSpread(referenceMounts, ms)}, ` +
      `ratio ${againstGoal(ratio(median(appMounts), median(referenceMounts)), MOUNT_GOAL)}`,
  );

  // Rounds alternate between the two, each on a fresh page; a figure is the median of the rounds.
  /** @type {Record<'app' | 'reference', { latencies: number[] }[]>} */
  const rounds = { app: [], reference: [] };
  for (let i = 0; i < KEY_ROUNDS; i += 1) {
    for (const side of /** @type {const} */ (['app', 'reference'])) rounds[side].push(await typingRound(ctx, side));
  }
  const of = (side, key, p) => rounds[side].map((round) => percentile(round[key], p));
  const keys = rounds.app[0]?.latencies.length ?? 0;
  const appP95 = median(of('app', 'latencies', 95));
  const referenceP95 = median(of('reference', 'latencies', 95));
  console.log(
    `  search keystroke over ${links.toLocaleString('en')} links, key to paint, p95 of about ${keys} keys, median of ` +
      `${KEY_ROUNDS} rounds (min–max): app ${withSpread(of('app', 'latencies', 95), ms)} ` +
      `(goal ≤ ${KEY_GOAL_MS} ms) ${appP95 <= KEY_GOAL_MS ? 'ok' : 'OVER'}, ` +
      `bare list ${withSpread(of('reference', 'latencies', 95), ms)}, ratio ${againstGoal(ratio(appP95, referenceP95), KEY_GOAL_RATIO)}; ` +
      `p50 ${withSpread(of('app', 'latencies', 50), ms)} / ${withSpread(of('reference', 'latencies', 50), ms)}`,
  );
  // The first frame after the key holds the new suggestions; later changes are translated titles
  // replacing their placeholders, which the bare list does not have.
  const appFirst = median(of('app', 'firstFrames', 95));
  const referenceFirst = median(of('reference', 'firstFrames', 95));
  console.log(
    `  search keystroke, key to the first frame, p95: app ${withSpread(of('app', 'firstFrames', 95), ms)}, ` +
      `bare list ${withSpread(of('reference', 'firstFrames', 95), ms)}, ratio ${ratio(appFirst, referenceFirst).toFixed(2)}×`,
  );
}
