/*
 * Races separate Node processes to open one brand-new store folder at the same moment, and checks
 * that every open succeeds and every write is kept. Each child runs the inline script, prints that
 * it is ready and then waits on stdin. The test releases the children once all of them are ready,
 * so uneven start-up times do not spread the opens apart. It then opens the folder itself to count
 * the rows.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { TranslationStore } from './translation_store.mjs';

/**
 * Absolute, because a script passed with -e resolves relative imports against the working
 * directory, not this folder.
 */
const storeModule = pathToFileURL(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'translation_store.mjs'),
).href;

// Opens the store named by argv once told to go, keeps one answer of its own, and says how it went.
const OPENER = `
import { TranslationStore } from ${JSON.stringify(storeModule)};
process.stdout.write('ready\\n');
process.stdin.once('data', () => {
  try {
    const store = TranslationStore.open(process.argv[1]);
    store.put({ sl: 'en', tl: 'ta', q: process.argv[2] }, '[]');
    store.close();
    process.stdout.write('opened\\n');
  } catch (err) {
    process.stdout.write('failed: ' + (err instanceof Error ? err.message : String(err)) + '\\n');
  }
  process.exit(0);
});
`;

/**
 * Starts an opener; resolves once it is ready, with the promise of its outcome.
 * @param {string} dataDir
 * @param {string} q
 */
function opener(dataDir, q) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', OPENER, dataDir, q], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  const outcome = new Promise((resolve) => child.once('exit', () => resolve(out.replace('ready\n', '').trim())));
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Output can arrive in pieces, so the test is on all text gathered so far. Later chunks call
      // resolve again, which a settled promise ignores.
      if (out.startsWith('ready\n')) resolve({ go: () => child.stdin.end('go\n'), outcome });
    });
  });
}

describe('translation store', () => {
  /** @type {string} */
  let work;
  before(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'translation-store-'));
  });
  after(() => rm(work, { recursive: true, force: true }));

  test('four processes opening one new store, in a folder none has made yet, all open it', async () => {
    for (let round = 0; round < 5; round += 1) {
      const dataDir = path.join(work, `round-${round}`, 'data');
      const openers = await Promise.all([0, 1, 2, 3].map((i) => opener(dataDir, `text ${i}`)));
      openers.forEach(({ go }) => go());
      assert.deepEqual(
        await Promise.all(openers.map(({ outcome }) => outcome)),
        Array(4).fill('opened'),
        `round ${round}`,
      );
      const store = TranslationStore.open(dataDir);
      try {
        // Each child put a different q, so four rows mean no process's write was lost.
        assert.equal(store.count(), 4);
      } finally {
        store.close();
      }
    }
  });
});
