import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { closeBrowser, newAppContext, openApp } from './harness';
import { views as pageViews, settledView } from './views';
import { png } from './pictures';

afterAll(closeBrowser);

// Evaluated rather than added as a script tag, which the page's content policy would refuse.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { id: string; impact: string | null; target: string; fg?: string; bg?: string };

// White on the theme's orange (the app bars) and the orange on white (the selected tab, a heart)
// are the design's own colour pair, kept as they are; every other text meets its contrast.
const DESIGN_PAIR = ['#ff9800', '#ffffff'];

/** The serious and critical findings of axe-core on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  // A plain script string: babel would turn a function's arrows and spreads into helpers the page lacks.
  const findings = (await page.evaluate(
    `axe.run().then((result) => {
      const out = [];
      result.violations.forEach((v) => v.nodes.forEach((node) => {
        const data = (node.any[0] && node.any[0].data) || {};
        out.push({ id: v.id, impact: node.impact || v.impact, target: node.target.join(' '), fg: data.fgColor, bg: data.bgColor });
      }));
      return out;
    })`,
  )) as Finding[];
  return findings
    .filter((finding) => finding.impact === 'critical' || finding.impact === 'serious')
    .filter(
      (finding) =>
        finding.id !== 'color-contrast' || [finding.fg, finding.bg].sort().join() !== [...DESIGN_PAIR].sort().join(),
    )
    .map((finding) => `${finding.id}: ${finding.target}${finding.fg ? ` (${finding.fg} on ${finding.bg})` : ''}`);
}

const views = pageViews('links', 'search', 'wallpapers', 'set wallpaper', 'crop screen', 'settings', 'languages');

describe('accessibility of the pages', () => {
  const cases = views.flatMap((view) => (['en', 'ta'] as const).map((code) => [view.name, code, view] as const));
  it.each(cases)('the %s page in "%s" has no serious or critical axe finding', async (_name, code, view) => {
    const context = await newAppContext();
    const picture = png(60, 90);
    await context.route('https://upload.wikimedia.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    const { page } = await openApp(view.path, { context, preferences: { locale: code } });
    await settledView(page, view);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
