// Where a first visit's main-thread time goes at 4× CPU: a sampling profile from navigation until
// 2.5 s after the first link title shows, its self time by package (the app's own code by folder),
// read through the source maps of a second export of the same build. The profiler's own categories
// stay apart: "(program)" is the browser's work outside any script (style, layout, paint),
// "(garbage collector)" the heap's. Prints figures; never fails on them.
import fs from 'node:fs';
import path from 'node:path';

import { decodeMappings, packageOf } from '../../scripts/bundle_report.mjs';
import { COMPILE_HINT } from '../../scripts/web_build.mjs';
import { exportWeb } from '../../scripts/lib.mjs';
import { installPaintProbe, LINK_TITLE } from './cold_start.mjs';

export const needs = ['app'];

const RUNS = 3;
const CPU = 4;
const AFTER_TITLE_MS = 2500;
const SHOWN = 20;

const scriptDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');
/** A script's code as the bundler wrote it: without the compile hint and the map's address. */
const bareCode = (code) =>
  code.replace(COMPILE_HINT, '').replace(/(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');

/**
 * For each script of the app's build, the decoded map of the same code in the mapped build (the
 * same settings give the same code); scripts without a twin are left out.
 */
function mapsByScript(appDist, mappedDist) {
  const mapped = new Map();
  for (const file of fs.readdirSync(scriptDir(mappedDist)).filter((name) => name.endsWith('.js'))) {
    const code = bareCode(fs.readFileSync(path.join(scriptDir(mappedDist), file), 'utf8'));
    const map = JSON.parse(fs.readFileSync(path.join(scriptDir(mappedDist), `${file}.map`), 'utf8'));
    mapped.set(code, { lines: decodeMappings(map.mappings), packages: map.sources.map(packageOf) });
  }
  const maps = new Map();
  for (const file of fs.readdirSync(scriptDir(appDist)).filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(scriptDir(appDist), file), 'utf8');
    const twin = mapped.get(bareCode(code));
    if (twin) maps.set(file, { ...twin, lineOffset: code.startsWith(COMPILE_HINT) ? 1 : 0 });
  }
  return maps;
}

/** The package of a profile's call frame: through the script's map, else the script's name. */
function frameOwner(maps, { url, functionName, lineNumber, columnNumber }) {
  // Frames without a script: the profiler's categories, the browser's own functions, the probe.
  if (!url) return /^\(.*\)$/.test(functionName) ? functionName : `(browser: ${functionName || 'other'})`;
  const file = path.basename(new URL(url).pathname);
  const map = maps.get(file);
  if (!map) return file;
  const segments = map.lines[lineNumber - map.lineOffset] ?? [];
  let low = 0;
  let high = segments.length - 1;
  let found = -1;
  // The last segment that starts at or before the column.
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((segments[middle]?.[0] ?? 0) <= columnNumber) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  const source = found >= 0 ? (segments[found]?.[1] ?? -1) : -1;
  return source >= 0 ? (map.packages[source] ?? file) : `${file} (unmapped)`;
}

async function profileVisit(ctx, maps) {
  const { page, context } = await ctx.newPage({ cpu: CPU });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await page.addInitScript(installPaintProbe, LINK_TITLE);
    await cdp.send('Profiler.start');
    await page.goto(`${ctx.appUrl}/`);
    const handle = await page.waitForFunction(() => window.__benchPainted, undefined, { timeout: 60000 });
    const titleAt = Number(await handle.jsonValue());
    await page.waitForTimeout(AFTER_TITLE_MS);
    const { profile } = await cdp.send('Profiler.stop');
    const owners = new Map(profile.nodes.map((node) => [node.id, frameOwner(maps, node.callFrame)]));
    const selfMs = new Map();
    profile.samples.forEach((id, index) => {
      const owner = owners.get(id) ?? '(unknown)';
      selfMs.set(owner, (selfMs.get(owner) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
    });
    return { titleAt, selfMs };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { median, withSpread, ms } = ctx;
  const mappedDist = path.join(ctx.benchDir, 'app_mapped');
  await exportWeb(mappedDist, ctx.appSettings, { sourceMaps: true });
  const maps = mapsByScript(ctx.appDist, mappedDist);
  if (maps.size === 0) console.log('  the mapped build differs from the app: times by script');
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await profileVisit(ctx, maps));
  const owners = new Set(runs.flatMap((run) => [...run.selfMs.keys()]));
  const rows = [...owners].map((owner) => {
    const times = runs.map((run) => run.selfMs.get(owner) ?? 0);
    return { owner, times, median: median(times) };
  });
  rows.sort((a, b) => b.median - a.median);
  const busy = runs.map((run) =>
    [...run.selfMs].filter(([owner]) => owner !== '(idle)').reduce((sum, [, time]) => sum + time, 0),
  );
  console.log(
    `  first visit, CPU ×${CPU}, navigation to ${AFTER_TITLE_MS} ms after the first title ` +
      `(${withSpread(
        runs.map((run) => run.titleAt),
        ms,
      )}), median of ${RUNS} (min–max): main thread busy ` +
      `${withSpread(busy, ms)}; self time by package:`,
  );
  const width = Math.max(...rows.slice(0, SHOWN).map((row) => row.owner.length));
  for (const row of rows.slice(0, SHOWN)) console.log(`    ${row.owner.padEnd(width)} ${withSpread(row.times, ms)}`);
}
