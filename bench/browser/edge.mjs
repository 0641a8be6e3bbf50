// A festival morning as a deployment runs it: nginx (deploy/nginx/pvk.conf, as shipped) as the edge
// cache and load balancer in front of INSTANCES backend processes sharing one store, a fake
// translation service on loopback behind them. 5,000 first visits, 200 at once, each from its own
// address, in one of the seven languages besides English, each with the requests the web build
// sends for the links page in that language plus a few search-style texts (other link titles and
// the catalogue's captions, more popular ones more often). Printed: the requests that reached the
// translation service against the distinct text × language pairs, the answers that were not a
// correct 200, p50 and p99; whether the edge keeps a file's codings apart (Vary) and keeps no
// failure. Then a second round with an empty edge cache and new texts, during which one instance
// is killed and started again: failed answers, and whether every stored answer is still there and
// correct. Installs Debian's nginx where it is missing; never fails on timing.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { Agent, request } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import {
  fakeAnswer,
  readTranslateRequest,
  startFakeUpstream,
  TRANSLATE_PATH,
} from '../../scripts/fake_translate_upstream.mjs';
import { onPath } from '../../scripts/lib.mjs';
import { appSettingsModule } from '../../server/app_settings.mjs';
import { firstVisitRequests, percentile, phoneAddress, servedAt, titlesOf } from './festival.mjs';

export const needs = ['app'];

const { LINKS_PATH } = appSettingsModule();
/** The endpoint's prefix, which the edge's own location covers. */
const TRANSLATE_PREFIX = TRANSLATE_PATH.slice(0, TRANSLATE_PATH.lastIndexOf('/') + 1);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONFIG = path.join(root, 'deploy', 'nginx', 'pvk.conf');
const INSTANCES = 4;
const VISITS = 5000;
const AT_ONCE = 200;
// A phone's pace: a few requests per host at a time.
const PER_VISIT = 4;
const UPSTREAM_DELAY_MS = 30;
// The kill round: fewer visits and a slower service, so that the kill, half a second in, meets
// requests on their way to it; the instance starts again a second later.
const KILL_VISITS = 2000;
const SLOW_UPSTREAM_DELAY_MS = 300;
const KILL_AFTER_MS = 500;
const RESTART_AFTER_MS = 1000;
const LANGUAGES = ['ta', 'ml', 'te', 'kn', 'hi', 'mr', 'bn'];
// Most visitors of this temple read Tamil.
const LANGUAGE_WEIGHTS = [4, 1, 1, 1, 1, 1, 1];
const RUN_LIMIT_MS = 180_000;

/** nginx on PATH or in /usr/sbin, else Debian's package where this may install it; null when neither. */
function findNginx() {
  const found = () => onPath('nginx') ?? (fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null);
  const present = found();
  if (present) return present;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return null;
  console.log('  nginx is not installed: installing Debian’s nginx package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', 'DPkg::Lock::Timeout=300'];
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', [...lock, 'install', '-y', '-qq', '--no-install-recommends', 'nginx'], {
    stdio: 'inherit',
    env,
  });
  return found();
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(address && typeof address === 'object' ? address.port : 0));
    });
  });
}

/**
 * The shipped config with this run's instances, port and cache folder: every other line as shipped.
 * @param {number[]} ports @param {number} listen @param {string} cacheDir
 */
function edgeConfig(ports, listen, cacheDir) {
  let config = fs.readFileSync(CONFIG, 'utf8');
  /** @param {RegExp} pattern @param {(match: string) => string} replace */
  const swap = (pattern, replace) => {
    if (!pattern.test(config)) throw new Error(`${path.relative(root, CONFIG)} no longer has ${pattern}`);
    config = config.replace(pattern, replace);
  };
  const servers = /^( *)server 127\.0\.0\.1:\d+ (.*);\n/m;
  swap(new RegExp(servers.source, 'gm'), () => '');
  swap(/^( *)keepalive /gm, (match) => {
    const indent = match.slice(0, match.indexOf('keepalive'));
    return `${ports.map((port) => `${indent}server 127.0.0.1:${port} max_fails=1 fail_timeout=5s;\n`).join('')}${match}`;
  });
  swap(/listen 80;/, () => `listen 127.0.0.1:${listen};`);
  swap(/proxy_cache_path \S+/, () => `proxy_cache_path ${cacheDir}`);
  return config;
}

/**
 * Starts nginx on `listen` with its own prefix folder; resolves once it accepts connections.
 * @param {string} nginx @param {string} dir @param {string} site @param {number} listen
 */
async function startNginx(nginx, dir, site, listen) {
  fs.writeFileSync(path.join(dir, 'pvk.conf'), site);
  const temp = (name) => `${name}_temp_path ${path.join(dir, `${name}_temp`)};`;
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 2;',
      // As root the workers would run as nobody, who cannot enter this folder.
      process.getuid?.() === 0 ? 'user root;' : '',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'error.log')} warn;`,
      'events { worker_connections 8192; }',
      'http {',
      "  log_format edge '$upstream_cache_status $uri $upstream_addr $msec';",
      `  access_log ${path.join(dir, 'access.log')} edge;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
      `  include ${path.join(dir, 'pvk.conf')};`,
      '}',
    ].join('\n'),
  );
  const child = spawn(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 10_000;
  for (;;) {
    const up = await new Promise((resolve) => {
      const socket = net.connect(listen, '127.0.0.1', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (up) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      const log = fs.readFileSync(path.join(dir, 'error.log'), 'utf8');
      throw new Error(`nginx did not start: ${log.trim().split('\n').slice(-3).join(' | ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { stop: () => (child.kill('SIGQUIT'), exited) };
}

/**
 * One backend instance, `server/index.mjs` as a deployment runs it, on `port` (0: any).
 * @param {{ distDir: string, upstreamUrl: string, dataDir: string, port: number }} options
 */
async function startInstance({ distDir, upstreamUrl, dataDir, port }) {
  const child = spawn(process.execPath, ['server/index.mjs', '--port', String(port), '--dist', distDir, '--quiet'], {
    cwd: root,
    env: {
      ...process.env,
      TRANSLATE_UPSTREAM_URL: upstreamUrl,
      TRANSLATE_DATA_DIR: dataDir,
      // nginx on loopback is the one proxy whose X-Forwarded-For names the phone.
      SERVER_TRUSTED_PROXIES: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await servedAt(child, 'an instance');
  return {
    port: Number(new URL(url).port),
    /** @param {NodeJS.Signals} signal */
    stop: (signal = 'SIGTERM') => (child.kill(signal), exited),
  };
}

/**
 * @typedef {{ status: number, body: string, coding?: string, cache?: string }} Answer
 * @param {Agent} agent @param {string} url @param {string} localAddress @param {string} encoding
 * @returns {Promise<Answer>}
 */
function get(agent, url, localAddress, encoding) {
  return new Promise((resolve) => {
    const req = request(url, { agent, localAddress, headers: { 'accept-encoding': encoding } }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        let bytes = Buffer.concat(chunks);
        try {
          const coding = res.headers['content-encoding'];
          if (coding === 'gzip') bytes = zlib.gunzipSync(bytes);
          else if (coding === 'br') bytes = zlib.brotliDecompressSync(bytes);
        } catch {
          resolve({ status: -1, body: '' });
          return;
        }
        resolve({
          status: res.statusCode ?? 0,
          body: bytes.toString('utf8'),
          coding: String(res.headers['content-encoding'] ?? 'identity'),
          cache: String(res.headers['x-cache-status'] ?? ''),
        });
      });
      res.on('error', () => resolve({ status: 0, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end();
  });
}

/** A small deterministic generator, so every run makes the same visits. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    return state / 2 ** 32;
  };
}

/** @param {() => number} next @param {number[]} weights */
function pick(next, weights) {
  let left = next() * weights.reduce((sum, weight) => sum + weight, 0);
  for (const [index, weight] of weights.entries()) {
    left -= weight;
    if (left < 0) return index;
  }
  return weights.length - 1;
}

/**
 * The requests of a text shown after a search in `code`: its display request, then its run through
 * the other languages, as the app sends them.
 * @param {string} text @param {string} code
 */
const searchRequests = (text, code) =>
  [code, ...LANGUAGES.filter((other) => other !== code)].map(
    (tl) => `${TRANSLATE_PATH}?client=gtx&sl=en&tl=${tl}&dt=t&q=${encodeURIComponent(text)}`,
  );

/**
 * `count` visits: each a language and its first visit's requests, plus 0 to 4 texts from `pool`
 * (the first ones most often).
 * @param {Map<string, string[]>} visitsByCode @param {string[]} pool @param {number} count @param {number} seed
 */
function makeVisits(visitsByCode, pool, count, seed) {
  const next = random(seed);
  const popularity = pool.map((_, index) => 1 / (index + 1));
  return Array.from({ length: count }, () => {
    const code = LANGUAGES[pick(next, LANGUAGE_WEIGHTS)] ?? 'ta';
    const searched = Array.from({ length: Math.floor(next() * 5) }, () => pool[pick(next, popularity)] ?? '');
    return [...(visitsByCode.get(code) ?? []), ...[...new Set(searched)].flatMap((text) => searchRequests(text, code))];
  });
}

/** @param {string[][]} visits */
const pairsOf = (visits) =>
  new Set(
    visits.flat().map((target) => {
      const { tl, q } = readTranslateRequest(target);
      return `${tl}\u0000${q}`;
    }),
  );

/**
 * What a correct answer to `target` is: the service's answer for a translation, the links document
 * as served, or any 200 for the page.
 * @param {string} target @param {string} linksBody
 * @returns {(body: string) => boolean}
 */
function expectedFor(target, linksBody) {
  if (target.startsWith(TRANSLATE_PREFIX)) {
    const answer = fakeAnswer(readTranslateRequest(target));
    return (body) => body === answer;
  }
  if (target === LINKS_PATH) return (body) => body === linksBody;
  return () => true;
}

/**
 * The visits, AT_ONCE at a time, PER_VISIT requests at a time in each, every visit from its own
 * address, each first asking for the page and the links document as a phone's first visit does.
 * The times are the translation answers' own.
 * @param {string} edgeUrl @param {string[][]} visits @param {string} linksBody
 */
async function festival(edgeUrl, visits, linksBody) {
  /** @type {number[]} */
  const latencies = [];
  /** @type {Map<string, number>} */
  const failures = new Map();
  const started = Date.now();
  let begun = 0;
  let answers = 0;
  const one = async (/** @type {string[]} */ translations, /** @type {number} */ n) => {
    const requests = ['/pvk_links', LINKS_PATH, ...translations];
    const agent = new Agent({ keepAlive: true, maxSockets: PER_VISIT });
    // Phones send gzip; browsers gzip, deflate and br: the edge keeps both variants.
    const encoding = n % 2 === 0 ? 'gzip' : 'gzip, deflate, br';
    let next = 0;
    const lane = async () => {
      while (next < requests.length) {
        const target = requests[next++] ?? '';
        const sent = performance.now();
        const { status, body } = await get(agent, `${edgeUrl}${target}`, phoneAddress(n), encoding);
        if (target.startsWith(TRANSLATE_PREFIX)) latencies.push(performance.now() - sent);
        answers += 1;
        const wrong = status === 200 && !expectedFor(target, linksBody)(body);
        if (status !== 200 || wrong) {
          const reason = wrong ? 'a wrong answer' : status === 0 ? 'no answer' : String(status);
          failures.set(reason, (failures.get(reason) ?? 0) + 1);
        }
      }
    };
    await Promise.all(Array.from({ length: PER_VISIT }, lane));
    agent.destroy();
  };
  const worker = async () => {
    while (begun < visits.length && Date.now() - started < RUN_LIMIT_MS) {
      const n = begun++;
      await one(visits[n] ?? [], n);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  latencies.sort((a, b) => a - b);
  return {
    visits: begun,
    answers,
    seconds: (Date.now() - started) / 1000,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures: [...failures].map(([reason, count]) => `${count} × ${reason}`).join(', ') || 'none',
  };
}

/**
 * Whether the edge keeps a file's variants apart (`Vary: Accept-Encoding`): each of three clients
 * gets the coding it asked for, the second time from the cache.
 * @param {string} edgeUrl @param {string} distDir
 */
async function varyHonoured(edgeUrl, distDir) {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(scripts).find((name) => name.endsWith('.js'));
  if (!file) return 'no script in the build to try';
  const agent = new Agent({ keepAlive: true });
  /** @type {string[]} */
  const wrong = [];
  for (const round of ['first', 'again']) {
    for (const coding of ['br', 'gzip', 'identity']) {
      const answer = await get(agent, `${edgeUrl}/_expo/static/js/web/${file}`, '127.0.0.1', coding);
      const cached = round === 'first' || answer.cache === 'HIT';
      if (answer.status !== 200 || answer.coding !== coding || !cached) {
        wrong.push(`${coding} ${round}: ${answer.status} ${answer.coding} ${answer.cache}`);
      }
    }
  }
  agent.destroy();
  return wrong.length === 0 ? 'each coding served its own variant, from the cache the second time' : wrong.join('; ');
}

/**
 * Whether failures stay out of the edge cache: a text the backend does not know (404) and a text
 * whose translation the service fails (502 of the backend's own), each asked twice, reach an
 * instance both times.
 * @param {string} edgeUrl @param {Awaited<ReturnType<typeof startFakeUpstream>>} upstream @param {string} known
 */
async function failuresNotCached(edgeUrl, upstream, known) {
  const agent = new Agent({ keepAlive: true });
  const respond = upstream.respond;
  upstream.respond = (_req, res) => (res.writeHead(500), res.end());
  /** @type {string[]} */
  const seen = [];
  try {
    for (const text of ['A text no page of the app shows', known]) {
      for (let i = 0; i < 2; i += 1) {
        const target = `${TRANSLATE_PATH}?client=gtx&sl=en&tl=ta&dt=t&q=${encodeURIComponent(text)}`;
        const { status, cache } = await get(agent, `${edgeUrl}${target}`, '127.0.0.1', 'gzip');
        seen.push(`${status} ${cache}`);
      }
    }
  } finally {
    upstream.respond = respond;
    agent.destroy();
  }
  const kept = seen.some((answer) => answer.startsWith('200') || answer.endsWith('HIT'));
  return `${kept ? 'CACHED' : 'none kept'} (${seen.join(', ')})`;
}

/** The lines of nginx's error log that say an instance failed a request, which went to the next. */
function instanceFailures(errorLog) {
  return fs
    .readFileSync(errorLog, 'utf8')
    .split('\n')
    .filter((line) => /while (connecting to|reading response header from) upstream/.test(line)).length;
}

/**
 * How the edge answered, from its access log: the translations by cache status (a MISS went to an
 * instance), how many other requests it passed on, and how many requests the instance on `port`
 * answered after `since` (seconds).
 * @param {string} logFile @param {number} [port] @param {number} [since]
 */
function edgeCounts(logFile, port, since = 0) {
  /** @type {Map<string, number>} */
  const translations = new Map();
  let passed = 0;
  let after = 0;
  for (const line of fs.readFileSync(logFile, 'utf8').split('\n')) {
    const [status = '', uri = '', upstreamAddress = '', at = '0'] = line.split(' ');
    if (!line) continue;
    if (uri.startsWith(TRANSLATE_PREFIX)) translations.set(status, (translations.get(status) ?? 0) + 1);
    else passed += 1;
    if (port !== undefined && upstreamAddress.endsWith(`:${port}`) && Number(at) > since) after += 1;
  }
  const byStatus = [...translations].map(([status, count]) => `${count} ${status === '-' ? 'none' : status}`);
  return { text: `translations ${byStatus.join(', ')}; ${passed} other requests passed to the instances`, after };
}

/**
 * Every row of the store, checked: the file's integrity, each answer exactly the service's answer
 * for its pair, and every pair in `expected` present.
 * @param {string} dataDir @param {Set<string>} expected
 */
function checkStore(dataDir, expected) {
  const db = new Database(path.join(dataDir, 'translations.sqlite'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    /** @type {{ sl: string, tl: string, q: string, body: string }[]} */
    const rows = /** @type {{ sl: string, tl: string, q: string, body: string }[]} */ (
      db.prepare('SELECT sl, tl, q, body FROM answers').all()
    );
    const wrong = rows.filter((row) => row.body !== fakeAnswer(row)).length;
    const stored = new Set(rows.map((row) => `${row.tl}\u0000${row.q}`));
    const missing = [...expected].filter((pair) => !stored.has(pair)).length;
    return { integrity, rows: rows.length, wrong, missing };
  } finally {
    db.close();
  }
}

/** @param {Parameters<typeof firstVisitRequests>[0] & { appDist: string }} context */
export async function run(context) {
  const nginx = findNginx();
  if (!nginx) {
    console.log('  nginx is not installed and cannot be installed here (apt-get as root): skipped');
    return;
  }
  const linksBody = fs.readFileSync(path.join(root, 'server', 'sample_links.json'), 'utf8');
  const recorded = await Promise.all(LANGUAGES.map((code) => firstVisitRequests(context, linksBody, code)));
  const visitsByCode = new Map(LANGUAGES.map((code, index) => [code, recorded[index] ?? []]));
  const onScreen = new Set(recorded.flat().map((target) => readTranslateRequest(target).q));
  const catalogue = JSON.parse(fs.readFileSync(path.join(root, 'assets', 'json', 'wallpapers.json'), 'utf8'));
  /** @type {string[]} */
  const captions = catalogue.images_results.map((/** @type {{ title: string }} */ entry) => entry.title);
  const others = [...new Set([...titlesOf(JSON.parse(linksBody).urls), ...captions])].filter(
    (text) => !onScreen.has(text),
  );
  // The first round searches half of them; the second brings the rest, new to everyone.
  const firstPool = others.filter((_, index) => index % 2 === 0);
  console.log(
    `  a first visit sends ${LANGUAGES.map((code) => `${visitsByCode.get(code)?.length} (${code})`).join(', ')} ` +
      `requests for ${onScreen.size} texts; search-style texts: ${firstPool.length}, then ${others.length}`,
  );

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-edge-'));
  fs.chmodSync(work, 0o755);
  const dataDir = path.join(work, 'data');
  const upstream = await startFakeUpstream();
  const answerNow = upstream.respond;
  upstream.respond = (req, res) => setTimeout(() => answerNow(req, res), UPSTREAM_DELAY_MS);
  /** @type {Awaited<ReturnType<typeof startInstance>>[]} */
  const instances = [];
  /** @type {Awaited<ReturnType<typeof startNginx>> | undefined} */
  let edge;
  try {
    const options = { distDir: context.appDist, upstreamUrl: upstream.url, dataDir };
    for (let i = 0; i < INSTANCES; i += 1) instances.push(await startInstance({ ...options, port: 0 }));
    const ports = instances.map((instance) => instance.port);
    const listen = await freePort();
    const edgeUrl = `http://127.0.0.1:${listen}`;
    const startEdge = async (/** @type {string} */ name) => {
      const dir = path.join(work, name);
      fs.mkdirSync(dir, { mode: 0o755 });
      return { dir, edge: await startNginx(nginx, dir, edgeConfig(ports, listen, path.join(dir, 'cache')), listen) };
    };

    let started = await startEdge('edge');
    edge = started.edge;
    const visits = makeVisits(visitsByCode, firstPool, VISITS, 29);
    const pairs = pairsOf(visits);
    const first = await festival(edgeUrl, visits, linksBody);
    console.log(
      `  ${INSTANCES} instances behind nginx: ${first.visits} visits, ${AT_ONCE} at once, in ` +
        `${first.seconds.toFixed(1)} s (${(first.answers / first.seconds).toFixed(0)} answers/s); ` +
        `requests to the translation service ${upstream.requests.length} (goal ${pairs.size}, the distinct ` +
        `text × language pairs); answers p50 ${first.p50.toFixed(1)} ms, p99 ${first.p99.toFixed(1)} ms; ` +
        `failures: ${first.failures}`,
    );
    console.log(`  the edge: ${edgeCounts(path.join(started.dir, 'access.log')).text}`);
    console.log(`  Vary: ${await varyHonoured(edgeUrl, context.appDist)}`);
    // A text of the second round: its failure now must not stand in for its answer then.
    const failing = others.find((text) => !firstPool.includes(text)) ?? '';
    console.log(`  failures at the edge: ${await failuresNotCached(edgeUrl, upstream, failing)}`);

    // An empty edge cache, so the instances answer again, and texts no one has asked for yet.
    await edge.stop();
    started = await startEdge('edge-again');
    edge = started.edge;
    const asked = upstream.requests.length;
    const later = makeVisits(visitsByCode, others, KILL_VISITS, 30);
    const newPairs = [...pairsOf(later)].filter((pair) => !pairs.has(pair)).length;
    const victim = 1;
    let restartedAt = Infinity;
    upstream.respond = (req, res) => setTimeout(() => answerNow(req, res), SLOW_UPSTREAM_DELAY_MS);
    const restart = (async () => {
      await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
      await instances[victim]?.stop('SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, RESTART_AFTER_MS));
      instances[victim] = await startInstance({ ...options, port: ports[victim] ?? 0 });
      restartedAt = Date.now() / 1000;
    })();
    // Awaited after the round; marked handled now so that a failed start does not end the process first.
    restart.catch(() => undefined);
    const second = await festival(edgeUrl, later, linksBody);
    await restart;
    for (const instance of instances) await instance.stop();
    instances.length = 0;
    const store = checkStore(dataDir, new Set([...pairs, ...pairsOf(later)]));
    console.log(
      `  ${second.visits} more visits, an empty edge cache, the service answering in ${SLOW_UPSTREAM_DELAY_MS} ms, ` +
        `one instance killed (SIGKILL) ${KILL_AFTER_MS} ms in and started again ${RESTART_AFTER_MS} ms later: ` +
        `failures: ${second.failures}; p50 ${second.p50.toFixed(1)} ms, ` +
        `p99 ${second.p99.toFixed(1)} ms; requests to the translation service ${upstream.requests.length - asked} ` +
        `(new pairs ${newPairs}); the store: integrity ${store.integrity}, ${store.rows} answers, ` +
        `${store.wrong} wrong, ${store.missing} of the pairs answered missing`,
    );
    const counts = edgeCounts(path.join(started.dir, 'access.log'), ports[victim], restartedAt);
    console.log(
      `  the edge: ${counts.text}; ${instanceFailures(path.join(started.dir, 'error.log'))} requests met ` +
        `the killed instance and went to another; the instance started again answered ${counts.after} after it came back`,
    );
  } finally {
    await edge?.stop();
    for (const instance of instances) await instance.stop();
    await upstream.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
