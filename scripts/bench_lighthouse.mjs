// The web build as a new user meets it on a phone: Lighthouse (mobile, simulated slow 4G and a 4×
// slower CPU) on the exported build served by the project's own server with the sample links, and
// axe-core over the links, wallpapers, settings and language pages. Prints figures; never fails on
// them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { createAppServer } from '../server/server.mjs';
import { fakeAnswer, readTranslateRequest } from './fake_translate_upstream.mjs';
import { exportWeb, findChromium, median, portFromEnv, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const host = '127.0.0.1';
const port = portFromEnv('BENCH_LIGHTHOUSE_PORT', 8798);
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const outDir = path.resolve(root, process.env.BENCH_DIR ?? '.bench', 'lighthouse');
const chrome = findChromium();

// The translation endpoint answers every text in English at once, from loopback: Lighthouse's own
// browser cannot be given answers, and failed requests would count as console errors.
const translator = createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(fakeAnswer(readTranslateRequest(req.url ?? '/'), (_code, text) => text));
});
await new Promise((resolve) => translator.listen(0, host, () => resolve(undefined)));
const translatorPort = /** @type {import('node:net').AddressInfo} */ (translator.address()).port;

console.log('Exporting the web build for Lighthouse and axe…');
const settings = {
  EXPO_PUBLIC_LINKS_HOST: `${host}:${port}`,
  EXPO_PUBLIC_TRANSLATE_BASE_URL: `http://${host}:${translatorPort}`,
};
await exportWeb(outDir, settings);
// The server's content policy names the hosts these settings point at.
const server = await createAppServer({
  distDir: outDir,
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
  log: () => undefined,
  settings,
});
const appUrl = `http://${host}:${port}`;

/**
 * The parts of a Lighthouse report read here.
 * @typedef {object} Report
 * @property {Record<string, { score: number | null, auditRefs: { id: string, weight: number }[] }>} categories
 * @property {Record<string, { score: number | null, numericValue?: number }>} audits
 */

/**
 * One Lighthouse run in a fresh browser profile; resolves with its report.
 * @param {string} url
 * @param {string} reportFile
 * @returns {Promise<Report>}
 */
function lighthouse(url, reportFile) {
  const headless = ['--headless=new'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) headless.push('--no-sandbox');
  const args = [
    require.resolve('lighthouse/cli/index.js'),
    url,
    '--quiet',
    '--output=json',
    `--output-path=${reportFile}`,
    '--form-factor=mobile',
    '--throttling-method=simulate',
    '--only-categories=performance,accessibility,best-practices,seo',
    `--chrome-flags=${headless.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: chrome },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(fs.readFileSync(reportFile, 'utf8')))
        : reject(new Error(errors || `exit ${code}`)),
    );
  });
}

/** @type {(report: Report, category: string) => number} */
const score = (report, category) => Math.round((report.categories[category]?.score ?? 0) * 100);
/** @type {(report: Report, id: string) => number} */
const audit = (report, id) => report.audits[id]?.numericValue ?? Number.NaN;

async function measureLighthouse() {
  /** @type {Report[]} */
  const reports = [];
  for (let i = 0; i < runs; i += 1)
    reports.push(await lighthouse(`${appUrl}/`, path.join(outDir, `..`, `lighthouse-${i}.json`)));
  const figure = (/** @type {(report: Report) => number} */ read) => median(reports.map(read));
  /** @type {[name: string, value: number, unit: string, goal: string][]} */
  const rows = [
    ['Lighthouse performance', figure((r) => score(r, 'performance')), '', '≥ 90'],
    ['First contentful paint', figure((r) => audit(r, 'first-contentful-paint')) / 1000, 's', '≤ 1.8 s'],
    ['Largest contentful paint', figure((r) => audit(r, 'largest-contentful-paint')) / 1000, 's', '≤ 2.5 s'],
    ['Total blocking time', figure((r) => audit(r, 'total-blocking-time')), 'ms', '≤ 200 ms'],
    ['Bytes on first load', figure((r) => audit(r, 'total-byte-weight')) / 1e6, 'MB', '≤ 1.2 MB'],
  ];
  console.log(`  Lighthouse 12, mobile, simulated slow 4G and CPU ×4, median of ${runs} runs on ${appUrl}/:`);
  for (const [name, value, unit, goal] of rows) {
    const shown = unit === 'ms' || unit === '' ? value.toFixed(0) : value.toFixed(unit === 'MB' ? 2 : 1);
    console.log(`    ${name.padEnd(26)} ${`${shown} ${unit}`.trim().padEnd(10)} (goal ${goal})`);
  }
  const others = ['accessibility', 'best-practices', 'seo'].map((category) => figure((r) => score(r, category)));
  console.log(`    ${'Accessibility / BP / SEO'.padEnd(26)} ${others.join(' / ').padEnd(10)} (goal 100 / 100 / 100)`);
  // What keeps a category below 100, from the last run.
  const last = reports[reports.length - 1];
  for (const category of ['accessibility', 'best-practices', 'seo']) {
    const failing = (last?.categories[category]?.auditRefs ?? [])
      .filter((ref) => {
        const auditScore = last?.audits[ref.id]?.score;
        return ref.weight > 0 && typeof auditScore === 'number' && auditScore < 1;
      })
      .map((ref) => ref.id);
    if (failing.length) console.log(`    ${category} loses points on: ${failing.join(', ')}`);
  }
}

/** @type {[name: string, route: string, ready: string, via?: string][]} */
const AXE_PAGES = [
  ['links', '/pvk_links', '[data-testid^="links.card."]'],
  ['wallpapers', '/wallpapers', '[data-testid^="wallpapers.tile."]'],
  ['settings', '/settings', '[data-testid="settings.share"]'],
  // The language page is reached from the settings page, which hands it its callback.
  ['language', '/settings', '[data-testid^="locale.row."]', '[data-testid="settings.change_language"]'],
];

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function measureAxe() {
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run'] });
  /** @type {Map<string, { impact: string | null | undefined, nodes: number, pages: string[] }>} rule id → what it found */
  const byRule = new Map();
  try {
    for (const [name, route, ready, via] of AXE_PAGES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(appUrl + route);
      if (via) await page.locator(via).click();
      await page.locator(ready).first().waitFor({ timeout: 30000 });
      // Translated texts settle after their lookups; the page is judged once they have.
      await page.waitForTimeout(1500);
      // Evaluated rather than added as a script tag, which the page's content policy would refuse.
      await page.evaluate(axeSource);
      const violations = await page.evaluate(async () => {
        // Put there by the evaluated source above.
        const { axe } = /** @type {{ axe: typeof import('axe-core') }} */ (/** @type {unknown} */ (window));
        return (await axe.run(document)).violations;
      });
      for (const violation of violations) {
        const entry = byRule.get(violation.id) ?? { impact: violation.impact, nodes: 0, pages: [] };
        entry.nodes += violation.nodes.length;
        entry.pages.push(name);
        byRule.set(violation.id, entry);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`  axe-core 4.14 over ${AXE_PAGES.map(([name]) => name).join(', ')}:`);
  if (byRule.size === 0) console.log('    no violations');
  for (const [rule, { impact, nodes, pages }] of byRule) {
    console.log(
      `    ${rule.padEnd(24)} ${String(impact).padEnd(9)} ${String(nodes).padStart(3)} nodes on ${pages.join(', ')}`,
    );
  }
}

let failed = false;
try {
  console.log('\n■ lighthouse and axe');
  for (const step of [measureLighthouse, measureAxe]) {
    try {
      await step();
    } catch (error) {
      failed = true;
      console.error(`  ${step.name} could not run: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  server.close();
  translator.close();
}
process.exit(failed ? 1 : 0);
