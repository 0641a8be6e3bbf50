// The links page with 10,000 links against a bare FlashList of the same rows: the time to the first
// card on mounting, and a search keystroke's time from the key to the paint that shows its results.
// Prints ratios; never fails on timing.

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

const ms = (value) => `${value.toFixed(1)} ms`;

export async function run({ appUrl, referenceUrl, newPage, timeToFirst, median, ratio }) {
  const appMounts = [];
  const referenceMounts = [];
  for (let i = 0; i < RUNS; i += 1) {
    for (const [list, url, selector] of [
      [appMounts, `${appUrl}/pvk_links`, '[data-testid^="links.card."]'],
      [referenceMounts, `${referenceUrl}/?page=links_bare`, '[data-testid^="ref.card."]'],
    ]) {
      const { page, context } = await newPage();
      list.push(await timeToFirst(page, url, selector));
      await context.close();
    }
  }
  const mountRatio = ratio(median(appMounts), median(referenceMounts));
  console.log(
    `  mount, 10,000 links, to the first card: app ${ms(median(appMounts))}, bare list ${ms(median(referenceMounts))}, ` +
      `ratio ${mountRatio.toFixed(2)}× (goal ≤ ${MOUNT_GOAL}×)`,
  );

  const app = await newPage();
  await timeToFirst(app.page, `${appUrl}/pvk_links`, '[data-testid^="links.card."]');
  await app.page.getByTestId('links.search.button').click();
  await app.page.locator('[data-testid^="links.search.card."]').first().waitFor();
  const { latencies: appKeys, firstFrames: appFirst } = await keyLatencies(
    app.page,
    app.page.getByTestId('links.search.input'),
  );
  await app.context.close();

  const reference = await newPage();
  await timeToFirst(reference.page, `${referenceUrl}/?page=links_search_bare`, '[data-testid^="ref.card."]');
  const { latencies: referenceKeys, firstFrames: referenceFirst } = await keyLatencies(
    reference.page,
    reference.page.getByTestId('ref.search.input'),
  );
  await reference.context.close();

  const appP95 = percentile(appKeys, 95);
  const referenceP95 = percentile(referenceKeys, 95);
  console.log(
    `  search keystroke over 10,000 links, key to paint, p95 of ${appKeys.length}: app ${ms(appP95)} ` +
      `(goal ≤ ${KEY_GOAL_MS} ms), bare list ${ms(referenceP95)}, ratio ${ratio(appP95, referenceP95).toFixed(2)}× ` +
      `(goal ≤ ${KEY_GOAL_RATIO}×); medians ${ms(median(appKeys))} / ${ms(median(referenceKeys))}`,
  );
  // The first frame after the key holds the new suggestions; later changes are translated titles
  // replacing their placeholders, which the bare list does not have.
  console.log(
    `  search keystroke, key to the first frame, p95: app ${ms(percentile(appFirst, 95))}, ` +
      `bare list ${ms(percentile(referenceFirst, 95))}, ratio ${ratio(percentile(appFirst, 95), percentile(referenceFirst, 95)).toFixed(2)}×`,
  );
}
