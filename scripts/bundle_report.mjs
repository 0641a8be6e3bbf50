// `npm run bench -- --only bundle` (or `node scripts/bundle_report.mjs [--dist <folder>]`): what the
// web build's entry costs, by package. Exports the app with source maps (or reads a build exported
// with them), attributes every byte of the scripts the page itself loads to the source file it came
// from, and prints each package's bytes and the gzip bytes of its code compressed on its own, which
// add up to a little more than the entry's own gzip size. Never fails on the figures.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { kb } from './bench_figures.mjs';
import { exportWeb, root } from './lib.mjs';
import { COMPILE_HINT } from './web_build.mjs';

const SHOWN = 30;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * The segments of one generated line of a source map's `mappings`, as [column, source] pairs in
 * order; the fields come as deltas, the source index carried over from line to line.
 * @param {string} mappings
 * @returns {[column: number, source: number][][]}
 */
export function decodeMappings(mappings) {
  /** @type {[number, number][][]} */
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    state[0] = 0;
    /** @type {[number, number][]} */
    const segments = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      let field = 0;
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        state[field] = (state[field] ?? 0) + (value & 1 ? -(value >>> 1) : value >>> 1);
        field += 1;
        value = 0;
        shift = 0;
      }
      // A segment of one field maps to no source.
      segments.push([state[0] ?? 0, field > 1 ? (state[1] ?? 0) : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The package a source path of the map belongs to (the map names them from the project's folder,
 * with a leading slash): the folder after its last `node_modules` (with its scope); for the app's
 * own code its page or its folder under `src/`; the bundler's prelude and polyfills as its runtime.
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.split(/[\\/]/).filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  if (source === '__prelude__' || source.startsWith('\0')) return '(bundler runtime)';
  if (parts[0] !== 'src' || parts.length < 3) return `(app) ${parts[0] ?? source}`;
  const depth = parts[1] === 'app' && parts[2] === 'modules' ? 4 : 3;
  return `(app) ${parts.slice(0, Math.min(depth, parts.length - 1)).join('/')}`;
}

/**
 * Every byte of `code` by the package of the source it maps to ("(unmapped)" for the bundler's
 * own wrappers between modules).
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 * @returns {Map<string, string[]>} package → its pieces of code
 */
export function codeByPackage(code, map) {
  /** @type {Map<string, string[]>} */
  const pieces = new Map();
  const add = (/** @type {string} */ name, /** @type {string} */ text) => {
    if (text === '') return;
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  };
  const packages = map.sources.map(packageOf);
  const lines = code.split('\n');
  const segmentsByLine = decodeMappings(map.mappings);
  lines.forEach((line, index) => {
    const segments = segmentsByLine[index] ?? [];
    add('(unmapped)', line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach(([column, source], at) => {
      const end = segments[at + 1]?.[0] ?? line.length;
      add(source >= 0 ? (packages[source] ?? '(unmapped)') : '(unmapped)', line.slice(column, end));
    });
  });
  return pieces;
}

/**
 * The scripts `index.html` loads, with their source maps.
 * @param {string} dist
 */
function entryScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(([, file = '']) => {
    const full = path.join(dist, file);
    if (!fs.existsSync(`${full}.map`)) throw new Error(`${file} has no source map: export with --source-maps`);
    return {
      file: path.basename(file),
      code: fs.readFileSync(full, 'utf8'),
      map: JSON.parse(fs.readFileSync(`${full}.map`, 'utf8')),
    };
  });
}

/**
 * A script exported with its map as it ships without one: less the map's address and id.
 * @param {string} code
 */
export const withoutMapTrailer = (code) => code.replace(/(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');

/** @param {Buffer | string} bytes */
const gzipped = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

/** @param {string} dist */
export function printReport(dist) {
  const scripts = entryScripts(dist);
  /** @type {Map<string, string[]>} */
  const all = new Map();
  let total = 0;
  let totalGzip = 0;
  for (const { code: exported, map } of scripts) {
    const code = withoutMapTrailer(exported);
    // The compile hint the build puts on top is a line the map does not know.
    const mapped = code.startsWith(COMPILE_HINT) ? code.slice(COMPILE_HINT.length) : code;
    for (const [name, pieces] of codeByPackage(mapped, map)) all.set(name, [...(all.get(name) ?? []), ...pieces]);
    total += Buffer.byteLength(code);
    totalGzip += gzipped(code);
  }
  const rows = [...all].map(([name, pieces]) => {
    const text = pieces.join('');
    return { name, bytes: Buffer.byteLength(text), gzip: gzipped(text) };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  console.log(
    `  entry (${scripts.map((script) => script.file).join(', ')}): ${kb(total)}, gzip ${kb(totalGzip)}; by package, ` +
      `gzip of each package's code on its own (kB = 1,000 bytes):`,
  );
  const width = Math.max(...rows.slice(0, SHOWN).map((row) => row.name.length), 10);
  for (const row of rows.slice(0, SHOWN)) {
    console.log(`    ${row.name.padEnd(width)} ${kb(row.gzip).padStart(9)} gzip ${kb(row.bytes).padStart(9)}`);
  }
  const rest = rows.slice(SHOWN);
  if (rest.length) {
    const sum = (/** @type {'gzip' | 'bytes'} */ key) => rest.reduce((acc, row) => acc + row[key], 0);
    console.log(
      `    ${`${rest.length} more`.padEnd(width)} ${kb(sum('gzip')).padStart(9)} gzip ${kb(sum('bytes')).padStart(9)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distAt = process.argv.indexOf('--dist');
  let dist = distAt >= 0 ? path.resolve(process.argv[distAt + 1] ?? '') : undefined;
  console.log('\n■ bundle');
  if (!dist) {
    dist = path.resolve(root, process.env.BENCH_DIR ?? '.bench', 'bundle');
    console.log('Exporting the web build with source maps…');
    await exportWeb(dist, {}, { sourceMaps: true });
  }
  printReport(dist);
}
