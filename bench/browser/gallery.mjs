// The gallery with a 1,000-entry catalogue against a bare FlashList masonry grid of the same
// entries: the time to the first tile on mounting, and the JS heap once it has mounted. Pictures
// and the catalogue are answered locally. Prints ratios; never fails on timing.

const RUNS = 5;
const TIME_GOAL = 1.5;
const HEAP_GOAL = 2;
const ENTRIES = 1000;

function catalogue() {
  return JSON.stringify({
    search_metadata: { status: 'Success' },
    images_results: Array.from({ length: ENTRIES }, (_, i) => ({
      position: i + 1,
      title: `Lamp and lotus ${i}`,
      original: `https://upload.wikimedia.org/wikipedia/commons/0/00/Bench_${i}.png`,
      // Portrait and landscape pictures, as the catalogue mixes them.
      width: 1280,
      height: i % 3 === 0 ? 1706 : 960,
      link: `https://commons.wikimedia.org/wiki/File:Bench_${i}.png`,
      thumbnail: `https://upload.wikimedia.org/wikipedia/commons/thumb/0/00/Bench_${i}.png/320px-Bench_${i}.png`,
      source: 'Wikimedia Commons',
      author: `Author ${i}`,
      licence: 'CC BY-SA 4.0',
      licence_link: 'https://creativecommons.org/licenses/by-sa/4.0/',
    })),
  });
}

// A 1 × 1 orange PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4PwMAAsQB/1dTWO0AAAAASUVORK5CYII=',
  'base64',
);

async function answerLocally(page, body) {
  await page.route('https://upload.wikimedia.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
  );
  // The app's catalogue is an asset beside the bundle; the bare grid asks for the same body.
  await page.route(/\/assets\/assets\/json\/wallpapers\.[0-9a-f]+\.json$|\/bench\/wallpapers\.json$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** Milliseconds from navigation start until `selector` is in the page, then the heap after a GC. */
async function measure({ newPage, timeToFirst }, url, selector, body) {
  const { page, context } = await newPage();
  await answerLocally(page, body);
  const time = await timeToFirst(page, url, selector);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { time, heap: usedSize };
}

const ms = (value) => `${value.toFixed(1)} ms`;
const mb = (value) => `${(value / 1048576).toFixed(1)} MB`;

export async function run(ctx) {
  const { appUrl, referenceUrl, median, ratio } = ctx;
  const body = catalogue();
  const app = [];
  const reference = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await measure(ctx, `${appUrl}/wallpapers`, '[data-testid="wallpapers.tile.0"]', body));
    reference.push(await measure(ctx, `${referenceUrl}/?page=gallery_bare`, '[data-testid="ref.tile.0"]', body));
  }
  const appTime = median(app.map((run) => run.time));
  const referenceTime = median(reference.map((run) => run.time));
  const appHeap = median(app.map((run) => run.heap));
  const referenceHeap = median(reference.map((run) => run.heap));
  console.log(
    `  gallery, ${ENTRIES} entries, to the first tile: app ${ms(appTime)}, bare grid ${ms(referenceTime)}, ` +
      `ratio ${ratio(appTime, referenceTime).toFixed(2)}× (goal ≤ ${TIME_GOAL}×)`,
  );
  console.log(
    `  gallery, JS heap after mount: app ${mb(appHeap)}, bare grid ${mb(referenceHeap)}, ` +
      `ratio ${ratio(appHeap, referenceHeap).toFixed(2)}× (goal ≤ ${HEAP_GOAL}×)`,
  );
}
