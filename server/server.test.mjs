import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createAppServer, LINKS_PATH } from './server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const linksFile = path.join(here, 'sample_links.json');
const INDEX_HTML = '<!doctype html><title>shell</title>';
const SECRET = 'outside the build';
const HASH = '0123456789abcdef0123456789abcdef';

/**
 * Raw request: fetch() would normalise dot segments away before they reach the server.
 * @param {number} port
 * @param {string} method
 * @param {string} rawPath
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function send(port, method, rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {import('node:http').Server} server */
function portOf(server) {
  const address = server.address();
  assert.ok(address && typeof address === 'object');
  return address.port;
}

/** @param {import('node:http').Server} server */
function close(server) {
  return new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
}

/**
 * @typedef {{ title: string, url: string, sub?: Link[] }} Link
 * @param {Link[]} links
 * @returns {Link[]}
 */
function flatten(links) {
  return links.flatMap((l) => [l, ...flatten(l.sub ?? [])]);
}

const SETTINGS = {
  EXPO_PUBLIC_LINKS_HOST: 'links.test.example',
  EXPO_PUBLIC_TRANSLATE_BASE_URL: 'https://translate.test.example/base/',
};
const CATALOGUE = {
  images_results: [
    {
      original: 'https://img.test.example/a.jpg',
      thumbnail: 'https://thumbs.test.example/a.jpg',
      link: 'https://page.test.example/',
    },
    { original: 'javascript:alert(1)', link: 'https://page.test.example/b' },
  ],
};

/**
 * The policy's directives by name.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {Map<string, string[]>}
 */
function policyOf(headers) {
  const text = String(headers['content-security-policy'] ?? '');
  return new Map(
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

let tmp = '';
let dist = '';
/** @type {import('node:http').Server} */
let server;
let port = 0;

let catalogueFile = '';

before(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'pvk-server-'));
  catalogueFile = path.join(tmp, 'wallpapers.json');
  dist = path.join(tmp, 'dist');
  await mkdir(path.join(dist, 'assets', 'fonts'), { recursive: true });
  // A file next to the build: every escape attempt below aims at it.
  await writeFile(path.join(tmp, 'package.json'), SECRET);
  await writeFile(path.join(dist, 'index.html'), INDEX_HTML);
  await mkdir(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(path.join(dist, 'assets', 'node_modules', 'nav'), { recursive: true });
  await mkdir(path.join(dist, 'not-hashed-dir'), { recursive: true });
  const files = [`_expo/static/js/web/index-${HASH}.js`, `assets/node_modules/nav/back-icon.${HASH}@2x.png`];
  files.push(`not-hashed-dir/index-${HASH}.js`, 'app.js', 'worker.mjs', 'style.css', 'data.json', 'app.js.map');
  files.push('notes.txt', 'icon.png', 'photo.jpg');
  files.push('photo.jpeg', 'anim.gif', 'wall.webp', 'logo.svg', 'favicon.ico', 'sqlite.wasm', 'blob.bin');
  files.push('assets/fonts/lato.ttf', 'assets/fonts/lato.otf', 'assets/fonts/lato.woff', 'assets/fonts/lato.woff2');
  await Promise.all(files.map((f) => writeFile(path.join(dist, f), `content of ${f}`)));
  await symlink(path.join(tmp, 'package.json'), path.join(dist, 'escape.json'));
  for (const [suffix, body] of /** @type {const} */ ([
    ['.br', 'brotli sibling'],
    ['.gz', 'gzip sibling'],
  ])) {
    await writeFile(path.join(dist, `_expo/static/js/web/index-${HASH}.js${suffix}`), body);
  }
  await writeFile(catalogueFile, JSON.stringify(CATALOGUE));
  server = await createAppServer({ distDir: dist, linksFile, port: 0, settings: SETTINGS, catalogueFile });
  port = portOf(server);
});

after(async () => {
  await close(server);
  await rm(tmp, { recursive: true, force: true });
});

describe('links endpoint', () => {
  test('answers the document bytes as UTF-8 JSON, open to any origin', async () => {
    const res = await send(port, 'GET', LINKS_PATH);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.deepEqual(res.body, await readFile(linksFile));
  });

  test('the query string does not change the answer', async () => {
    const res = await send(port, 'GET', `${LINKS_PATH}?x=1`);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, await readFile(linksFile));
  });

  test('HEAD gives the headers without a body', async () => {
    const res = await send(port, 'HEAD', LINKS_PATH);
    assert.equal(res.status, 200);
    assert.equal(Number(res.headers['content-length']), (await readFile(linksFile)).length);
    assert.equal(res.body.length, 0);
  });

  test("carries the API's headers, not the page's policy", async () => {
    const { headers } = await send(port, 'GET', LINKS_PATH);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'cross-origin-resource-policy',
    ])
      assert.equal(headers[name], undefined, name);
  });

  test('a preflight is answered 204 with the CORS headers', async () => {
    const res = await send(port, 'OPTIONS', LINKS_PATH, {
      Origin: 'http://localhost:8080',
      'Access-Control-Request-Method': 'GET',
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-methods']), /GET/);
  });
});

describe('sample links document', () => {
  test('has the shape and variety the app has to cope with', async () => {
    /** @type {{ baseUrl: string, urls: Link[] }} */
    const doc = JSON.parse(await readFile(linksFile, 'utf8'));
    assert.equal(typeof doc.baseUrl, 'string');
    const all = flatten(doc.urls);
    assert.ok(all.length >= 25, `only ${all.length} links`);
    assert.ok(doc.urls.filter((l) => l.sub && l.sub.length > 0).length >= 3, 'fewer than 3 groups');
    assert.ok(
      doc.urls.some((l) => !l.sub),
      'no top-level link without sub-links',
    );
    for (const link of all) {
      assert.equal(typeof link.title, 'string');
      const url = new URL(link.url);
      assert.equal(url.protocol, 'https:', link.url);
      assert.ok(url.hostname.endsWith('.example'), link.url);
    }
    assert.ok(all.filter((l) => /[^\x20-\x7e]/.test(l.title)).length >= 2, 'fewer than 2 non-ASCII titles');
    assert.ok(all.some((l) => l.url.includes('%26')));
    assert.ok(all.some((l) => l.url.includes('&')));
    assert.ok(new Set(all.map((l) => l.url)).size < all.length, 'no address appears twice');
  });
});

describe('static files', () => {
  /** @type {[string, string][]} */
  const table = [
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/app.js.map', 'application/json; charset=utf-8'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/icon.png', 'image/png'],
    ['/photo.jpg', 'image/jpeg'],
    ['/photo.jpeg', 'image/jpeg'],
    ['/anim.gif', 'image/gif'],
    ['/wall.webp', 'image/webp'],
    ['/logo.svg', 'image/svg+xml'],
    ['/favicon.ico', 'image/x-icon'],
    ['/sqlite.wasm', 'application/wasm'],
    ['/assets/fonts/lato.ttf', 'font/ttf'],
    ['/assets/fonts/lato.otf', 'font/otf'],
    ['/assets/fonts/lato.woff', 'font/woff'],
    ['/assets/fonts/lato.woff2', 'font/woff2'],
    ['/blob.bin', 'application/octet-stream'],
  ];
  for (const [file, type] of table) {
    test(`${file} is served as ${type}`, async () => {
      const res = await send(port, 'GET', file);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      if (file !== '/index.html') assert.equal(res.body.toString(), `content of ${file.slice(1)}`);
    });
  }

  for (const [target, cacheControl] of /** @type {[string, string][]} */ ([
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/pvk_links', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/fonts/lato.ttf', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/nav/back-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    [`/not-hashed-dir/index-${HASH}.js`, 'no-cache'],
  ])) {
    test(`${target} is cached as ${cacheControl}`, async () => {
      const res = await send(port, 'GET', target);
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  test('an unchanged file is answered 304 to its ETag, and ranges are served', async () => {
    const first = await send(port, 'GET', '/app.js');
    assert.ok(first.headers.etag);
    assert.equal((await send(port, 'GET', '/app.js', { 'If-None-Match': String(first.headers.etag) })).status, 304);
    const part = await send(port, 'GET', '/app.js', { Range: 'bytes=0-6' });
    assert.equal(part.status, 206);
    assert.equal(part.body.toString(), 'content');
  });

  test('percent-encoded names are decoded', async () => {
    await writeFile(path.join(dist, 'a b.txt'), 'spaced');
    const res = await send(port, 'GET', '/a%20b.txt');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), 'spaced');
  });

  test('HEAD sends no body', async () => {
    const res = await send(port, 'HEAD', '/app.js');
    assert.equal(res.status, 200);
    assert.equal(Number(res.headers['content-length']), 'content of app.js'.length);
    assert.equal(res.body.length, 0);
  });
});

describe('route fallback', () => {
  for (const route of [
    '/',
    '/pvk_links',
    '/pvk_links/',
    '/web_view_page?url=https%3A%2F%2Fbooking.pvk-trust.example%2Fsevas%2Fdaily.html&title=Daily%20Sevas',
    '/assets',
  ]) {
    test(`${route} gets the app shell`, async () => {
      const res = await send(port, 'GET', route);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.body.toString(), INDEX_HTML);
    });
  }

  for (const missing of ['/missing.js', '/pvk_links/photo.png', '/assets/fonts/none.woff2']) {
    test(`${missing} is a missing file, not a route`, async () => {
      assert.equal((await send(port, 'GET', missing)).status, 404);
    });
  }
});

describe('paths that leave the build', () => {
  for (const attempt of [
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/assets/../../package.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%5cpackage.json',
    '/..\\package.json',
    '/%00',
    '/index.html%00.png',
    '/escape.json',
    '/..',
  ]) {
    test(`${JSON.stringify(attempt)} is 404`, async () => {
      const res = await send(port, 'GET', attempt);
      assert.equal(res.status, 404);
      assert.ok(!res.body.toString().includes(SECRET));
    });
  }

  test('a compressed sibling that leads out of the build is never sent, whatever the client accepts', async () => {
    await writeFile(path.join(dist, 'probe.txt'), 'probe');
    await symlink(path.join(tmp, 'package.json'), path.join(dist, 'probe.txt.br'));
    await writeFile(path.join(dist, 'other.txt'), 'other');
    await symlink(path.join(tmp, 'package.json'), path.join(dist, 'other.txt.gz'));
    for (const [file, accept] of /** @type {[string, string][]} */ ([
      ['/probe.txt', 'br'],
      ['/probe.txt', 'identity'],
      ['/other.txt', 'gzip'],
      ['/other.txt', 'br, gzip'],
    ])) {
      const res = await send(port, 'GET', file, { 'Accept-Encoding': accept });
      assert.equal(res.status, 404, `${file} with ${accept}`);
      assert.ok(!res.body.toString().includes(SECRET));
    }
  });

  test('broken percent-encoding is a bad request', async () => {
    assert.equal((await send(port, 'GET', '/%E0%A4%A')).status, 400);
  });
});

describe('methods and headers', () => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'PROPFIND']) {
    test(`${method} is 405 with the allowed methods`, async () => {
      for (const target of [LINKS_PATH, '/index.html']) {
        const res = await send(port, method, target);
        assert.equal(res.status, 405);
        assert.equal(res.headers.allow, 'GET, HEAD, OPTIONS');
      }
    });
  }

  test('no cross-origin isolation headers, which would break framed pages', async () => {
    for (const target of ['/', '/pvk_links', '/app.js', LINKS_PATH, '/missing.js']) {
      const res = await send(port, 'GET', target);
      assert.equal(res.headers['cross-origin-opener-policy'], undefined, target);
      assert.equal(res.headers['cross-origin-embedder-policy'], undefined, target);
    }
  });
});

describe('without a web build', () => {
  test('routes get a page telling how to build; files stay 404', async () => {
    const empty = path.join(tmp, 'empty-dist');
    await mkdir(empty);
    const bare = await createAppServer({ distDir: empty, linksFile, port: 0 });
    try {
      const p = portOf(bare);
      for (const route of ['/', '/pvk_links']) {
        const res = await send(p, 'GET', route);
        assert.equal(res.status, 503);
        assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
        assert.match(res.body.toString(), /npm start/);
      }
      assert.equal((await send(p, 'GET', '/app.js')).status, 404);
      assert.equal((await send(p, 'GET', LINKS_PATH)).status, 200);
    } finally {
      await close(bare);
    }
  });

  test('a dist directory that does not exist is handled the same way', async () => {
    const bare = await createAppServer({ distDir: path.join(tmp, 'nowhere'), linksFile, port: 0 });
    try {
      assert.equal((await send(portOf(bare), 'GET', '/pvk_links')).status, 503);
    } finally {
      await close(bare);
    }
  });
});

describe('start-up', () => {
  test('a port already in use rejects', async () => {
    await assert.rejects(createAppServer({ distDir: dist, linksFile, port }), /EADDRINUSE/);
  });

  test('the command line takes PORT from the environment and announces the address', async () => {
    const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--dist', dist, '--quiet'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TRANSLATE_DATA_DIR: path.join(tmp, 'translations') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          const m = /PVK app: http:\/\/127\.0\.0\.1:(\d+)\/\n/.exec(out);
          if (m) resolve(m);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const res = await send(Number(line[1]), 'GET', '/pvk_links');
      assert.equal(res.body.toString(), INDEX_HTML);
    } finally {
      child.kill('SIGTERM');
    }
  });

  test('a missing links document is one line naming it, with no stack', async () => {
    const missing = path.join(tmp, 'no-such-links.json');
    await assert.rejects(createAppServer({ distDir: dist, linksFile: missing, port: 0 }), {
      name: 'ServerStartError',
      message: `the links document ${missing} is missing`,
    });
    const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--links', missing, '--port', '0'], {
      stdio: 'pipe',
    });
    let stderr = '';
    child.stderr.on('data', (c) => (stderr += c));
    assert.equal(await new Promise((resolve) => child.once('exit', resolve)), 2);
    assert.equal(stderr, `PVK app: the links document ${missing} is missing\n`);
  });

  test('the command line refuses a bad port', async () => {
    const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--port', '99999'], { stdio: 'pipe' });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 2);
  });

  for (const [name, value, named] of /** @type {[string, string, string][]} */ ([
    ['SERVER_MAX_CONNECTIONS', '0', 'SERVER_MAX_CONNECTIONS'],
    ['SERVER_MAX_CONNECTIONS_PER_CLIENT', '6x', 'SERVER_MAX_CONNECTIONS_PER_CLIENT'],
    ['SERVER_TRUSTED_PROXIES', '10.0.0.1, not-an-address', 'not-an-address'],
  ])) {
    test(`the command line refuses ${name}=${value} with one line naming it`, async () => {
      const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--port', '0'], {
        stdio: 'pipe',
        env: { ...process.env, [name]: value },
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      assert.equal(code, 2);
      assert.equal(stderr.trim().split('\n').length, 1, stderr);
      assert.ok(stderr.includes(named), stderr);
    });
  }
});

describe('security headers', () => {
  /** @type {[string, string][]} */
  const targets = [
    ['GET', '/'],
    ['GET', '/web_view_page?url=x'],
    ['GET', '/app.js'],
    ['GET', '/missing.js'],
    ['GET', '/qa/api/v1/pvk/links/'],
    ['GET', '/../package.json'],
    ['GET', '/%E0%A4%A'],
    ['POST', '/'],
    ['OPTIONS', LINKS_PATH],
  ];
  for (const [method, target] of targets) {
    test(`${method} ${target} cannot be framed and sends no referrer across origins`, async () => {
      const res = await send(port, method, target);
      assert.deepEqual(policyOf(res.headers).get('frame-ancestors'), ["'none'"]);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  test("the page's policy allows the build's hosts and nothing it does not need", async () => {
    const policy = policyOf((await send(port, 'GET', '/pvk_links')).headers);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://links.test.example',
      'https://translate.test.example',
      'https://img.test.example',
      'https://thumbs.test.example',
    ]);
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'blob:',
      'https://img.test.example',
      'https://thumbs.test.example',
    ]);
    // A deployment's build frames https pages only, never the app itself or plain http.
    assert.deepEqual(policy.get('frame-src'), ['https:']);
  });

  test('a build for a loopback links host reaches it, and frames loopback pages, over plain http', async () => {
    const local = await createAppServer({
      distDir: dist,
      linksFile,
      port: 0,
      settings: { EXPO_PUBLIC_LINKS_HOST: '127.0.0.1:9999' },
      catalogueFile,
    });
    try {
      const policy = policyOf((await send(portOf(local), 'GET', '/')).headers);
      assert.ok(policy.get('connect-src')?.includes('http://127.0.0.1:9999'));
      assert.deepEqual(policy.get('frame-src'), ['https:', 'http://127.0.0.1:*', 'http://localhost:*']);
    } finally {
      await close(local);
    }
  });

  test('inline scripts of the page are allowed by their hash, also after the build is replaced', async () => {
    const own = path.join(tmp, 'inline-dist');
    await mkdir(own, { recursive: true });
    await writeFile(
      path.join(own, 'index.html'),
      '<!doctype html><script>start()</script><script src="/a.js"></script>',
    );
    const local = await createAppServer({ distDir: own, linksFile, port: 0, catalogueFile });
    const sha = (/** @type {string} */ text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    try {
      const scriptSrc = async () => policyOf((await send(portOf(local), 'GET', '/')).headers).get('script-src');
      assert.deepEqual(await scriptSrc(), ["'self'", "'wasm-unsafe-eval'", sha('start()')]);
      await writeFile(path.join(own, 'index.html'), '<!doctype html><script>startAgain()</script>');
      assert.deepEqual(await scriptSrc(), ["'self'", "'wasm-unsafe-eval'", sha('startAgain()')]);
    } finally {
      await close(local);
    }
  });
});

describe('the API path space', () => {
  for (const wrong of [
    '/qa/api/v1/pvk/links/',
    '/QA/API/V1/PVK/LINKS',
    '/qa/api/v1/pvk/Links',
    '/qa/api/v1/pvk/links.json',
    '/qa/api/v2/pvk/links',
    '/qa/api',
    '/Qa/Api/',
    // Spellings that name the same path once decoded and collapsed.
    '/qa%2fapi/v1/pvk/links',
    '/qa//api/v1/pvk/links',
    '//qa/api/v1/pvk/links',
    '/qa/./api/v1/pvk/links',
    '/%71a/%61pi/v1/pvk/other',
    '/QA%2F%2FAPI/v1',
    '/qa/api%2fv1%2fpvk%2flinks',
    // The translation endpoint's path space follows the same rule.
    '/TRANSLATE_A/single?client=gtx&sl=en&tl=ta&dt=t&q=x',
    '/translate_a%2fsingle?client=gtx&sl=en&tl=ta&dt=t&q=x',
    '//translate_a/single',
    '/Translate_A',
    '/translate_a/other',
  ]) {
    test(`${wrong} is 404, not the app's page`, async () => {
      const res = await send(port, 'GET', wrong);
      assert.equal(res.status, 404);
      assert.notEqual(res.body.toString(), INDEX_HTML);
    });
  }
});

describe('compression', () => {
  const bundle = `/_expo/static/js/web/index-${HASH}.js`;
  for (const [accept, encoding, body] of /** @type {[string, string | undefined, string][]} */ ([
    ['br, gzip', 'br', 'brotli sibling'],
    ['gzip', 'gzip', 'gzip sibling'],
    ['identity', undefined, `content of ${bundle.slice(1)}`],
  ])) {
    test(`the export's precompressed sibling is chosen for Accept-Encoding ${accept}`, async () => {
      const res = await send(port, 'GET', bundle, { 'Accept-Encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(res.body.toString(), body);
    });
  }

  for (const [encoding, decode] of /** @type {[string, (body: Buffer) => Buffer][]} */ ([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])) {
    test(`a file without siblings is compressed on the way (${encoding})`, async () => {
      const res = await send(port, 'GET', LINKS_PATH, { 'Accept-Encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.deepEqual(decode(res.body), await readFile(linksFile));
    });
  }
});

/**
 * Opens a raw connection, writes `head`, and resolves with everything the server sent once it
 * closes the connection (or with `null` when it is still open after `waitMs`).
 * @param {number} p
 * @param {string} head
 * @param {{ waitMs?: number, trickle?: boolean, from?: string }} [options] `from` is the client's
 *   own loopback address (any of 127.0.0.0/8)
 * @returns {Promise<string | null>}
 */
function rawExchange(p, head, { waitMs = 3000, trickle = false, from = '127.0.0.1' } = {}) {
  return new Promise((resolve) => {
    const socket = connect({ port: p, host: '127.0.0.1', localAddress: from });
    let received = '';
    /** @type {NodeJS.Timeout | undefined} */
    let dripping;
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('connect', () => {
      if (!trickle) {
        socket.write(head);
        return;
      }
      // One byte at a time: the connection never goes idle, yet the head never completes.
      let i = 0;
      dripping = setInterval(() => socket.write(head[i++ % head.length] ?? 'x'), 50);
    });
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      clearInterval(dripping);
      resolve(received);
    });
  });
}

describe('hostile clients', () => {
  /** @type {import('node:http').Server} */
  let tight;
  let tightPort = 0;
  /** @type {string[]} */
  const lines = [];

  before(async () => {
    await writeFile(path.join(dist, 'big.bin'), '');
    // Far more than the socket buffers hold, so a client that does not read stalls the response.
    await truncate(path.join(dist, 'big.bin'), 64 * 1024 * 1024);
    tight = await createAppServer({
      distDir: dist,
      linksFile,
      port: 0,
      catalogueFile,
      log: (line) => lines.push(line),
      limits: { headersTimeoutMs: 400, idleTimeoutMs: 400, checkIntervalMs: 100, maxConnections: 3 },
    });
    tightPort = portOf(tight);
  });

  after(() => close(tight));

  test('an oversized request head is answered 431', async () => {
    const head = `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(80 * 1024)}\r\n\r\n`;
    assert.match(String(await rawExchange(tightPort, head)), /^HTTP\/1\.1 431 /);
    const longUrl = `GET /${'a'.repeat(80 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`;
    assert.match(String(await rawExchange(tightPort, longUrl)), /^HTTP\/1\.1 431 /);
  });

  test('a method the parser does not know is a bad request', async () => {
    assert.match(String(await rawExchange(tightPort, 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n')), /^HTTP\/1\.1 400 /);
  });

  test('a request head sent a byte at a time is cut off with 408', async () => {
    const answer = await rawExchange(tightPort, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', { trickle: true });
    assert.match(String(answer), /^HTTP\/1\.1 408 /);
  });

  test('a connection that sends nothing is closed', async () => {
    assert.notEqual(await rawExchange(tightPort, ''), null);
  });

  test('a client that stops reading is dropped after the idle limit and logged as having closed', async () => {
    /** @type {string[]} */
    const own = [];
    const idleTimeoutMs = 1000;
    const patient = await createAppServer({
      distDir: dist,
      linksFile,
      port: 0,
      catalogueFile,
      log: (line) => own.push(line),
      limits: { idleTimeoutMs, checkIntervalMs: 100 },
    });
    const started = Date.now();
    const socket = connect(portOf(patient), '127.0.0.1', () => {
      socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
      socket.pause();
    });
    socket.on('error', () => undefined);
    try {
      const line = await new Promise((resolve, reject) => {
        const deadline = setTimeout(() => reject(new Error(`no line in ${JSON.stringify(own)}`)), 5000);
        const poll = setInterval(() => {
          const found = own.find((l) => l.startsWith('GET /big.bin'));
          if (found) {
            clearInterval(poll);
            clearTimeout(deadline);
            resolve(found);
          }
        }, 20);
      });
      assert.equal(line, 'GET /big.bin client closed');
      assert.ok(!own.some((l) => l.includes('failed')), own.join('\n'));
      // The socket's own timer would forgive one period with a write pending: twice the limit.
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= idleTimeoutMs && elapsed < 1.7 * idleTimeoutMs, `dropped after ${elapsed} ms`);
    } finally {
      socket.destroy();
      await close(patient);
    }
  });

  test('a connection beyond the cap is answered 503 with Retry-After at once while the others are served', async () => {
    const open = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise((resolve) => {
            const s = connect(tightPort, '127.0.0.1', () => resolve(s));
            s.on('error', () => undefined);
          }),
      ),
    );
    try {
      const refused = String(await rawExchange(tightPort, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', { waitMs: 2000 }));
      assert.match(refused, /^HTTP\/1\.1 503 /);
      assert.match(refused, /\r\nretry-after: 1\r\n/);
    } finally {
      open.forEach((s) => /** @type {import('node:net').Socket} */ (s).destroy());
    }
    // Once they have gone, a new client is served again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await send(tightPort, 'GET', '/')).status, 200);
  });

  test('one address cannot take every connection, a trusted proxy may hold more', async () => {
    const shared = await createAppServer({
      distDir: dist,
      linksFile,
      port: 0,
      catalogueFile,
      limits: { maxConnections: 12, maxConnectionsPerClient: 3 },
      trustedProxies: ['127.0.0.3'],
    });
    const p = portOf(shared);
    /** @type {import('node:net').Socket[]} */
    const silent = [];
    /** @param {string} from */
    const hold = (from) => {
      const s = connect({ port: p, host: '127.0.0.1', localAddress: from });
      s.on('error', () => undefined);
      silent.push(s);
      return new Promise((resolve) => {
        s.once('close', () => resolve(true));
        setTimeout(() => resolve(false), 1500);
      });
    };
    try {
      // More silent connections from one address than its share: those beyond it are closed soon.
      const closed = Promise.all(Array.from({ length: 8 }, () => hold('127.0.0.2')));
      const proxyClosed = Promise.all(Array.from({ length: 6 }, () => hold('127.0.0.3')));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const head = 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
      assert.match(String(await rawExchange(p, head)), /^HTTP\/1\.1 200 /);
      assert.match(String(await rawExchange(p, head, { from: '127.0.0.2' })), /^HTTP\/1\.1 503 /);
      assert.equal((await closed).filter(Boolean).length, 5);
      assert.equal((await proxyClosed).filter(Boolean).length, 0);
      assert.match(String(await rawExchange(p, head, { from: '127.0.0.3' })), /^HTTP\/1\.1 200 /);
    } finally {
      silent.forEach((s) => s.destroy());
      await close(shared);
    }
  });

  test('a full server still serves a new client while eight addresses hold silent, slow and unread connections', async () => {
    const perAddress = 8;
    const held = await createAppServer({
      distDir: dist,
      linksFile,
      port: 0,
      catalogueFile,
      // Nothing is cut off by its own deadline here: only making room can let the client in.
      limits: {
        maxConnections: 8 * perAddress,
        maxConnectionsPerClient: perAddress,
        shedAfterMs: 200,
        checkIntervalMs: 50,
        headersTimeoutMs: 60_000,
        idleTimeoutMs: 60_000,
      },
    });
    const p = portOf(held);
    let stopped = false;
    /** @type {Set<import('node:net').Socket>} */
    const hostile = new Set();
    /**
     * One hostile connection, opened again whenever the server closes it.
     * @param {string} from
     * @param {number} kind 0: sends nothing, 1: a head a byte at a time, 2: never reads its answer
     */
    const attack = (from, kind) => {
      if (stopped) return;
      const s = connect({ port: p, host: '127.0.0.1', localAddress: from });
      hostile.add(s);
      /** @type {NodeJS.Timeout | undefined} */
      let drip;
      s.on('connect', () => {
        if (kind === 1) drip = setInterval(() => s.write('x'), 100);
        if (kind === 2) {
          s.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
          s.pause();
        }
        if (kind === 1) s.write('GET / HTTP/1.1\r\nX-Slow: ');
      });
      s.on('error', () => undefined);
      s.on('close', () => {
        clearInterval(drip);
        hostile.delete(s);
        setTimeout(() => attack(from, kind), 10);
      });
    };
    try {
      for (let a = 2; a < 10; a += 1) for (let i = 0; i < perAddress; i += 1) attack(`127.0.0.${a}`, i % 3);
      await new Promise((resolve) => setTimeout(resolve, 500));
      let served = 0;
      const tries = 40;
      for (let i = 0; i < tries; i += 1) {
        const answer = await rawExchange(p, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', {
          from: '127.0.0.20',
          waitMs: 5000,
        });
        if (/^HTTP\/1\.1 200 /.test(String(answer))) served += 1;
      }
      assert.ok(served >= 0.95 * tries, `${served} of ${tries} served`);
    } finally {
      stopped = true;
      hostile.forEach((s) => s.destroy());
      await close(held);
    }
  });

  test('CONNECT is answered 405 and logged', async () => {
    const answer = await rawExchange(tightPort, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    assert.match(String(answer), /^HTTP\/1\.1 405 /);
    assert.match(String(answer), /\r\nallow: GET, HEAD, OPTIONS\r\n/);
    assert.ok(lines.includes('CONNECT example.com:443 405'), lines.join('\n'));
  });

  test('every 4xx the server answers itself is logged once', async () => {
    /** @type {[string, string][]} */
    const cases = [
      ['FOO / HTTP/1.1\r\nHost: x\r\n\r\n', 'client error 400 (HPE_INVALID_METHOD)'],
      [
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(80 * 1024)}\r\n\r\n`,
        'client error 431 (HPE_HEADER_OVERFLOW)',
      ],
      ['GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 'GET /%E0%A4%A 400'],
      ['GET /qa//api/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 'GET /qa//api/x 404'],
      ['DELETE / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 'DELETE / 405'],
    ];
    for (const [head, line] of cases) {
      lines.length = 0;
      await rawExchange(tightPort, head);
      // The close of the connection may be seen before the line is written.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(lines, [line]);
    }
    lines.length = 0;
    const timedOut = await rawExchange(tightPort, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', { trickle: true });
    assert.match(String(timedOut), /^HTTP\/1\.1 408 /);
    assert.deepEqual(lines, ['client error 408 (ERR_HTTP_REQUEST_TIMEOUT)']);
  });
});
