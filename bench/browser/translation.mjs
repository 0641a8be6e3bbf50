// Cached translation lookups in the web build: the app's repository and store against a bare
// prepared select plus JSON parse plus preference read on the same SQLite file (goal: ≤ 2×). The
// page measures both on each load; the first load also fills the file, the later ones reuse it.
const LOADS = 3;
const GOAL = 2;

export async function run({ referenceUrl, newPage, median, ratio, withSpread, againstGoal }) {
  const { page, context } = await newPage();
  const runs = [];
  try {
    for (let i = 0; i < LOADS; i += 1) {
      await page.goto(`${referenceUrl}/?page=translation`);
      await page.waitForFunction(
        () => document.body.innerText.includes('"ratio"') || document.body.innerText.includes('"error"'),
        null,
        { timeout: 240000 },
      );
      const values = JSON.parse(await page.getByTestId('reference.result').innerText());
      if (values.error) throw new Error(values.error);
      runs.push(values);
    }
  } finally {
    await context.close();
  }
  const ms = (value) => `${value.toFixed(3)} ms`;
  const app = runs.map((run) => run.app);
  const bare = runs.map((run) => run.bare);
  console.log(
    `  cached translateText, median of ${LOADS} loads (min–max): ${withSpread(app, ms)}, bare prepared select: ` +
      `${withSpread(bare, ms)}, ratio ${againstGoal(ratio(median(app), median(bare)), GOAL)}`,
  );
}
