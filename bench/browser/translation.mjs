// Cached translation lookups in the web build: the app's repository and store against a bare
// prepared select plus JSON parse plus preference read on the same SQLite file (goal: ≤ 2×).
export async function run({ referenceUrl, newPage }) {
  const { page, context } = await newPage();
  await page.goto(`${referenceUrl}/?page=translation`);
  const result = page.getByTestId('reference.result');
  await page.waitForFunction(
    () => document.body.innerText.includes('"ratio"') || document.body.innerText.includes('"error"'),
    null,
    {
      timeout: 240000,
    },
  );
  const values = JSON.parse(await result.innerText());
  await context.close();
  if (values.error) throw new Error(values.error);
  console.log(
    `  cached translateText: ${values.app.toFixed(3)} ms, bare prepared select: ${values.bare.toFixed(3)} ms, ` +
      `ratio ${values.ratio.toFixed(2)}× (goal ≤ 2×)`,
  );
}
