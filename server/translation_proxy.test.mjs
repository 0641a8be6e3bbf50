import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { register } from 'node:module';
import { after, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { answerTranslation, fakeAnswer, startFakeUpstream } from '../scripts/fake_translate_upstream.mjs';
import { appSettingsModule } from './app_settings.mjs';
import { createAppServer } from './server.mjs';
import { LANGUAGE_CODES, TRANSLATE_PATH, translationOptionsFromEnv } from './translation_proxy.mjs';
import { STORE_FILE_NAME, TranslationStore } from './translation_store.mjs';
import { retryAfterMs } from './translation_upstream.mjs';

/**
 * @param {number} port
 * @param {string} rawPath
 * @param {{ from?: string, headers?: Record<string, string> }} [options] `from`: the client's own
 *   loopback address
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
function get(port, rawPath, { from, headers } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: rawPath, localAddress: from, headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** @param {string} q @param {string} [tl] */
const translatePath = (q, tl = 'ta') => `/translate_a/single?client=gtx&sl=en&tl=${tl}&dt=t&q=${encodeURIComponent(q)}`;

/** @param {import('node:http').Server} server */
function close(server) {
  return new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
}

/** @param {string} dataDir */
function storedRows(dataDir) {
  const db = new Database(path.join(dataDir, STORE_FILE_NAME), { readonly: true });
  try {
    return /** @type {{ tl: string, q: string }[]} */ (db.prepare('SELECT tl, q FROM answers ORDER BY q, tl').all());
  } finally {
    db.close();
  }
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Texts of these tests that the app does not ship; the sample links' titles are known anyway. */
const TEST_TEXTS = ['Thanks', 'Hello. World', 'Tonsure', 'Live Telecast', ...'abcdefgh'];

describe('translation endpoint of the local server', () => {
  /** @type {Awaited<ReturnType<typeof startFakeUpstream>>} */
  let upstream;
  /** @type {string} */
  let work;
  /** @type {string} */
  let distDir;
  /** @type {string} */
  let dataDir;
  /** @type {import('node:http').Server[]} */
  const servers = [];

  /**
   * @param {import('./translation_proxy.mjs').TranslationProxyOptions} [translation]
   * @returns {Promise<number>} the port
   */
  async function start(translation = {}, server = {}) {
    const started = await createAppServer({
      distDir,
      port: 0,
      ...server,
      translation: {
        upstreamUrl: upstream.url,
        dataDir,
        ...translation,
        texts: [...TEST_TEXTS, ...(translation.texts ?? [])],
      },
    });
    servers.push(started);
    const address = started.address();
    assert.ok(address && typeof address === 'object');
    return address.port;
  }

  before(async () => {
    upstream = await startFakeUpstream();
    work = await mkdtemp(path.join(tmpdir(), 'translation-proxy-'));
    distDir = path.join(work, 'dist');
    await mkdir(distDir);
    await writeFile(path.join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
  });

  beforeEach(async () => {
    await Promise.all(servers.splice(0).map(close));
    upstream.requests.length = 0;
    upstream.respond = answerTranslation;
    dataDir = await mkdtemp(path.join(work, 'data-'));
  });

  after(async () => {
    await Promise.all(servers.splice(0).map(close));
    await upstream.close();
    await rm(work, { recursive: true, force: true });
  });

  // A request left waiting fails the test instead of holding it open.
  test(
    '100 identical requests at once from one address are all answered and share one upstream request',
    { timeout: 30_000 },
    async () => {
      /** @type {(() => void)[]} */
      const held = [];
      upstream.respond = (req, res) => held.push(() => answerTranslation(req, res));
      // The default limits, a rate limit of one: those joining the one upstream request spend none.
      const port = await start({ rateLimitPerMinute: 1 });
      const answers = Array.from({ length: 100 }, () => get(port, translatePath('Darshan Tickets')));
      while (upstream.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Every client is in before the one upstream answer comes back.
      await new Promise((resolve) => setTimeout(resolve, 200));
      held.forEach((release) => release());
      const expected = fakeAnswer({ sl: 'en', tl: 'ta', q: 'Darshan Tickets' });
      const all = await Promise.all(answers);
      // Beyond its share of connections an address is refused at once, never left waiting.
      const refused = all.filter(({ status }) => status === 503);
      for (const { headers } of refused) assert.equal(headers['retry-after'], '1');
      assert.ok(refused.length <= 100 - 64, `${refused.length} refused`);
      for (const { status, headers, body } of all.filter(({ status }) => status !== 503)) {
        assert.equal(status, 200);
        assert.equal(headers['cache-control'], IMMUTABLE);
        assert.match(String(headers['content-type']), /^application\/json/);
        assert.equal(headers['content-security-policy'], undefined);
        assert.equal(body, expected);
      }
      assert.equal(upstream.requests.length, 1);

      upstream.respond = (req, res) => res.destroy();
      const later = await get(port, translatePath('Darshan Tickets'));
      assert.equal(later.body, expected);
      assert.equal(upstream.requests.length, 1);
    },
  );

  test('the fake upstream answers the one path the client, the server and the upstream share', async () => {
    const query = '?client=gtx&sl=en&tl=ta&dt=t&q=Darshan%20Tickets';
    assert.equal(TRANSLATE_PATH, appSettingsModule().TRANSLATE_PATH);
    assert.equal((await fetch(`${upstream.url}${TRANSLATE_PATH}${query}`)).status, 200);
    for (const other of ['/translate_a/t', '/TRANSLATE_A/single', '/translate_a//single', '/single']) {
      assert.equal((await fetch(`${upstream.url}${other}${query}`)).status, 404, other);
    }
    assert.equal(upstream.requests.length, 1);
  });

  test('stored answers outlive a restart', async () => {
    let port = await start();
    await get(port, translatePath('Sevas', 'hi'));
    await get(port, translatePath('', 'ml'));
    await Promise.all(servers.splice(0).map(close));
    port = await start();
    upstream.respond = (req, res) => res.destroy();
    assert.equal((await get(port, translatePath('Sevas', 'hi'))).body, fakeAnswer({ sl: 'en', tl: 'hi', q: 'Sevas' }));
    assert.equal((await get(port, translatePath('', 'ml'))).status, 200);
    assert.equal(upstream.requests.length, 2);
  });

  const sent = (/** @type {number} */ status, /** @type {string | Buffer} */ body, headers = {}) =>
    /** @type {import('../scripts/fake_translate_upstream.mjs').UpstreamResponder} */ (
      (req, res) => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(body);
      }
    );

  test('a failed, unreadable, invisible or redirected answer is a failure of our own and never stored', async () => {
    // A redirect would lead to this: a well-formed translation of another text.
    const elsewhere = await startFakeUpstream({ respond: sent(200, fakeAnswer({ sl: 'en', tl: 'ta', q: 'other' })) });
    /** @param {string} translated */
    const translatedAs = (translated) => sent(200, JSON.stringify([[[translated, 'x', null, null, 1]], null, 'en']));
    /** @type {[string, import('../scripts/fake_translate_upstream.mjs').UpstreamResponder, number][]} */
    const cases = [
      ['500', sent(500, 'oops'), 502],
      ['404', sent(404, 'no'), 502],
      ['401', sent(401, 'who are you'), 502],
      ['302 to loopback', sent(302, '', { location: `${elsewhere.url}/translate_a/single?q=other` }), 502],
      ['304', sent(304, ''), 502],
      ['204', sent(204, ''), 502],
      ['200 with an HTML page', sent(200, '<html>unusual traffic</html>'), 502],
      ['empty body', sent(200, ''), 502],
      ['[]', sent(200, '[]'), 502],
      ['[null]', sent(200, '[null]'), 502],
      ['[[]]', sent(200, '[[]]'), 502],
      ['a segment without text', sent(200, '[[[null,"x"]]]'), 502],
      ['a number as a segment', sent(200, '[[1]]'), 502],
      ['a string at the top', sent(200, '"ta:x"'), 502],
      ['the object form', sent(200, '{"sentences":[{"trans":"x"}]}'), 502],
      ['a blank translation', translatedAs(' '), 502],
      ['zero-width spaces', translatedAs('\u200B\u200B'), 502],
      ['a Hangul filler', translatedAs('\u3164'), 502],
      ['a lone right-to-left override', translatedAs('\u202E'), 502],
      ['C0 control characters', translatedAs('\u0000\u0007\u001B'), 502],
      ['a C1 control character', translatedAs('\u0090'), 502],
      ['Latin-1 bytes', sent(200, Buffer.from('[[["caf\u00e9","x"]]]', 'latin1')), 502],
      ['the connection dropped', (req, res) => res.destroy(), 502],
    ];
    const port = await start({ texts: cases.map(([name]) => `text ${name}`) });
    try {
      for (const [name, respond, status] of cases) {
        upstream.respond = respond;
        const answer = await get(port, translatePath(`text ${name}`));
        assert.equal(answer.status, status, name);
        assert.equal(answer.headers['cache-control'], 'no-store', name);
      }
      assert.deepEqual(storedRows(dataDir), []);
      assert.equal(elsewhere.requests.length, 0);
    } finally {
      await elsewhere.close();
    }

    // The next ask goes upstream again and keeps the good answer.
    upstream.respond = answerTranslation;
    const asked = upstream.requests.length;
    assert.equal((await get(port, translatePath('text 500'))).status, 200);
    assert.equal(upstream.requests.length, asked + 1);
    assert.deepEqual(storedRows(dataDir), [{ tl: 'ta', q: 'text 500' }]);
  });

  test('an answer longer than a row may hold, counted in UTF-8 bytes, is refused and not stored', async () => {
    // 100 emoji are 100 characters, 400 bytes, and twice that with the answer.
    const emoji = '🙏'.repeat(100);
    const port = await start({ maxRowBytes: 600, texts: [emoji, 'short'] });
    const long = await get(port, translatePath(emoji));
    assert.equal(long.status, 502);
    assert.equal(long.headers['cache-control'], 'no-store');
    assert.equal((await get(port, translatePath('short'))).status, 200);
    assert.deepEqual(storedRows(dataDir), [{ tl: 'ta', q: 'short' }]);
  });

  test('a text the app does not show is 404 without an upstream request or a row', async () => {
    const port = await start();
    for (const q of ['Darshan Tickets!', 'darshan tickets', ' Darshan Tickets', 'anything at all', '🙏'.repeat(5000)]) {
      const answer = await get(port, translatePath(q));
      assert.equal(answer.status, 404, q.slice(0, 40));
      assert.equal(answer.headers['cache-control'], 'no-store');
    }
    assert.equal(upstream.requests.length, 0);
    assert.deepEqual(storedRows(dataDir), []);
    // Known: a fixed text of the app, a wallpaper caption, a title of the served links document.
    for (const q of ['PVK Online Booking', 'Lotus flower and bud', 'Seva Draw Results'])
      assert.equal((await get(port, translatePath(q))).status, 200, q);
    assert.equal(upstream.requests.length, 3);
  });

  test('a stored answer of a text the app no longer shows is still served', async () => {
    const body = fakeAnswer({ sl: 'en', tl: 'ta', q: 'Old Title' });
    const store = TranslationStore.open(dataDir);
    store.put({ sl: 'en', tl: 'ta', q: 'Old Title' }, body);
    store.close();
    const port = await start();
    assert.equal((await get(port, translatePath('Old Title'))).body, body);
    assert.equal((await get(port, translatePath('Old Title', 'hi'))).status, 404);
    assert.equal(upstream.requests.length, 0);
  });

  test('the titles of a links document named as a texts file are known, and read again when it changes', async () => {
    const textsFile = path.join(dataDir, 'links.json');
    await writeFile(
      textsFile,
      JSON.stringify({
        urls: [{ title: 'Rooms', url: 'https://x.example/', sub: [{ title: 'Cottages', url: 'https://x.example/c' }] }],
      }),
    );
    const port = await start({ textsFiles: [textsFile] });
    assert.equal((await get(port, translatePath('Cottages'))).status, 200);
    assert.equal((await get(port, translatePath('Tonsure Hall'))).status, 404);
    await writeFile(textsFile, JSON.stringify(['Tonsure Hall']));
    // Looked at again at most once a second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await get(port, translatePath('Tonsure Hall'))).status, 200);
    // A file broken meanwhile keeps the texts it had.
    await writeFile(textsFile, '{"urls": [');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await get(port, translatePath('Tonsure Hall', 'hi'))).status, 200);
  });

  test('answers with a transliteration row or several segments are kept as they came', async () => {
    const port = await start();
    const body = '[[["நன்றி","Thanks",null,null,10],[null,null,"naṉṟi"]],null,"en"]';
    upstream.respond = sent(200, body);
    assert.equal((await get(port, translatePath('Thanks'))).body, body);
    const two = '[[["Hola.","Hello.",null,null,1],[" Mundo","World",null,null,1]],null,"en"]';
    upstream.respond = sent(200, two);
    assert.equal((await get(port, translatePath('Hello. World'))).body, two);
    assert.equal(storedRows(dataDir).length, 2);
  });

  test('hostile or foreign queries are refused before the store and the upstream', async () => {
    const port = await start();
    const base = 'client=gtx&sl=en&tl=ta&dt=t';
    /** @type {[string, number][]} */
    const cases = [
      [`/translate_a/single?client=gtx&sl=en&tl=ta&dt=t`, 400],
      [`/translate_a/single?client=gtx&sl=en&dt=t&q=x`, 400],
      [`/translate_a/single?sl=en&tl=ta&dt=t&q=x`, 400],
      [`/translate_a/single?client=gtx&tl=ta&dt=t&q=x`, 400],
      [`/translate_a/single`, 400],
      [`/translate_a/single?client=gtx&sl=en&tl=xx&dt=t&q=x`, 400],
      [`/translate_a/single?client=gtx&sl=en&tl=TA&dt=t&q=x`, 400],
      [`/translate_a/single?client=gtx&sl=auto&tl=ta&dt=t&q=x`, 400],
      [`/translate_a/single?client=gtx&sl=en&tl=ta%00&dt=t&q=x`, 400],
      [`/translate_a/single?client=webapp&sl=en&tl=ta&dt=t&q=x`, 400],
      [`/translate_a/single?client=gtx&sl=en&tl=ta&dt=bd&q=x`, 400],
      [`/translate_a/single?${base}&q=x&tl=hi`, 400],
      [`/translate_a/single?${base}&q=x&q=y`, 400],
      [`/translate_a/single?${base}&q=x&ie=UTF-8`, 400],
      [`/translate_a/single?${base}&q=%E0%A4`, 400],
      [`/translate_a/single?${base}&q=%ED%A0%80`, 400],
      [`/translate_a/single?${base}&q=%zz`, 400],
      [`/translate_a/single?${base}&q=${'a'.repeat(5001)}`, 400],
      [`/translate_a/single?${base}&q=${encodeURIComponent('🙏'.repeat(5001))}`, 400],
      [`/translate_a/`, 404],
      [`/translate_a/single/x?${base}&q=x`, 404],
      [`/translate_a/t?${base}&q=x`, 404],
      // Other spellings of the endpoint's path are no way around its checks.
      [`/TRANSLATE_A/single?${base}&q=x`, 404],
      [`/translate_a%2fsingle?${base}&q=x`, 404],
      [`/translate_a//single?${base}&q=x`, 404],
    ];
    for (const [rawPath, status] of cases) {
      const answer = await get(port, rawPath);
      assert.equal(answer.status, status, rawPath.slice(0, 120));
      assert.equal(answer.headers['cache-control'], 'no-store', rawPath.slice(0, 120));
    }
    assert.equal(upstream.requests.length, 0);
    assert.deepEqual(storedRows(dataDir), []);

    // The longest texts taken, counted in characters: past the length check, and unknown.
    for (const q of ['a'.repeat(5000), '🙏'.repeat(5000)])
      assert.equal((await get(port, translatePath(q))).status, 404);
  });

  test('an upstream rate limit pauses the upstream for its Retry-After, failing new texts at once meanwhile', async () => {
    const port = await start();
    await get(port, translatePath('Tonsure'));
    upstream.respond = sent(429, '<html>captcha</html>', { 'retry-after': '1' });
    const limited = await get(port, translatePath('Sevas'));
    assert.equal(limited.status, 503);
    assert.equal(limited.headers['retry-after'], '1');
    assert.equal(limited.headers['cache-control'], 'no-store');
    upstream.respond = answerTranslation;
    const asked = upstream.requests.length;

    const started = Date.now();
    const waiting = await Promise.all(['Sevas', 'Abhishekam'].map((q) => get(port, translatePath(q))));
    assert.ok(Date.now() - started < 500, 'waiting clients are answered at once');
    for (const answer of waiting) {
      assert.equal(answer.status, 503);
      assert.equal(answer.headers['retry-after'], '1');
      assert.equal(answer.headers['cache-control'], 'no-store');
    }
    // What is stored is still served.
    assert.equal((await get(port, translatePath('Tonsure'))).status, 200);
    assert.equal(upstream.requests.length, asked);

    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await get(port, translatePath('Sevas'))).status, 200);
    assert.equal(upstream.requests.length, asked + 1);
  });

  test('new texts go upstream a few at a time; a rate limit fails those still waiting at once', async () => {
    /** @type {(() => void)[]} */
    const held = [];
    upstream.respond = (req, res) => held.push(() => answerTranslation(req, res));
    const port = await start({ upstreamConcurrency: 2 });
    const until = async (/** @type {() => boolean} */ done) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const answers = ['a', 'b', 'c', 'd', 'e'].map((q) => get(port, translatePath(q)));
    await until(() => held.length === 2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(upstream.requests.length, 2);
    while (upstream.requests.length < 5) {
      held.splice(0).forEach((release) => release());
      /** @type {number} */
      const asked = upstream.requests.length;
      await until(() => upstream.requests.length > asked || asked === 5);
    }
    held.splice(0).forEach((release) => release());
    assert.deepEqual(
      (await Promise.all(answers)).map((a) => a.status),
      [200, 200, 200, 200, 200],
    );

    // Two open, one waiting: the open ones meet the rate limit, the waiting one is not sent.
    upstream.respond = (req, res) => held.push(() => sent(429, 'captcha', { 'retry-after': '60' })(req, res));
    const open = ['f', 'g'].map((q) => get(port, translatePath(q)));
    await until(() => held.length === 2);
    const waiting = get(port, translatePath('h'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    held.splice(0).forEach((release) => release());
    assert.deepEqual(
      (await Promise.all(open)).map((a) => a.status),
      [503, 503],
    );
    const refused = await waiting;
    assert.equal(refused.status, 503);
    assert.equal(refused.headers['retry-after'], '60');
    assert.equal(upstream.requests.length, 7);
  });

  test('an upstream that never answers meets the deadline, for everyone sharing it, and nothing is stored', async () => {
    upstream.respond = () => undefined;
    const port = await start({ timeoutMs: 300 });
    const started = Date.now();
    const answers = await Promise.all([1, 2, 3].map(() => get(port, translatePath('Live Telecast'))));
    assert.ok(Date.now() - started < 3000);
    assert.deepEqual(
      answers.map((a) => [a.status, a.headers['cache-control']]),
      Array(3).fill([504, 'no-store']),
    );
    assert.equal(upstream.requests.length, 1);
    assert.deepEqual(storedRows(dataDir), []);
  });

  test('the rate limit holds each client to its own allowance of upstream work', async () => {
    const port = await start({ rateLimitPerMinute: 3 });
    for (const q of ['a', 'b', 'c']) assert.equal((await get(port, translatePath(q))).status, 200);
    const refused = await get(port, translatePath('d'));
    assert.equal(refused.status, 429);
    assert.equal(refused.headers['cache-control'], 'no-store');
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    // Stored answers cost nothing; another client has its own allowance.
    assert.equal((await get(port, translatePath('a'))).status, 200);
    assert.equal((await get(port, translatePath('d'), { from: '127.0.0.2' })).status, 200);
    assert.equal(upstream.requests.length, 4);
    assert.equal(storedRows(dataDir).length, 4);
  });

  test('behind a trusted proxy each forwarded client has its own allowance; an untrusted X-Forwarded-For is ignored', async () => {
    const port = await start({ rateLimitPerMinute: 2 }, { trustedProxies: ['127.0.0.5'] });
    /** @param {string} q @param {string} from @param {string} client */
    const status = async (q, from, client) =>
      (await get(port, translatePath(q), { from, headers: { 'x-forwarded-for': client } })).status;
    // Through the proxy: two phones, each with its own two requests.
    assert.deepEqual(
      [
        await status('a', '127.0.0.5', '10.0.0.1'),
        await status('b', '127.0.0.5', '10.0.0.1'),
        await status('c', '127.0.0.5', '10.0.0.1'),
      ],
      [200, 200, 429],
    );
    assert.equal(await status('c', '127.0.0.5', '10.0.0.2'), 200);
    // A proxy's own proxy may speak for it: only the last untrusted hop names the client.
    assert.equal(await status('d', '127.0.0.5', '10.0.0.1, 127.0.0.5'), 429);
    // Another address claiming to forward for fresh clients is one client.
    assert.deepEqual(
      [
        await status('d', '127.0.0.6', '10.0.0.3'),
        await status('e', '127.0.0.6', '10.0.0.4'),
        await status('f', '127.0.0.6', '10.0.0.5'),
      ],
      [200, 200, 429],
    );
  });
});

describe('translation settings', () => {
  test('Retry-After is read as seconds or as a date', () => {
    const now = Date.parse('2026-12-20T10:00:00Z');
    /** @type {[string | null, number | undefined][]} */
    const cases = [
      ['120', 120_000],
      [' 0 ', 0],
      ['Sun, 20 Dec 2026 10:00:05 GMT', 5000],
      ['Sun, 20 Dec 2026 09:00:00 GMT', 0],
      ['soon', undefined],
      ['-5', undefined],
      [null, undefined],
    ];
    for (const [value, expected] of cases) assert.equal(retryAfterMs(value, now), expected, String(value));
  });

  test('the environment gives the settings, and a malformed one is refused with its name', () => {
    assert.deepEqual(
      translationOptionsFromEnv({
        TRANSLATE_UPSTREAM_URL: 'http://127.0.0.1:9/',
        TRANSLATE_DATA_DIR: '/srv/pvk',
        TRANSLATE_TIMEOUT_MS: '2500',
        TRANSLATE_RATE_LIMIT: '0',
        TRANSLATE_UPSTREAM_CONCURRENCY: '4',
      }),
      {
        upstreamUrl: 'http://127.0.0.1:9/',
        dataDir: '/srv/pvk',
        timeoutMs: 2500,
        rateLimitPerMinute: 0,
        upstreamConcurrency: 4,
      },
    );
    assert.deepEqual(translationOptionsFromEnv({ TRANSLATE_DATA_DIR: ' ' }), {});
    /** @type {[string, string][]} */
    const refused = [
      ['TRANSLATE_UPSTREAM_URL', 'file:///etc/passwd'],
      ['TRANSLATE_UPSTREAM_URL', 'translate.example'],
      ['TRANSLATE_TIMEOUT_MS', '10s'],
      ['TRANSLATE_RATE_LIMIT', '-1'],
    ];
    for (const [name, value] of refused) {
      assert.throws(() => translationOptionsFromEnv({ [name]: value }), new RegExp(name), `${name}=${value}`);
    }
  });

  test("the languages taken are the app's own, in its order", async () => {
    register('../scripts/ts_hooks.mjs', import.meta.url);
    const app = await import('../src/app/mixins/locale_mixin.ts');
    assert.deepEqual(LANGUAGE_CODES, app.LANGUAGE_CODES);
  });
});
