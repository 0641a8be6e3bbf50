// Browser benchmarks: the app's web build and reference bundles built exactly as the app is (the
// same babel and bundler configuration, the same build settings, the page, its splash and its
// service worker), served side by side and measured in the same Chromium run. Every file in
// bench/browser/*.mjs exports `run(context)` and prints its own figures; one that exports
// `needs = ['app']` measures the app alone, so a run of only such files exports no reference.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { BENCH_LINKS, linksDocument } from '../bench/links_document.mjs';
import { createAppServer } from '../server/server.mjs';
import { againstGoal, kb, machineLoad, ms, ratio, withSpread } from './bench_figures.mjs';
import { fakeAnswer, readTranslateRequest, TRANSLATE_ROUTE } from './fake_translate_upstream.mjs';
import { exportWeb, findChromium, median, portFromEnv, root } from './lib.mjs';

const benchDir = path.resolve(root, process.env.BENCH_DIR ?? '.bench');
const host = '127.0.0.1';
const appPort = portFromEnv('BENCH_APP_PORT', 8795);
const referencePort = appPort + 1;
const barePort = appPort + 2;
// `node scripts/bench_browser.mjs --only cold_start,long_tasks` runs only the files whose names
// hold one of the words.
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1]?.split(',').filter(Boolean) : undefined;

const files = fs
  .readdirSync(path.join(root, 'bench', 'browser'))
  .filter((file) => file.endsWith('.mjs') && (!only || only.some((word) => file.includes(word))));
if (files.length === 0) process.exit(0);

// What the export reads besides the entry: a reference built from these differs from the app in its
// entry alone (the toolkit's import rewriter in babel.config.js, the bundler's resolver and inline
// requires, the page in public/, the local modules the app config names).
const PROJECT_FILES = [
  'src',
  'bench',
  'assets',
  'public',
  'modules',
  'config',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/**
 * Exports `entry` as the main module of a temporary copy of the project, with the app's settings,
 * finished as the app's build is.
 * @param {string} outDir
 * @param {string} entry
 * @param {Record<string, string>} settings
 */
async function exportReference(outDir, entry, settings) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-reference-'));
  try {
    for (const name of PROJECT_FILES) {
      fs.cpSync(path.join(root, name), path.join(work, name), { recursive: true });
    }
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    pkg.main = entry;
    fs.writeFileSync(path.join(work, 'package.json'), JSON.stringify(pkg, null, 2));
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    await exportWeb(outDir, settings, { projectDir: work });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

fs.mkdirSync(benchDir, { recursive: true });
const linksFile = path.join(benchDir, `links_${BENCH_LINKS}.json`);
fs.writeFileSync(linksFile, JSON.stringify(linksDocument(BENCH_LINKS)));
const appDist = path.join(benchDir, 'app');
const referenceDist = path.join(benchDir, 'reference');
const bareDist = path.join(benchDir, 'bare');
const appSettings = {
  EXPO_PUBLIC_LINKS_HOST: `${host}:${appPort}`,
  EXPO_PUBLIC_TRANSLATE_BASE_URL: 'https://translate.bench.example',
};
/** @type {Map<string, { run: (context: BenchContext) => Promise<void>, needs?: string[] }>} */
const modules = new Map();
for (const file of files) {
  modules.set(file, await import(pathToFileURL(path.join(root, 'bench', 'browser', file)).href));
}
const needsReferences = [...modules.values()].some((module) => !module.needs || module.needs.includes('reference'));
console.log(`Exporting the app${needsReferences ? ' and the reference bundles' : ''} for the browser benchmarks…`);
await exportWeb(appDist, appSettings);
if (needsReferences) {
  // One after the other: each export clears the bundler's cache.
  await exportReference(referenceDist, 'bench/reference/index.tsx', appSettings);
  await exportReference(bareDist, 'bench/reference/bare_index.tsx', appSettings);
}
/**
 * One quiet local backend per build, all answering the same links document with the content policy
 * of the same settings.
 * @param {string} distDir
 * @param {number} port
 */
const serve = (distDir, port) =>
  createAppServer({ distDir, linksFile, host, port, log: () => undefined, settings: appSettings });
const appServer = await serve(appDist, appPort);
const referenceServer = needsReferences ? await serve(referenceDist, referencePort) : undefined;
const bareServer = needsReferences ? await serve(bareDist, barePort) : undefined;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** A fresh page; `cpu` slows the CPU by that factor; translations answer English at once. */
async function newPage({ cpu = 1, viewport = { width: 412, height: 860 } } = {}) {
  const context = await browser.newContext({ viewport });
  await context.route(TRANSLATE_ROUTE, (route) => {
    const request = readTranslateRequest(route.request().url());
    const body = fakeAnswer(request, (_code, text) => text);
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { page, context };
}

/**
 * Milliseconds from navigation start until an element matching `selector` is in the page.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} selector
 * @returns {Promise<number>}
 */
async function timeToFirst(page, url, selector) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    (wanted) =>
      new Promise((/** @type {(time: number) => void} */ resolve) => {
        const check = () =>
          document.querySelector(wanted) ? resolve(performance.now()) : requestAnimationFrame(check);
        check();
      }),
    selector,
  );
}

/** What every benchmark file's `run` is given. */
const context = {
  appUrl: `http://${host}:${appPort}`,
  referenceUrl: `http://${host}:${referencePort}`,
  /** The bare Expo + Paper page, alone in its bundle. */
  bareUrl: `http://${host}:${barePort}`,
  appDist,
  referenceDist,
  bareDist,
  links: BENCH_LINKS,
  appSettings,
  benchDir,
  newPage,
  timeToFirst,
  median,
  ratio,
  withSpread,
  againstGoal,
  ms,
  kb,
};
/** @typedef {typeof context} BenchContext */

let failed = false;
try {
  for (const file of files) {
    console.log(`\n■ ${file} (${machineLoad()})`);
    try {
      await modules.get(file)?.run(context);
      console.log(`  (at the end: ${machineLoad()})`);
    } catch (error) {
      failed = true;
      console.error(`  ${file} could not run: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  appServer.close();
  referenceServer?.close();
  bareServer?.close();
}
process.exit(failed ? 1 : 0);
