// Fetches every address of the shipped wallpaper catalogue and reports what answers: the picture
// each tile shows ("original") and the file page "Go to Source" opens ("link").
//
//   npm run check:catalogue [-- --timeout=8000] [-- --catalogue=other.json]
//
// Each address gets a HEAD (status, type, size), then a GET of its first bytes, whose signature
// tells a real JPEG or PNG from an HTML error page served with status 200; a picture's own header
// gives its size in pixels, which must be the catalogue's "width" and "height" (the gallery lays
// each tile out at them before the picture arrives). Without a network
// (the host does not resolve or cannot be reached) it says so and exits 0; with one, it exits 1
// when any address fails.
import { lookup } from 'node:dns/promises';
import fs from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const option = (/** @type {string} */ name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const TIMEOUT_MS = Number(option('timeout') ?? 8000);
const CATALOGUE = path.resolve(option('catalogue') ?? path.join(root, 'assets', 'json', 'wallpapers.json'));
const CONCURRENCY = 4;
const HEADER_BYTES = 128 * 1024;
// Wikimedia refuses requests without a descriptive agent.
const HEADERS = { 'User-Agent': 'pvk-wallpaper-catalogue-check/1.0 (catalogue address check)' };
// Failures that mean "no network here" rather than "this address is wrong".
const OFFLINE_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ECONNREFUSED', 'ECONNRESET']);

/**
 * @typedef {object} Target
 * @property {number} index the catalogue entry
 * @property {'original' | 'link'} kind
 * @property {string} url
 * @property {boolean} page whether an HTML page is expected, not a picture
 * @property {{ width: number, height: number } | undefined} size the catalogue's size of a picture
 */

/**
 * @typedef {object} CheckResult
 * @property {number} status
 * @property {string} type
 * @property {string} size
 * @property {string} body what the first bytes are: 'jpeg', 'png', 'html' or 'other'
 * @property {{ width: number, height: number } | null} pixels the picture's size, as its header gives it
 * @property {boolean} ok
 * @property {boolean} offline
 * @property {string} error
 */

/** @returns {Target[]} */
function readCatalogue() {
  const text = fs.readFileSync(CATALOGUE, 'utf8');
  /** @type {{ original: string, link: string, width?: number, height?: number }[]} */
  const entries = JSON.parse(text).images_results;
  return entries.flatMap((entry, index) => [
    {
      index,
      kind: /** @type {const} */ ('original'),
      url: entry.original,
      page: false,
      size: { width: Number(entry.width), height: Number(entry.height) },
    },
    { index, kind: /** @type {const} */ ('link'), url: entry.link, page: true, size: undefined },
  ]);
}

/**
 * Resolves when at least one catalogue host answers DNS within the timeout.
 * @param {string[]} urls
 */
async function networkReachable(urls) {
  const hosts = [...new Set(urls.map((url) => new URL(url).hostname))];
  const attempts = hosts.map((host) =>
    Promise.race([
      lookup(host).then(() => true),
      new Promise((_, reject) => setTimeout(() => reject(new Error('DNS timeout')), Math.min(TIMEOUT_MS, 3000))),
    ]),
  );
  return Promise.any(attempts).catch(() => false);
}

/**
 * @param {unknown} error
 * @returns {string}
 */
function errorCode(error) {
  if (!(error instanceof Error)) return 'ERROR';
  const cause = /** @type {{ code?: unknown } | undefined} */ (error.cause);
  if (typeof cause?.code === 'string') return cause.code;
  if (error.name === 'TimeoutError') return 'TIMEOUT';
  return 'code' in error && typeof error.code === 'string' ? error.code : error.name;
}

/** @param {Uint8Array} bytes */
function signature(bytes) {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  if (/^\s*</.test(Buffer.from(bytes.subarray(0, 64)).toString('latin1'))) return 'html';
  return 'other';
}

/**
 * The pixel size a PNG's header or a JPEG's frame header gives, if it is within `bytes`.
 * @param {Uint8Array} bytes
 * @returns {{ width: number, height: number } | null}
 */
function pixelSize(bytes) {
  const data = Buffer.from(bytes);
  const kind = signature(bytes);
  if (kind === 'png') return data.length >= 24 ? { width: data.readUInt32BE(16), height: data.readUInt32BE(20) } : null;
  if (kind !== 'jpeg') return null;
  // Segments follow the start marker; the frame header (SOF0–SOF15 but DHT, JPG and DAC) holds the size.
  for (let at = 2; at + 9 <= data.length;) {
    if (data[at] !== 0xff) return null;
    const marker = /** @type {number} */ (data[at + 1]);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    }
    at += 2 + data.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * Reads at most `limit` bytes of the body, then drops the connection.
 * @param {Response} response
 */
async function firstBytes(response, limit = 1024) {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  /** @type {Uint8Array[]} */
  const chunks = [];
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await reader.cancel().catch(() => undefined);
  return Buffer.concat(chunks).subarray(0, limit);
}

/**
 * @param {Target} target
 * @returns {Promise<CheckResult>}
 */
async function check({ url, page, size }) {
  /** @type {CheckResult} */
  const result = { status: 0, type: '', size: '', body: '', pixels: null, ok: false, offline: false, error: '' };
  try {
    const head = await fetch(url, {
      method: 'HEAD',
      headers: HEADERS,
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    result.status = head.status;
    result.type = head.headers.get('content-type') ?? '';
    result.size = head.headers.get('content-length') ?? '';
    const get = await fetch(url, {
      // Enough for the frame header behind a camera's metadata.
      headers: { ...HEADERS, Range: `bytes=0-${HEADER_BYTES - 1}` },
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const total = get.headers.get('content-range')?.split('/')[1];
    if (total && total !== '*') result.size = total;
    result.type ||= get.headers.get('content-type') ?? '';
    const bytes = await firstBytes(get, HEADER_BYTES);
    result.body = signature(bytes);
    result.pixels = page ? null : pixelSize(bytes);
    const answered = head.ok && (get.ok || get.status === 206);
    // Commons rounds a rendition's height; a pixel either way changes no tile.
    const sized =
      result.pixels !== null &&
      result.pixels.width === size?.width &&
      Math.abs(result.pixels.height - size.height) <= 1;
    result.ok = page
      ? answered && result.type.startsWith('text/html')
      : answered && ['jpeg', 'png'].includes(result.body) && sized;
  } catch (error) {
    result.error = errorCode(error);
    result.offline = OFFLINE_CODES.has(result.error);
  }
  return result;
}

/**
 * Checks every target, CONCURRENCY at a time; the answers keep the targets' order.
 * @param {Target[]} targets
 * @returns {Promise<{ target: Target, result: CheckResult }[]>}
 */
async function runAll(targets) {
  /** @type {{ target: Target, result: CheckResult }[]} */
  const checked = new Array(targets.length);
  // One iterator shared by the workers: each takes the next target not yet taken.
  const queue = targets.entries();
  async function worker() {
    for (const [index, target] of queue) checked[index] = { target, result: await check(target) };
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return checked;
}

/** @param {string} size */
function formatSize(size) {
  const bytes = Number(size);
  if (!size || !Number.isFinite(bytes)) return '?';
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.round(bytes / 1024)} kB`;
}

/**
 * The picture's size, and the catalogue's where they differ.
 * @param {Target} target
 * @param {CheckResult} result
 */
function pixelsText({ size }, { pixels }) {
  const shown = pixels ? `${pixels.width}x${pixels.height}` : 'size unknown';
  const listed = `${size?.width}x${size?.height}`;
  return shown === listed ? shown : `${shown}, the catalogue says ${listed}`;
}

const targets = readCatalogue();
if (!(await networkReachable(targets.map((target) => target.url)))) {
  console.log(`No network: the catalogue hosts do not resolve. Skipped ${targets.length} addresses.`);
  process.exit(0);
}

const checked = await runAll(targets);
if (checked.every(({ result }) => result.offline)) {
  console.log(
    `No network: every request failed to connect (${checked[0]?.result.error}). Skipped ${targets.length} addresses.`,
  );
  process.exit(0);
}

let failures = 0;
checked.forEach(({ target, result }) => {
  if (!result.ok) failures += 1;
  const detail = result.error
    ? result.error
    : `${result.status} ${result.type.split(';')[0] || '?'} ${formatSize(result.size)}${target.page ? '' : ` ${result.body} ${pixelsText(target, result)}`}`;
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} #${target.index} ${target.kind.padEnd(8)} ${detail}  ${target.url}`);
});
console.log(`\n${targets.length - failures} of ${targets.length} addresses answered as expected.`);
process.exit(failures === 0 ? 0 : 1);
