import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createAppServer, LINKS_PATH } from './server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const linksFile = path.join(here, 'sample_links.json');
const INDEX_HTML = '<!doctype html><title>shell</title>';
const SECRET = 'outside the build';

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

let tmp = '';
let dist = '';
/** @type {import('node:http').Server} */
let server;
let port = 0;

before(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'pvk-server-'));
  dist = path.join(tmp, 'dist');
  await mkdir(path.join(dist, 'assets', 'fonts'), { recursive: true });
  // A file next to the build: every escape attempt below aims at it.
  await writeFile(path.join(tmp, 'package.json'), SECRET);
  await writeFile(path.join(dist, 'index.html'), INDEX_HTML);
  const files = ['app.js', 'worker.mjs', 'style.css', 'data.json', 'app.js.map', 'notes.txt', 'icon.png', 'photo.jpg'];
  files.push('photo.jpeg', 'anim.gif', 'wall.webp', 'logo.svg', 'favicon.ico', 'sqlite.wasm', 'blob.bin');
  files.push('assets/fonts/lato.ttf', 'assets/fonts/lato.otf', 'assets/fonts/lato.woff', 'assets/fonts/lato.woff2');
  await Promise.all(files.map((f) => writeFile(path.join(dist, f), `content of ${f}`)));
  await symlink(path.join(tmp, 'package.json'), path.join(dist, 'escape.json'));
  server = await createAppServer({ distDir: dist, linksFile, port: 0 });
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

  test('index.html is revalidated, bundles are not forced to be', async () => {
    assert.equal((await send(port, 'GET', '/index.html')).headers['cache-control'], 'no-cache');
    assert.equal((await send(port, 'GET', '/')).headers['cache-control'], 'no-cache');
    assert.equal((await send(port, 'GET', '/app.js')).headers['cache-control'], undefined);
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

  test('broken percent-encoding is a bad request', async () => {
    assert.equal((await send(port, 'GET', '/%E0%A4%A')).status, 400);
  });
});

describe('methods and headers', () => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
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
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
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

  test('the command line refuses a bad port', async () => {
    const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--port', '99999'], { stdio: 'pipe' });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 2);
  });
});
