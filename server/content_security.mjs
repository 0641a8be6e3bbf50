// The Content-Security-Policy of the web build: what the app may load, connect to and frame, and
// that no other site may frame it. Built from the same settings the export was built with, so a
// build pointed at another links host or translation base is allowed to reach exactly those.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appSettingsModule } from './app_settings.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_CATALOGUE_FILE = path.join(projectRoot, 'assets', 'json', 'wallpapers.json');

/** @param {string} address */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Origins of the catalogue's pictures: the gallery shows them, and the web build's crop fetches
 * the chosen one as a blob.
 * @param {string} file
 * @returns {string[]}
 */
export function catalogueImageOrigins(file) {
  /** @type {Set<string>} */
  const origins = new Set();
  /** @param {unknown} value */
  const walk = (value) => {
    if (Array.isArray(value)) {
      value.forEach(walk);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, entry] of Object.entries(value)) {
        if ((key === 'original' || key === 'thumbnail') && typeof entry === 'string') {
          const origin = originOf(entry);
          if (origin?.startsWith('https:')) origins.add(origin);
        } else {
          walk(entry);
        }
      }
    }
  };
  try {
    walk(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    // Without a readable catalogue the gallery has no pictures to allow.
  }
  return [...origins].sort();
}

/**
 * @typedef {object} PolicySources
 * @property {string[]} connect origins the app fetches from besides its own
 * @property {string[]} images origins of pictures besides its own
 * @property {string[]} frames sources of framed pages besides https
 */

/**
 * What the build may reach, from the EXPO_PUBLIC_* settings it was exported with (missing ones take
 * the app's defaults) and the wallpaper catalogue.
 * @param {Record<string, string | undefined>} settings
 * @param {string} [catalogueFile]
 * @returns {PolicySources}
 */
export function policySources(settings, catalogueFile = DEFAULT_CATALOGUE_FILE) {
  const { appSettings, linksEndpoint, isDevelopmentBuild } = appSettingsModule();
  const linksHost = settings.EXPO_PUBLIC_LINKS_HOST?.trim() || appSettings.linksHost;
  const translateBase = settings.EXPO_PUBLIC_TRANSLATE_BASE_URL?.trim() || appSettings.translateBaseUrl;
  const images = catalogueImageOrigins(catalogueFile);
  const connect = [originOf(linksEndpoint(linksHost)), originOf(translateBase), ...images];
  return {
    connect: [...new Set(connect.filter((origin) => origin !== undefined))],
    images,
    // A development build opens the pages of a server on this machine over plain http, as the
    // app's own address check allows there; this server serves exported builds only, never Metro's.
    frames: isDevelopmentBuild(linksHost, false) ? ['http://127.0.0.1:*', 'http://localhost:*'] : [],
  };
}

/**
 * `'sha256-…'` sources for the inline scripts and styles of a page, so an inlined start-up
 * script or splash style runs without allowing every inline script.
 * @param {string} html
 * @returns {{ scripts: string[], styles: string[] }}
 */
export function inlineHashes(html) {
  /** @param {string} text */
  const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  /** @type {string[]} */
  const scripts = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (!/\bsrc\s*=/i.test(attributes) && body.length > 0) scripts.push(hash(body));
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) => hash(match[1] ?? ''));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/**
 * The hashes of the build's page, read again only when the file changes (`npm start` exports the
 * build after the server is already listening).
 * @param {string} indexFile
 */
export function pageHashes(indexFile) {
  let key = '';
  /** @type {{ scripts: string[], styles: string[] }} */
  let hashes = { scripts: [], styles: [] };
  return () => {
    let stat;
    try {
      stat = statSync(indexFile);
    } catch {
      return hashes;
    }
    const next = `${stat.mtimeMs}:${stat.size}`;
    if (next !== key) {
      try {
        hashes = inlineHashes(readFileSync(indexFile, 'utf8'));
        key = next;
      } catch {
        // Being rewritten right now: keep the last hashes and read it again on the next request.
      }
    }
    return hashes;
  };
}

/**
 * The directives handed to helmet, looked up per response: the sources are known once the server
 * has its port, the hashes whenever the page changes.
 * @param {() => PolicySources} sources
 * @param {() => { scripts: string[], styles: string[] }} hashes
 */
export function policyDirectives(sources, hashes) {
  return {
    'default-src': ["'self'"],
    // The SQLite worker compiles its WebAssembly at run time.
    'script-src': ["'self'", "'wasm-unsafe-eval'", () => hashes().scripts.join(' ')],
    // react-native-web writes its style rules into <style> elements at run time, and hashes cannot
    // name rules that do not exist yet.
    'style-src': ["'self'", "'unsafe-inline'"],
    // blob: for the web build's crop, which shows the chosen picture from a fetched copy.
    'img-src': ["'self'", 'blob:', () => sources().images.join(' ')],
    'font-src': ["'self'"],
    'connect-src': ["'self'", () => sources().connect.join(' ')],
    // Booking pages open in a frame; the app never frames itself.
    'frame-src': ['https:', () => sources().frames.join(' ')],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}
