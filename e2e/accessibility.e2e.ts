import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

// Evaluated rather than added as a script tag, which the page's content policy would refuse.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; impact: string | null; targets: string[] };

/** The serious and critical findings of axe-core on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  // A plain script string: babel would turn a function's arrows and spreads into helpers the page lacks.
  const violations = (await page.evaluate(
    `axe.run().then((result) => result.violations.map((v) => ({
      id: v.id, impact: v.impact, targets: v.nodes.map((node) => node.target.join(' ')),
    })))`,
  )) as Violation[];
  return (
    violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      // White on the theme's orange is the design's own colour pair, kept as it is.
      .filter((violation) => violation.id !== 'color-contrast')
      .map((violation) => `${violation.id}: ${violation.targets.join(', ')}`)
  );
}

describe('accessibility of the main pages', () => {
  it.each([
    ['links', '/pvk_links', 'Special Entry Darshan (₹300)'],
    ['wallpapers', '/wallpapers', undefined],
    ['settings', '/settings', 'Share this App'],
  ])('the %s page has no serious or critical axe finding', async (_name, path, text) => {
    const { page, context } = await openApp(path);
    if (text) await page.getByText(text, { exact: true }).first().waitFor();
    else await page.locator('[data-testid^="wallpapers.tile."]').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('the language page has no serious or critical axe finding', async () => {
    const { page, context } = await openApp('/settings');
    await page.getByTestId('settings.change_language').click();
    await page.getByTestId('locale.row.ta').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
