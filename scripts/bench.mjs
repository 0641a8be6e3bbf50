// `npm run bench`: speed and memory measured side by side with a reference in the same run.
// Node benchmarks run as jest files (bench/*.bench.ts); browser benchmarks drive the web build;
// Lighthouse and axe judge the build as a phone meets it; the bundle report gives the entry's bytes
// by package.
//
// `npm run bench -- --only <words>` runs only the parts named by one of the comma-separated words:
// a browser file (`cold_start`, `links`, `gallery`, `long_tasks`, `phone_pace`, `festival`, `edge`,
// `translation`, `profile`: every part whose file name holds the word), `node` (every jest
// benchmark, or a word of its file's name), `lighthouse`, `axe`, `bundle`.
import fs from 'node:fs';
import path from 'node:path';

import { ensureDependencies, root, run, runNpx } from './lib.mjs';

/**
 * The words after `--only` (or `--only=`), undefined when the whole bench runs.
 * @param {string[]} args
 * @returns {string[] | undefined}
 */
function onlyWords(args) {
  const at = args.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (at < 0) return undefined;
  const arg = args[at] ?? '';
  const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (args[at + 1] ?? '');
  const words = value.split(',').filter(Boolean);
  if (words.length === 0) {
    console.error('PVK bench: --only needs the parts to run, such as --only cold_start,bundle');
    process.exit(1);
  }
  return words;
}

const only = onlyWords(process.argv.slice(2));
/** @type {(name: string) => boolean} */
const wanted = (name) => !only || only.some((word) => name.includes(word));

if (only) {
  const parts = [
    'node',
    ...fs.readdirSync(path.join(root, 'bench')).filter((file) => /\.bench\.tsx?$/.test(file)),
    ...fs.readdirSync(path.join(root, 'bench', 'browser')).filter((file) => file.endsWith('.mjs')),
    'lighthouse',
    'axe',
    'bundle',
  ];
  const unknown = only.filter((word) => !parts.some((part) => part.includes(word)));
  if (unknown.length) {
    console.error(`PVK bench: no part is called ${unknown.join(', ')}; the parts: ${parts.join(', ')}`);
    process.exit(1);
  }
}

await ensureDependencies();
// A part that fails is reported and the others still run.
let failed = false;
const nodeBenches = fs.existsSync(path.join(root, 'bench'))
  ? fs
      .readdirSync(path.join(root, 'bench'))
      .filter((file) => /\.bench\.tsx?$/.test(file) && (only?.includes('node') || wanted(file)))
  : [];
if (nodeBenches.length) {
  const files = nodeBenches.map((file) => `bench/${file}`);
  failed = (await runNpx(['jest', '-c', 'jest.bench.config.js', '--runInBand', ...files])) !== 0 || failed;
}
const browserBench = path.join(root, 'scripts', 'bench_browser.mjs');
const browserFiles = fs.readdirSync(path.join(root, 'bench', 'browser')).filter(wanted);
if (browserFiles.length) {
  const args = only ? ['--only', only.join(',')] : [];
  failed = (await run(process.execPath, [browserBench, ...args])) !== 0 || failed;
}
const pageParts = ['lighthouse', 'axe'].filter(wanted);
if (pageParts.length) {
  const lighthouse = path.join(root, 'scripts', 'bench_lighthouse.mjs');
  failed = (await run(process.execPath, [lighthouse, '--only', pageParts.join(',')])) !== 0 || failed;
}
if (wanted('bundle'))
  failed = (await run(process.execPath, [path.join(root, 'scripts', 'bundle_report.mjs')])) !== 0 || failed;
process.exit(failed ? 1 : 0);
