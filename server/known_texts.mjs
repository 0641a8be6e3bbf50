// The texts the backend translates: what the app can ask for and nothing else. A text it does not
// know costs no upstream request and no row, so nobody can fill the store, or spend the upstream's
// flood allowance, with texts of their own.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { collectShippedTexts } from '../scripts/shipped_texts.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** How often the texts files are looked at again, at most. */
const RECHECK_MS = 1000;

/** @type {readonly string[] | undefined} */
let shippedTexts;

/**
 * The app's fixed texts and the wallpaper catalogue's captions, as `npm run translations:build`
 * collects them from the sources; read once per process (about half a second).
 * @returns {readonly string[]}
 */
export function appShippedTexts() {
  shippedTexts ??= Object.freeze(collectShippedTexts({ root: projectRoot }).texts);
  return shippedTexts;
}

/**
 * The texts of a texts file: a JSON list of strings, or a links document (`{ "urls": [...] }`),
 * whose titles, sub-links' titles included, are what the app shows of it. Throws on anything else.
 * @param {unknown} document
 * @returns {string[]}
 */
export function textsOfDocument(document) {
  if (Array.isArray(document)) {
    if (!document.every((text) => typeof text === 'string')) throw new Error('a list holding something but strings');
    return document;
  }
  const urls = document !== null && typeof document === 'object' ? Reflect.get(document, 'urls') : undefined;
  if (!Array.isArray(urls)) throw new Error('neither a list of texts nor a links document with "urls"');
  /** @type {string[]} */
  const titles = [];
  // A work list, not recursion: a deeply nested document must not exhaust the stack.
  /** @type {unknown[]} */
  const pending = [...urls];
  while (pending.length > 0) {
    const link = pending.pop();
    if (link === null || typeof link !== 'object') continue;
    const title = Reflect.get(link, 'title');
    if (typeof title === 'string') titles.push(title);
    const sub = Reflect.get(link, 'sub');
    // One by one: spreading a long list into one call would overflow the stack.
    if (Array.isArray(sub)) for (const child of sub) pending.push(child);
  }
  return titles;
}

/**
 * @typedef {object} KnownTextsOptions
 * @property {Iterable<string>} [texts] texts known for the server's whole life
 * @property {readonly string[]} [files] texts files, read again when they change
 * @property {(message: string) => void} [log]
 * @property {() => number} [now]
 */

export class KnownTexts {
  /**
   * Reads every texts file once; one that cannot be read fails here, naming it.
   * @param {KnownTextsOptions} options
   */
  constructor({ texts = [], files = [], log = () => {}, now = Date.now }) {
    this._fixed = new Set(texts);
    this._log = log;
    this._now = now;
    /** @type {{ file: string, stamp: string, texts: Set<string> }[]} */
    this._files = files.map((file) => {
      const stamp = fileStamp(file);
      try {
        return { file, stamp, texts: readTextsFile(file) };
      } catch (err) {
        throw new Error(`the texts file ${file} cannot be read: ${errorMessage(err)}`, { cause: err });
      }
    });
    this._checkedAt = now();
  }

  /** @param {string} text */
  has(text) {
    if (this._fixed.has(text)) return true;
    this._refresh();
    return this._files.some(({ texts }) => texts.has(text));
  }

  /**
   * A texts file that changed is read again; one that is broken or gone meanwhile keeps the texts
   * it had (a deployment replacing it mid-write must not forget every title).
   */
  _refresh() {
    const now = this._now();
    if (now - this._checkedAt < RECHECK_MS) return;
    this._checkedAt = now;
    for (const entry of this._files) {
      const stamp = fileStamp(entry.file);
      if (stamp === entry.stamp) continue;
      entry.stamp = stamp;
      try {
        entry.texts = readTextsFile(entry.file);
        this._log(`texts file ${entry.file} read again: ${entry.texts.size} texts`);
      } catch (err) {
        this._log(`texts file ${entry.file} not read, its texts kept: ${errorMessage(err)}`);
      }
    }
  }
}

/** @param {string} file */
function readTextsFile(file) {
  return new Set(textsOfDocument(JSON.parse(readFileSync(file, 'utf8'))));
}

/**
 * What tells a changed file: its size and modification time ('' when it cannot be seen).
 * @param {string} file
 */
function fileStamp(file) {
  try {
    const { size, mtimeMs } = statSync(file);
    return `${size}:${mtimeMs}`;
  } catch {
    return '';
  }
}

/** @param {unknown} err */
function errorMessage(err) {
  return err instanceof Error ? err.message : String(err);
}
