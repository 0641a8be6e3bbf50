// The steps after `expo export`, run on a small exported folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { COMPILE_HINT, finishLinksWorker, finishPage, finishWebBuild } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The face and splash patterns of `finishPage` accept just lower-case hex digits between a file's
 * name and its extension, so this value has to stay within 0-9 and a-f.
 */
const hash = 'a'.repeat(32);
/**
 * Keys are paths below the export folder, values the files' text. `assetUrl` wants exactly one
 * match per pattern, so a second Lato_400Regular font here would make `finishPage` throw. Texts
 * are repeated because `precompress` keeps a sibling only when it is smaller than its source:
 * 'regular face ' is 13 bytes, 2600 after 200 repeats, which shrinks well. The manifest and the
 * links part are the real ones from public/, so a change there is tested too.
 */
const files = {
  [`assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${hash}.ttf`]: 'regular face '.repeat(200),
  [`assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.${hash}.ttf`]: 'bold face '.repeat(200),
  [`assets/assets/fonts/app_icons.${hash}.ttf`]: 'icons '.repeat(200),
  [`assets/assets/gif/vandrel_intro_gif.${hash}.gif`]: 'GIF89a',
  [`assets/assets/json/wallpapers.${hash}.json`]: JSON.stringify({ wallpapers: Array(50).fill({ title: 'x' }) }),
  [`_expo/static/js/web/index-${hash}.js`]: 'console.info("app");'.repeat(500),
  // The bundler's runtime and common chunk, which the page names before the bundle.
  [`_expo/static/js/web/__common-${hash}.js`]: 'console.info("common");'.repeat(500),
  // Chunks the bundle loads when a page needs them; the page does not name them.
  [`_expo/static/js/web/index-${'b'.repeat(32)}.js`]: 'console.info("chunk");'.repeat(500),
  [`_expo/static/js/web/settings_routes-${'c'.repeat(32)}.js`]: 'console.info("settings");'.repeat(500),
  'manifest.webmanifest': fs.readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'),
  'offline_links.js': fs.readFileSync(path.join(root, 'public', 'offline_links.js'), 'utf8'),
};

/**
 * Gives each test its own folder, since `finishWebBuild` rewrites files in place and cannot run
 * twice on one folder: the second run would find the place for the API paths already filled and
 * throw.
 */
function exported() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-web-build-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  // As the export writes the page: the template with the bundle's script added.
  const template = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  // index.html is not in `files`, so tests that walk that table add it by hand. The `src` values
  // start with /_expo/static/js/web/ because `hintPageScripts` finds the page's scripts by that
  // prefix.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    template.replace(
      '</body>',
      `<script src="/_expo/static/js/web/__common-${hash}.js" defer></script>` +
        `<script src="/_expo/static/js/web/index-${hash}.js" defer></script></body>`,
    ),
  );
  return dir;
}

describe('finishing the exported web build', () => {
  it('paints the splash picture and declares each face once in the page', async () => {
    const dir = exported();
    await finishWebBuild(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(
      html,
      new RegExp(`<div id="boot-splash"[^>]*><img alt="" src="/assets/assets/gif/vandrel_intro_gif\\.${hash}\\.gif"`),
    );
    for (const family of ['Lato_400Regular', 'Lato_700Bold', 'app-icons']) {
      // Splitting on a text that occurs once gives two parts, so 2 means exactly one declaration
      // in the whole page, the template's own styles included.
      assert.equal(html.split(`font-family:${family};`).length, 2, family);
    }
    // One inline script, the splash's zoom, which reads the picture as the page is parsed: after it.
    assert.equal(html.split('<script>').length, 2);
    // The bare tag matches a script without attributes, so the two deferred bundle scripts, which
    // carry `src`, are not counted.
    assert.ok(html.indexOf('<script>') > html.indexOf('<div id="boot-splash"'));
  });

  it('writes brotli and gzip siblings that decode to each text asset, and none for pictures', async () => {
    const dir = exported();
    await finishWebBuild(dir);
    // sw.js exists only once the worker has been generated, so finding its siblings also proves
    // that compression runs after that step.
    for (const file of [...Object.keys(files).filter((f) => !f.endsWith('.gif')), 'index.html', 'sw.js']) {
      // Read back from the folder, not taken from `files`: the page's scripts and the links part
      // have changed since they were laid out, and the siblings must hold the final bytes.
      const original = fs.readFileSync(path.join(dir, file));
      assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${file}.br`))), original, file);
      assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${file}.gz`))), original, file);
    }
    // The .gif extension is not in `COMPRESSIBLE`, so the picture is passed over before its size
    // is even compared.
    assert.equal(fs.existsSync(path.join(dir, `assets/assets/gif/vandrel_intro_gif.${hash}.gif.br`)), false);
  });

  it('precaches the shell, faces and catalogue, never the compressed copies, and hands the links document to its own part', async () => {
    const dir = exported();
    await finishWebBuild(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Every chunk too, so that a page first opened offline on a later visit has its code.
    const chunks = [`__common-${hash}.js`, `index-${'b'.repeat(32)}.js`, `settings_routes-${'c'.repeat(32)}.js`];
    for (const file of [
      'index.html',
      `index-${hash}.js`,
      ...chunks,
      `Lato_700Bold.${hash}.ttf`,
      `wallpapers.${hash}.json`,
    ]) {
      assert.ok(worker.includes(file), file);
    }
    // In a fresh folder the copies do not exist yet when the worker's file list is made, because
    // `precompress` comes last. Moving it earlier would leave the glob patterns and ignores alone
    // to keep them out.
    assert.doesNotMatch(worker, /\.(br|gz)"/);
    // The links document's part is loaded first, so its listeners see every request before the routes.
    const loaded = worker.indexOf('importScripts("/offline_links.js")');
    // `indexOf` gives -1 for a missing text. A missing import fails the first half, and a missing
    // precache call fails the second, as no position is below -1.
    assert.ok(loaded > 0 && loaded < worker.indexOf('.precache('), 'the part is not imported before the routes');
    // The full links path belongs in offline_links.js. The worker itself carries just the API
    // prefix, in the pattern that keeps such navigations from getting the app's page.
    assert.doesNotMatch(worker, /pvk\/links/);
    // No script of its own needs loading beside the worker.
    assert.deepEqual(
      fs.readdirSync(dir).filter((file) => /^workbox-.*\.js$/.test(file)),
      [],
    );
  });

  it("writes the app's API paths into the links document's part, and refuses a part with no place for them", async () => {
    const dir = exported();
    await finishWebBuild(dir);
    const part = fs.readFileSync(path.join(dir, 'offline_links.js'), 'utf8');
    // The literal follows the app's settings and the key order `finishLinksWorker` writes, so a
    // change to either has to be made here as well.
    assert.match(part, /\{"linksPath":"\/qa\/api\/v1\/pvk\/links","apiPrefixSegments":\["qa","api"\]\}/);
    assert.doesNotMatch(part, /= __API_PATHS__/);
    // Without the marker the source splits into one part instead of two, and the function throws
    // before it reads the settings.
    assert.throws(() => finishLinksWorker("const LINKS_PATH = '/x';"), /__API_PATHS__/);
  });

  it('marks the scripts the page loads for compiling whole, and leaves later chunks alone', async () => {
    const dir = exported();
    await finishWebBuild(dir);
    const script = (/** @type {string} */ name) => fs.readFileSync(path.join(dir, '_expo/static/js/web', name), 'utf8');
    for (const name of [`__common-${hash}.js`, `index-${hash}.js`]) {
      // Whole-text equality shows that the hint stands at the very start, is there once, and that
      // nothing else in the script changed.
      assert.equal(script(name), COMPILE_HINT + files[`_expo/static/js/web/${name}`], name);
    }
    // The first of these shares the `index-` prefix with the page's bundle, so the test fails if
    // scripts are chosen by name rather than by the page's tags.
    for (const name of [`index-${'b'.repeat(32)}.js`, `settings_routes-${'c'.repeat(32)}.js`]) {
      assert.equal(script(name), files[`_expo/static/js/web/${name}`], name);
    }
  });

  it('refuses a page without the splash, so a changed template cannot ship without it', () => {
    // `finishPage` looks for the splash before it looks up fonts, so the error is about the splash
    // although the file list is complete.
    assert.throws(() => finishPage('<html><head></head><body></body></html>', Object.keys(files)), /boot splash/);
  });
});
