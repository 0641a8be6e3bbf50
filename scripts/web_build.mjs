// What the web build needs beyond `expo export`, done once to its output folder:
// - the page paints the splash itself, before any script has loaded;
// - the page declares the app's faces, so each font is fetched once, when text first needs it;
// - a service worker precaches the app shell, its fonts and the wallpaper catalogue, so a second
//   visit opens without a network, and answers the links document from its last good copy when the
//   network fails or answers with something else (public/offline_links.js);
// - the scripts the page loads are marked for compiling whole, off the main thread;
// - every text asset gets brotli and gzip siblings (`x.js.br`, `x.js.gz`) for the server to send.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

import { appSettingsModule } from '../server/app_settings.mjs';
import { filesUnder } from './files_under.mjs';

/** The worker's part for the links document, copied from public/ by the export. */
const LINKS_WORKER = 'offline_links.js';
/** The one statement where that part takes the API's paths, filled in from the app's settings. */
const API_PATHS_PLACE = '= __API_PATHS__;';

/**
 * The faces the app draws with, by the family name its styles use. The family names are plain CSS
 * identifiers on purpose: the font loader of the web build finds a face already declared under that
 * exact name and then neither loads nor declares it again.
 */
const FACES = [
  { family: 'Lato_400Regular', file: /\/Lato_400Regular\.[0-9a-f]+\.ttf$/, display: 'swap' },
  { family: 'Lato_700Bold', file: /\/Lato_700Bold\.[0-9a-f]+\.ttf$/, display: 'swap' },
  // Icons wait briefly for their font rather than flash the private-use code points.
  { family: 'app-icons', file: /\/app_icons\.[0-9a-f]+\.ttf$/, display: 'block' },
];
const SPLASH_IMAGE = /\/vandrel_intro_gif\.[0-9a-f]+\.gif$/;

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
  '.wasm',
  '.ico',
]);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Every file below `dir`, as paths relative to it with forward slashes.
 * @param {string} dir
 */
const listFiles = (dir) => filesUnder(dir).map((file) => path.relative(dir, file).split(path.sep).join('/'));

/**
 * The one exported file whose path matches `pattern`, as an absolute URL path.
 * @param {string[]} files
 * @param {RegExp} pattern
 */
function assetUrl(files, pattern) {
  const found = files.filter((file) => pattern.test(`/${file}`));
  if (found.length !== 1) throw new Error(`expected one exported file matching ${pattern}, found ${found.length}`);
  return `/${found[0]}`;
}

/**
 * Fills the page's splash picture and declares the faces; fails if the page lacks either place.
 * @param {string} html
 * @param {string[]} files
 */
export function finishPage(html, files) {
  const splashTag = '<div id="boot-splash" aria-hidden="true"><img alt=""';
  if (!html.includes(splashTag)) throw new Error('index.html has no boot splash (public/index.html)');
  const faces = FACES.map(
    ({ family, file, display }) =>
      `@font-face{font-family:${family};src:url(${assetUrl(files, file)}) format("truetype");font-display:${display}}`,
  ).join('');
  return html
    .replace(splashTag, `${splashTag} src="${assetUrl(files, SPLASH_IMAGE)}"`)
    .replace('</head>', `<style id="expo-generated-fonts">${faces}</style>\n</head>`);
}

/**
 * The worker's part for the links document with the API's paths written in; fails if the part has
 * no place for them.
 * @param {string} source
 */
export function finishLinksWorker(source) {
  if (source.split(API_PATHS_PLACE).length !== 2) throw new Error(`${LINKS_WORKER} needs one \`${API_PATHS_PLACE}\``);
  const { LINKS_PATH, API_PREFIX_SEGMENTS } = appSettingsModule();
  const paths = JSON.stringify({ linksPath: LINKS_PATH, apiPrefixSegments: API_PREFIX_SEGMENTS });
  return source.replace(API_PATHS_PLACE, () => `= ${paths};`);
}

/**
 * The browser compiles a function when it first runs, on the main thread, and at start-up nearly
 * every function of the first bundle runs: that compiling was most of the start-up's long tasks on
 * a slow phone. This comment at the top of a script has the browser compile all of it while it
 * streams in, on another thread. Chunks that a page loads later are left to compile lazily.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks each script the page itself loads with the compile hint.
 * @param {string} outDir
 * @param {string} html
 */
function hintPageScripts(outDir, html) {
  for (const [, src = ''] of html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
    const file = path.join(outDir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
  }
}

/** @param {string} outDir */
async function writeServiceWorker(outDir) {
  const linksWorker = path.join(outDir, LINKS_WORKER);
  if (!fs.existsSync(linksWorker)) throw new Error(`the export has no ${LINKS_WORKER} (public/)`);
  fs.writeFileSync(linksWorker, finishLinksWorker(fs.readFileSync(linksWorker, 'utf8')));
  const { API_PREFIX_SEGMENTS } = appSettingsModule();
  const { warnings } = await generateSW({
    globDirectory: outDir,
    // The shell, its script and worker, the faces, the wallpaper catalogue, the splash picture, the
    // SQLite core and the page's icons. The toolkit's unused PNG sprites stay out.
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,json,gif,wasm}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: path.join(outDir, 'sw.js'),
    // One file: no second request for the runtime, and nothing that could be stale beside it.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Bundles and assets carry a content hash in their names: their URL is their revision.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Route paths (/pvk_links, /web_view_page?url=…) are the app's: the precached shell answers them.
    navigateFallback: '/index.html',
    // Every path under the API's prefix, in any case, is the server's to answer (a wrong one is its
    // 404), never the app's page.
    navigateFallbackDenylist: [new RegExp(`^/${API_PREFIX_SEGMENTS.join('/')}(?:[/?#]|$)`, 'i'), /\.[a-z0-9]+$/i],
    // The links document's own rules (public/offline_links.js): it sees every request first.
    importScripts: [`/${LINKS_WORKER}`],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/**
 * Writes `.br` and `.gz` beside every text asset they make smaller.
 * @param {string} outDir
 */
async function precompress(outDir) {
  const files = listFiles(outDir).filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(outDir, file);
      const bytes = fs.readFileSync(full);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < bytes.length) fs.writeFileSync(`${full}.br`, br);
      if (gz.length < bytes.length) fs.writeFileSync(`${full}.gz`, gz);
    }),
  );
}

/** The steps after `expo export`, in order: the page and its scripts, the service worker (which
 * precaches the final files), then compression of everything, the service worker included.
 * @param {string} outDir
 */
export async function finishWebBuild(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = finishPage(fs.readFileSync(indexFile, 'utf8'), listFiles(outDir));
  fs.writeFileSync(indexFile, html);
  hintPageScripts(outDir, html);
  await writeServiceWorker(outDir);
  await precompress(outDir);
}
