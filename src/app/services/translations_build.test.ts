/** @jest-environment node */
// The release step that fetches the shipped texts' translations, against the fake endpoint on
// loopback: the rate limit it must wait out, the answers it must refuse, and a base it cannot reach.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { FakeTranslateServer } from '@/test_support/fake_translate_server';
import { withNodeFetch } from '@/test_support/node_fetch';

import { fetchTranslations, IncompleteError } from '../../../scripts/translation_fetcher.mjs';
import { retryAfterMs } from '../../../server/translation_upstream.mjs';

/**
 * Three levels up from this directory is the project root. The script is started by path in a
 * child process, so its arguments, exit code and printed text are tested as well.
 */
const script = path.join(__dirname, '..', '..', '..', 'scripts', 'translations_build.mjs');

withNodeFetch();

/**
 * One server serves the whole file. The tests script its answers and count its requests exactly,
 * so each must start from the state that `reset` leaves.
 */
let fake: FakeTranslateServer;
beforeAll(async () => {
  fake = await FakeTranslateServer.start();
});
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Resolves even when the step exits with a failure code, so a test can check the code and the
 * output together. The child's limit of 80 s lies below the tests' 90 s, so a hanging step is
 * stopped before Jest gives up on the test.
 */
function runStep(args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [script, ...args], { timeout: 80_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, out: `${stdout}${stderr}` });
    });
  });
}

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It has to be read before `close`, as a closed server
  // has no address any more.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('fetching the shipped translations', () => {
  it('waits out a 429 for its Retry-After, a few requests at a time, and builds records as the app does', async () => {
    // Two refusals match the concurrency of 2 below, so the first two arrivals are the refused
    // ones.
    fake.refuseNext = 2;
    fake.retryAfter = '2';
    const texts = ['', 'Coming Soon', 'Update'];
    // Without a Retry-After the step would wait only this long.
    const firstBackoffMs = 10;
    const { entries, waits } = await fetchTranslations({
      base: `${fake.baseUrl}/`,
      texts,
      concurrency: 2,
      firstBackoffMs,
    });

    // `localeMap` is compared as a string, so the order of the codes counts too. English is the
    // source text itself.
    expect(entries).toEqual(
      texts.map((text) => ({
        sourceText: text,
        localeMap: JSON.stringify(
          Object.fromEntries(
            LANGUAGE_CODES.map((code) => [code, code === 'en' ? text : FakeTranslateServer.translationOf(text, code)]),
          ),
        ),
      })),
    );
    expect(waits).toBeGreaterThanOrEqual(1);
    expect(fake.maxInFlight).toBeLessThanOrEqual(2);
    // Nothing is asked between the refusal and the end of the wait it asked for.
    const firstRefusal = fake.arrivals[0]!;
    // Skips the two refused requests. The 1950 ms bound leaves 50 ms of the 2 s for timer
    // inaccuracy, yet is far above the 10 ms backoff.
    const afterRefusals = fake.arrivals.slice(2);
    expect(Math.min(...afterRefusals) - firstRefusal).toBeGreaterThanOrEqual(1950);
    // English is never requested, the empty text is, and each refused request is sent again: with
    // 10 languages that would be 3 * 9 + 2 = 29.
    expect(fake.requests).toHaveLength(texts.length * (LANGUAGE_CODES.length - 1) + 2);
  });

  it.each([
    ['a 200 carrying an HTML page', () => fake.modes.set('hi', 'html'), /hi "Update": The answer is not UTF-8 JSON/],
    ['a blank translation', () => fake.modes.set('ta', 'blank'), /ta "Update": The answer is blank/],
    ['bytes that are not UTF-8', () => fake.modes.set('bn', 'latin1'), /bn "Update": The answer is not UTF-8 JSON/],
    ['a refusal that never ends', () => fake.modes.set('ml', 429), /ml "Update": the endpoint answered 429/],
    [
      'a wait longer than the step allows',
      () => {
        fake.modes.set('kn', 503);
        fake.retryAfter = '3600';
      },
      /kn "Update": asked to wait 3600 s/,
    ],
  ])('refuses %s and writes nothing for it', async (_case, arrange, reason) => {
    arrange();
    // One language that fails rejects the whole run. Two attempts 10 ms apart keep the endless 429
    // short. Both assertions await the same promise, so the fetch runs once.
    const run = fetchTranslations({ base: fake.baseUrl, texts: ['Update'], attempts: 2, firstBackoffMs: 10 });
    await expect(run).rejects.toThrow(IncompleteError);
    await expect(run).rejects.toThrow(reason);
  });

  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Sun, 20 Dec 2026 10:00:30 GMT', 30_000],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('reads Retry-After %p as %p ms', (header, expected) => {
    // The current time is passed in, so the date row does not depend on the clock: 10:00:30 less
    // 10:00:00 gives 30,000 ms.
    expect(retryAfterMs(header, Date.parse('Sun, 20 Dec 2026 10:00:00 GMT'))).toBe(expected);
  });
});

// Each run reads the app's sources with the TypeScript compiler: slow on a loaded machine.
const STEP_TIMEOUT_MS = 90_000;

describe('npm run translations:build', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translations-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it(
    'writes every shipped text with the base and the date, in code-unit order',
    async () => {
      const out = path.join(dir, 'translations.json');
      const { code, out: printed } = await runStep([`--base=${fake.baseUrl}`, `--out=${out}`]);
      // Comparing both in one object makes a failure show what the step printed.
      expect({ code, printed }).toEqual({ code: 0, printed: expect.stringMatching(/wrote \d+ entries/) });
      const file = JSON.parse(fs.readFileSync(out, 'utf8'));
      expect(file.base).toBe(fake.baseUrl);
      // A missing or unreadable date gives NaN, which fails this comparison too.
      expect(Date.now() - Date.parse(file.date)).toBeLessThan(60_000);
      const texts: string[] = file.entries.map((entry: { sourceText: string }) => entry.sourceText);
      expect(texts).toContain('Change Language');
      // `<` compares UTF-16 code units, so "Z" comes before "a". The copy matters: `sort` works in
      // place and would otherwise compare the list with itself.
      expect(texts).toEqual([...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      expect(fake.requests).toHaveLength(texts.length * (LANGUAGE_CODES.length - 1));
    },
    STEP_TIMEOUT_MS,
  );

  it(
    'says in one line that the base cannot be reached and leaves the file as it was',
    async () => {
      const out = path.join(dir, 'translations.json');
      fs.writeFileSync(out, 'as it was');
      const base = `http://127.0.0.1:${await closedPort()}`;
      const { code, out: printed } = await runStep([`--base=${base}`, `--out=${out}`]);
      // An unreachable base is not an error for the caller: the step exits with 0 and keeps the
      // existing file.
      expect(code).toBe(0);
      expect(printed.split('\n').filter((line) => line.includes('cannot be reached'))).toEqual([
        `translations: ${base} cannot be reached (ECONNREFUSED); ${out} left as it was.`,
      ]);
      expect(fs.readFileSync(out, 'utf8')).toBe('as it was');
      // No temporary or partial file may remain beside the output.
      expect(fs.readdirSync(dir)).toEqual(['translations.json']);
    },
    STEP_TIMEOUT_MS,
  );
});
