// Where the main thread's time goes: sampling profiles of a first visit at 4× CPU, from navigation
// until 2.5 s after the first link title shows, and of typing in the search over the links (as
// links.mjs types, at 1× CPU), their self time by package (the app's own code by folder), read
// through the source maps of a second export of the same build. The profiler's own categories stay
// apart: "(program)" is the browser's work outside any script (style, layout, paint), "(garbage
// collector)" the heap's. Prints figures; never fails on them.
import fs from 'node:fs';
import path from 'node:path';

import { decodeMappings, packageOf, withoutMapTrailer } from '../../scripts/bundle_report.mjs';
import { COMPILE_HINT } from '../../scripts/web_build.mjs';
import { exportWeb } from '../../scripts/lib.mjs';
import { installPaintProbe, LINK_TITLE } from './cold_start.mjs';

export const needs = ['app'];

const RUNS = 3;
const CPU = 4;
const AFTER_TITLE_MS = 2500;
const SHOWN = 20;

const scriptDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');
/** A script's code as the bundler wrote it: without the compile hint and the map's trailer. */
const bareCode = (code) => withoutMapTrailer(code.replace(COMPILE_HINT, ''));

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

/**
 * Self time in ms by owner of a profile's samples. The browser's own functions (fetch, layout
 * reads) are named with the package of the script that called them.
 */
function selfTime(profile, maps) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const owners = new Map();
  const ownerOf = (id) => {
    if (owners.has(id)) return owners.get(id);
    const node = byId.get(id);
    let owner = node ? frameOwner(maps, node.callFrame) : '(unknown)';
    if (owner.startsWith('(browser: ')) {
      let caller = parents.get(id);
      while (caller !== undefined && !byId.get(caller)?.callFrame.url) caller = parents.get(caller);
      if (caller !== undefined) owner = `${owner.slice(0, -1)} from ${ownerOf(caller)})`;
    }
    owners.set(id, owner);
    return owner;
  };
  const selfMs = new Map();
  profile.samples.forEach((id, index) => {
    const owner = ownerOf(id);
    selfMs.set(owner, (selfMs.get(owner) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  return selfMs;
}

/** Runs `steps` on a fresh page; the profiler samples from the moment `steps` calls `start`. */
async function profiled(ctx, maps, cpu, steps) {
  const { page, context } = await ctx.newPage({ cpu });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const start = () => cdp.send('Profiler.start');
    const at = await steps(page, start);
    const { profile } = await cdp.send('Profiler.stop');
    return { at, selfMs: selfTime(profile, maps) };
  } finally {
    await context.close();
  }
}

const visit = async (ctx, page, start) => {
  await page.addInitScript(installPaintProbe, LINK_TITLE);
  await start();
  await page.goto(`${ctx.appUrl}/`);
  const handle = await page.waitForFunction(() => window.__benchPainted, undefined, { timeout: 60000 });
  const titleAt = Number(await handle.jsonValue());
  await page.waitForTimeout(AFTER_TITLE_MS);
  return titleAt;
};

// As links.mjs types: each word key by key, then erased.
const TYPED = ['seva slot 12', 'room booking 77', 'darshan'];
const typing = async (ctx, page, start) => {
  await page.goto(`${ctx.appUrl}/pvk_links`);
  await page.locator('[data-testid^="links.card."]').first().waitFor();
  await page.getByTestId('links.search.button').click();
  await page.locator('[data-testid^="links.search.card."]').first().waitFor();
  await page.getByTestId('links.search.input').click();
  await start();
  let keys = 0;
  for (const text of TYPED) {
    for (const key of [...text.split(''), ...text.split('').map(() => 'Backspace')]) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(120);
      keys += 1;
    }
  }
  return keys;
};

function print({ median, withSpread }, title, runs) {
  const ms = (value) => `${Math.round(value)} ms`;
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
    `  ${title}, median of ${runs.length} (min–max): main thread busy ${withSpread(busy, ms)}; self time by package:`,
  );
  const shown = rows.filter((row) => row.owner !== '(idle)').slice(0, SHOWN);
  const width = Math.max(...shown.map((row) => row.owner.length));
  for (const row of shown) console.log(`    ${row.owner.padEnd(width)} ${withSpread(row.times, ms)}`);
}

export async function run(ctx) {
  const { withSpread, ms } = ctx;
  const mappedDist = path.join(ctx.benchDir, 'app_mapped');
  await exportWeb(mappedDist, ctx.appSettings, { sourceMaps: true });
  const maps = mapsByScript(ctx.appDist, mappedDist);
  if (maps.size === 0) console.log('  the mapped build differs from the app: times by script');
  const visits = [];
  for (let i = 0; i < RUNS; i += 1)
    visits.push(await profiled(ctx, maps, CPU, (page, start) => visit(ctx, page, start)));
  print(
    ctx,
    `first visit, CPU ×${CPU}, navigation to ${AFTER_TITLE_MS} ms after the first title ` +
      `(${withSpread(
        visits.map((run) => run.at),
        ms,
      )})`,
    visits,
  );
  const typed = [];
  for (let i = 0; i < RUNS; i += 1) typed.push(await profiled(ctx, maps, 1, (page, start) => typing(ctx, page, start)));
  print(
    ctx,
    `search over ${ctx.links.toLocaleString('en')} links, ${typed[0]?.at ?? 0} keys 120 ms apart, CPU ×1`,
    typed,
  );
}
