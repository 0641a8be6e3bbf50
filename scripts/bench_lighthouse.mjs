// The web build as a new user meets it on a phone: Lighthouse (mobile, simulated slow 4G and a 4×
// slower CPU) on the exported build served by the project's own server, with the browser
// benchmarks' links document (10,000 links) and with the sample links, runs of the two alternating;
// and axe-core over the links, wallpapers, settings and language pages. Each figure is the median of
// the runs with their spread, beside Lighthouse's benchmarkIndex of the machine (its speed during
// the run: a busy machine scores lower). `--only lighthouse` or `--only axe` runs one of the two.
// Prints figures; never fails on them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { BENCH_LINKS, linksDocument } from '../bench/links_document.mjs';
import { createAppServer } from '../server/server.mjs';
import { machineLoad, withSpread } from './bench_figures.mjs';
import { fakeAnswer, readTranslateRequest } from './fake_translate_upstream.mjs';
import { exportWeb, findChromium, portFromEnv, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const host = '127.0.0.1';
const port = portFromEnv('BENCH_LIGHTHOUSE_PORT', 8798);
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const onlyAt = process.argv.indexOf('--only');
const parts = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',') : ['lighthouse', 'axe'];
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
const benchLinks = path.join(outDir, '..', `lighthouse_links_${BENCH_LINKS}.json`);
fs.writeFileSync(benchLinks, JSON.stringify(linksDocument(BENCH_LINKS)));
/** @type {Record<string, string>} the links documents Lighthouse runs on, by name */
const LINKS = {
  [`${BENCH_LINKS.toLocaleString('en')} links`]: benchLinks,
  'sample links': path.join(root, 'server', 'sample_links.json'),
};

/**
 * The app's server answering `linksFile`; the content policy names the hosts of the settings.
 * @param {string} linksFile
 */
const serve = (linksFile) =>
  createAppServer({ distDir: outDir, linksFile, host, port, log: () => undefined, settings });
let server = await serve(LINKS['sample links'] ?? '');
/**
 * Closes `running` and resolves once its port is free again.
 * @param {import('node:http').Server} running
 */
const stop = (running) =>
  new Promise((resolve) => {
    running.close(() => resolve(undefined));
    running.closeAllConnections();
  });
const appUrl = `http://${host}:${port}`;

/**
 * The parts of a Lighthouse report read here.
 * @typedef {object} Report
 * @property {Record<string, { score: number | null, auditRefs: { id: string, weight: number }[] }>} categories
 * @property {Record<string, { score: number | null, numericValue?: number }>} audits
 * @property {{ benchmarkIndex?: number }} [environment]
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

/**
 * The figures of one links document's runs.
 * @param {string} name
 * @param {Report[]} reports
 */
function printLighthouse(name, reports) {
  /** @type {(read: (report: Report) => number, format: (value: number) => string) => string} */
  const figure = (read, format) => withSpread(reports.map(read), format);
  const whole = (/** @type {number} */ value) => value.toFixed(0);
  const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(2)} s`;
  const millis = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
  const megabytes = (/** @type {number} */ value) => `${(value / 1e6).toFixed(2)} MB`;
  /** @type {[name: string, value: string, goal: string][]} */
  const rows = [
    ['Lighthouse performance', figure((r) => score(r, 'performance'), whole), '≥ 95'],
    ['First contentful paint', figure((r) => audit(r, 'first-contentful-paint'), seconds), '≤ 1.8 s'],
    ['Largest contentful paint', figure((r) => audit(r, 'largest-contentful-paint'), seconds), '≤ 2.5 s'],
    ['Total blocking time', figure((r) => audit(r, 'total-blocking-time'), millis), '≤ 200 ms'],
    ['Speed index', figure((r) => audit(r, 'speed-index'), seconds), '≤ 3.4 s'],
    ['Bytes on first load', figure((r) => audit(r, 'total-byte-weight'), megabytes), '≤ 1.2 MB'],
  ];
  console.log(
    `  Lighthouse 12, mobile, simulated slow 4G and CPU ×4, on ${name}, median of ${reports.length} runs (min–max):`,
  );
  for (const [row, value, goal] of rows) console.log(`    ${row.padEnd(26)} ${value.padEnd(26)} (goal ${goal})`);
  // The machine's speed as Lighthouse measured it in each run: a busy machine scores lower.
  const speed = figure((r) => r.environment?.benchmarkIndex ?? Number.NaN, whole);
  console.log(`    ${'benchmarkIndex'.padEnd(26)} ${speed}`);
  const scores = reports.map((r) => score(r, 'performance')).join(', ');
  console.log(`    ${'performance, run by run'.padEnd(26)} ${scores}`);
  const others = ['accessibility', 'best-practices', 'seo'].map((category) => figure((r) => score(r, category), whole));
  console.log(`    ${'Accessibility / BP / SEO'.padEnd(26)} ${others.join(' / ').padEnd(26)} (goal 100 / 100 / 100)`);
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

async function measureLighthouse() {
  /** @type {Map<string, Report[]>} */
  const reports = new Map(Object.keys(LINKS).map((name) => [name, []]));
  // The documents alternate run by run, so a slow spell of the machine does not land on one only.
  for (let i = 0; i < runs; i += 1) {
    for (const [name, linksFile] of Object.entries(LINKS)) {
      await stop(server);
      server = await serve(linksFile);
      const report = await lighthouse(
        `${appUrl}/`,
        path.join(outDir, '..', `lighthouse-${i}-${name.replace(/\W+/g, '_')}.json`),
      );
      reports.get(name)?.push(report);
    }
  }
  for (const [name, list] of reports) printLighthouse(name, list);
  // axe judges the pages on the sample links.
  await stop(server);
  server = await serve(LINKS['sample links'] ?? '');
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
  console.log(`\n■ lighthouse and axe (${machineLoad()})`);
  const steps = [measureLighthouse, measureAxe].filter((step) =>
    parts.some((part) => step.name.toLowerCase().includes(part)),
  );
  for (const step of steps) {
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
