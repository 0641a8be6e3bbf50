// Where a web bundle's bytes come from: every byte of an exported script is traced through its
// source map to the file it came from, and the files are summed by package (an installed package,
// or a folder of the app's own code). Each group's gzip figure is its own code compressed alone,
// so the groups add up to a little more than the whole file does.
//
//   node scripts/bundle_packages.mjs <export folder | script.js> [--top N]
//
// With an export folder it reads the scripts the page loads (the entry); the source maps come from
// `expo export --source-maps`.
import fs from 'node:fs';
import path from 'node:path';
import url from 'node:url';
import zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * The fields of one source map segment (base64 VLQ, as the source map format writes them).
 * @param {string} segment
 * @returns {number[]}
 */
function decodeSegment(segment) {
  /** @type {number[]} */
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The group a source file counts towards: the package that holds it, else the app's folder.
 * @param {string} source
 */
export function groupOf(source) {
  const parts = source.split(/[\\/]/);
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  const config = parts.lastIndexOf('config');
  if (config >= 0) return `(app) ${parts.slice(config, -1).join('/')}`;
  const src = parts.indexOf('src');
  if (src < 0) return `(app) ${parts.slice(-1)[0] ?? source}`;
  const inApp = parts.slice(src, -1);
  // src/app/modules/<page>, src/platform/<service>: one group per page and per service.
  const depth = inApp[1] === 'app' && inApp[2] === 'modules' ? 4 : 3;
  return `(app) ${inApp.slice(0, depth).join('/') || 'src'}`;
}

/**
 * The script's code split by group.
 * @param {string} code
 * @param {{ sources: string[]; mappings: string }} map
 * @returns {Map<string, string[]>}
 */
export function codeByGroup(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string, string[]>} */
  const groups = new Map();
  const add = (/** @type {string} */ group, /** @type {string} */ text) => {
    if (!text) return;
    const list = groups.get(group) ?? [];
    list.push(text);
    groups.set(group, list);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    /** @type {{ column: number; source: number | null }[]} */
    const segments = [];
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      segments.push({ column, source: fields.length >= 4 ? source : null });
    }
    const unmapped = '(unmapped: the bundler’s runtime and module wrappers)';
    add(unmapped, line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.column ?? line.length;
      const name = segment.source === null ? unmapped : groupOf(map.sources[segment.source] ?? '');
      add(name, line.slice(segment.column, end));
    });
  });
  return groups;
}

/**
 * Bytes and gzip bytes of each group of a script, largest first.
 * @param {string} scriptFile
 */
export function packageTable(scriptFile) {
  const code = fs.readFileSync(scriptFile, 'utf8');
  const mapFile = `${scriptFile}.map`;
  if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
  const groups = codeByGroup(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const rows = [...groups].map(([group, parts]) => {
    const text = parts.join('\n');
    return { group, bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  return { rows, bytes: Buffer.byteLength(code), gzip: zlib.gzipSync(code, { level: 9 }).length };
}

/**
 * The scripts the page of an export folder loads itself.
 * @param {string} dir
 */
export function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map(([, src = '']) => path.join(dir, src));
}

/** @param {number} n */
const kB = (n) => (n / 1000).toFixed(1);

function main() {
  const [target, ...rest] = process.argv.slice(2);
  if (!target) throw new Error('usage: node scripts/bundle_packages.mjs <export folder | script.js> [--top N]');
  const topAt = rest.indexOf('--top');
  const top = topAt >= 0 ? Number(rest[topAt + 1]) : 40;
  const scripts = fs.statSync(target).isDirectory() ? entryScripts(target) : [target];
  for (const script of scripts) {
    const { rows, bytes, gzip } = packageTable(script);
    console.log(`${path.basename(script)}: ${kB(bytes)} kB, ${kB(gzip)} kB gzip`);
    console.log('| group | kB | kB gzip |\n| --- | ---: | ---: |');
    for (const row of rows.slice(0, top)) console.log(`| ${row.group} | ${kB(row.bytes)} | ${kB(row.gzip)} |`);
    const rest = rows.slice(top);
    if (rest.length > 0) {
      const sum = (/** @type {'bytes' | 'gzip'} */ key) => rest.reduce((total, row) => total + row[key], 0);
      console.log(`| ${rest.length} more | ${kB(sum('bytes'))} | ${kB(sum('gzip'))} |`);
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === url.fileURLToPath(import.meta.url)) main();
