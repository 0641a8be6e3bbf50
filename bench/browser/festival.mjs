// A festival morning against the backend's translation endpoint: 1,000 first visits of the links
// page, 50 at a time, each sending the translation requests a real first visit sends, to the local
// server (its own entry, in a process of its own) in front of a fake upstream on loopback. Printed:
// the requests that reached the upstream against the distinct text × language pairs, and the p50
// and p99 of the answers; then the same with the app's fixed texts already seeded on the phone.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  fakeAnswer,
  readTranslateRequest,
  startFakeUpstream,
  TRANSLATE_ROUTE,
} from '../../scripts/fake_translate_upstream.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const VISITS = 1000;
const AT_ONCE = 50;
// A phone's pace: a few requests per host at a time.
const PER_VISIT = 4;
// What the public endpoint takes to answer, about.
const UPSTREAM_DELAY_MS = 30;
// Each run stops starting visits after this, and says how many it made.
const RUN_LIMIT_MS = 120_000;

/**
 * @typedef {{ title: string, sub?: Link[] }} Link
 * @param {Link[]} links
 * @returns {string[]}
 */
export const titlesOf = (links) => links.flatMap((link) => [link.title, ...titlesOf(link.sub ?? [])]);

/** @param {number[]} sorted @param {number} p */
export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

/**
 * The translation requests (path and query) of one first visit of the links page in the language
 * `code`, as the web build sends them, until no new one has come for 3 s.
 * @param {{ appUrl: string, newPage: () => Promise<{ page: import('playwright-core').Page, context: import('playwright-core').BrowserContext }> }} context
 * @param {string} linksBody
 * @param {string} [code]
 */
export async function firstVisitRequests({ appUrl, newPage }, linksBody, code = 'ta') {
  const { page, context } = await newPage();
  /** @type {string[]} */
  const sent = [];
  await context.route('**/qa/api/v1/pvk/links', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: linksBody }),
  );
  await context.route(TRANSLATE_ROUTE, (route) => {
    const url = new URL(route.request().url());
    sent.push(`${url.pathname}${url.search}`);
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: fakeAnswer(readTranslateRequest(url)),
    });
  });
  await page.addInitScript(`localStorage.setItem('locale', ${JSON.stringify(code)});`);
  await page.goto(`${appUrl}/pvk_links`);
  const deadline = Date.now() + 60_000;
  let seen = -1;
  while (sent.length !== seen && Date.now() < deadline) {
    seen = sent.length;
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
  await context.close();
  return sent;
}

/** Starts `server/index.mjs` on an ephemeral port with a fresh store; resolves with its address. */
/**
 * The address a server process started with `server/index.mjs` prints once it listens; fails
 * when the process exits first.
 * @param {import('node:child_process').ChildProcess} child @param {string} what
 * @returns {Promise<string>}
 */
export function servedAt(child, what) {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /PVK app: (http:\/\/\S+?)\/\n/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

async function startBackend(distDir, upstreamUrl, dataDir) {
  const child = spawn(process.execPath, ['server/index.mjs', '--port', '0', '--dist', distDir, '--quiet'], {
    cwd: root,
    env: {
      ...process.env,
      TRANSLATE_UPSTREAM_URL: upstreamUrl,
      TRANSLATE_DATA_DIR: dataDir,
      TRANSLATE_RATE_LIMIT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await servedAt(child, 'the backend');
  return { url, stop: () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM'))) };
}

/**
 * @param {Agent} agent
 * @param {string} url
 * @param {string} localAddress
 * @returns {Promise<number>} the status
 */
function get(agent, url, localAddress) {
  return new Promise((resolve) => {
    const req = request(url, { agent, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/**
 * The address of the `n`th phone: every visit comes from its own loopback address, as phones come
 * from their own, so the server's per-address limits meet one phone each.
 */
export function phoneAddress(n) {
  return `127.1.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;
}

/** One visit: its requests in order, PER_VISIT at a time on its own connections. */
async function visit(baseUrl, requests, latencies, failures, localAddress) {
  const agent = new Agent({ keepAlive: true, maxSockets: PER_VISIT });
  let next = 0;
  const lane = async () => {
    while (next < requests.length) {
      const target = requests[next++];
      const started = performance.now();
      const status = await get(agent, `${baseUrl}${target}`, localAddress);
      latencies.push(performance.now() - started);
      if (status !== 200) failures.set(status, (failures.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: PER_VISIT }, lane));
  agent.destroy();
}

/** VISITS first visits, AT_ONCE at a time, against a fresh backend and upstream. */
async function festival(appDist, requests) {
  const upstream = await startFakeUpstream();
  const answerNow = upstream.respond;
  upstream.respond = (req, res) => setTimeout(() => answerNow(req, res), UPSTREAM_DELAY_MS);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-festival-'));
  const backend = await startBackend(appDist, upstream.url, dataDir);
  /** @type {number[]} */
  const latencies = [];
  /** @type {Map<number, number>} */
  const failures = new Map();
  const started = Date.now();
  let begun = 0;
  try {
    const worker = async () => {
      while (begun < VISITS && Date.now() - started < RUN_LIMIT_MS) {
        begun += 1;
        await visit(backend.url, requests, latencies, failures, phoneAddress(begun));
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    await backend.stop();
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  latencies.sort((a, b) => a - b);
  return {
    visits: begun,
    seconds: (Date.now() - started) / 1000,
    upstream: upstream.requests.length,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures: [...failures].map(([status, count]) => `${count} × ${status || 'no answer'}`).join(', ') || 'none',
  };
}

/** @param {string[]} requests */
const pairsOf = (requests) =>
  new Set(
    requests.map((target) => {
      const query = new URL(target, 'http://x').searchParams;
      return `${query.get('tl')}:${query.get('q')}`;
    }),
  );

/** @param {string} target */
const textOf = (target) => new URL(target, 'http://x').searchParams.get('q') ?? '';

export async function run(context) {
  const linksBody = fs.readFileSync(path.join(root, 'server', 'sample_links.json'), 'utf8');
  const linkTitles = new Set(titlesOf(JSON.parse(linksBody).urls));
  const requests = await firstVisitRequests(context, linksBody);
  const texts = new Set(requests.map(textOf));
  const titlesOnScreen = [...texts].filter((text) => linkTitles.has(text));
  console.log(
    `  a first visit (Tamil) sends ${requests.length} translation requests for ${texts.size} texts: ` +
      `${titlesOnScreen.length} link titles and ${texts.size - titlesOnScreen.length} fixed`,
  );
  if (requests.length === 0) throw new Error('the first visit sent no translation request');

  const report = (/** @type {string} */ name, /** @type {string[]} */ list, result) => {
    const pairs = pairsOf(list).size;
    console.log(
      `  ${name}: ${result.visits} visits in ${result.seconds.toFixed(1)} s, ${list.length} requests each ` +
        `(${((result.visits * list.length) / result.seconds).toFixed(0)} answers/s); ` +
        `upstream requests ${result.upstream} (goal ${pairs}, the distinct text × language pairs; ` +
        `without the backend ${result.visits * list.length}), answers p50 ${result.p50.toFixed(1)} ms, ` +
        `p99 ${result.p99.toFixed(1)} ms (upstream answers in ${UPSTREAM_DELAY_MS} ms); failures: ${result.failures}`,
    );
  };
  report('festival', requests, await festival(context.appDist, requests));

  // The fixed texts ship translated and are in the phone's cache before the first visit.
  const seeded = requests.filter((target) => linkTitles.has(textOf(target)));
  report('festival, fixed texts seeded', seeded, await festival(context.appDist, seeded));
  console.log(
    `  requests per first visit with the fixed texts seeded: ${seeded.length} ` +
      `(goal 7 × ${titlesOnScreen.length} link titles on screen = ${7 * titlesOnScreen.length}: ` +
      'one per language but English)',
  );
}
