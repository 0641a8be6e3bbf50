import { get } from 'node:http';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

import {
  fakeAnswer,
  fakeTranslation,
  readTranslateRequest,
  TRANSLATE_ROUTE,
} from '../scripts/fake_translate_upstream.mjs';

/** The fake translation: English stays as it is, other languages become `<code>:<text>`. */
export { fakeTranslation };

/** Address of the app under test, set by scripts/e2e.mjs. */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8791';

export type TranslateAnswer =
  | string
  | { status: number; body: string; contentType?: string }
  /** Taken and never answered, as on a stalled network. */
  | { stall: true }
  /** A translation that arrives this long after the request. */
  | { text: string; delayMs: number };

export type AppOptions = {
  /** Answers the translation endpoint; the default keeps English and tags other languages. */
  translate?: (code: string, text: string) => TranslateAnswer;
  /** Reuses a context (and so its storage) instead of a fresh one. */
  context?: BrowserContext;
  /**
   * Holds every translation answer back this long, so the "..." placeholders can be seen; or, as a
   * function, each answer as long as it says (the texts a test watches, and no others).
   */
  translateDelayMs?: number | ((code: string, text: string) => number);
  /** Preferences written to web storage before the app starts. */
  preferences?: Record<string, string>;
  /**
   * Passes every translation request on to the local server's own endpoint (which asks the run's
   * fake upstream), in place of `translate`.
   */
  throughServer?: boolean;
};

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Every message the app wrote through its logger, in order. */
  logs: string[];
  /** `code:text` of every translation request. */
  translateRequests: string[];
};

let browser: Browser | undefined;

// Content-Security-Policy violations seen by any page since the last look; the test setup fails
// a test that leaves any behind, so a policy that blocks part of the app cannot go unnoticed.
const policyViolations: string[] = [];
const watchedContexts = new WeakSet<BrowserContext>();

// Errors no code of the page caught, seen the same way: on a phone the same throw ends the app.
const pageErrors: string[] = [];

/** The violations recorded since the last call, and forgets them. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** The uncaught page errors recorded since the last call, and forgets them. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

function watchPage(page: Page): void {
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) policyViolations.push(`${page.url()}: ${text}`);
  });
}

/** Records the uncaught errors of every page the context opens, whichever site it shows. */
function watchErrors(context: BrowserContext): BrowserContext {
  const watch = (page: Page) =>
    page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`));
  // A persistent context opens with a page of its own.
  context.pages().forEach(watch);
  context.on('page', watch);
  return context;
}

/** Records every violation in the context's pages, also those the browser does not print. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  if (watchedContexts.has(context)) return;
  watchedContexts.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  await context.addInitScript(
    `document.addEventListener('securitypolicyviolation', (event) => {
      console.error('Content Security Policy violation: ' + event.violatedDirective + ' blocked ' + event.blockedURI);
    });`,
  );
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: BROWSER_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A context's settings: a phone's size unless a test names another. */
export type AppContextOptions = Omit<BrowserContextOptions, 'serviceWorkers'> & { serviceWorkers?: 'allow' | 'block' };

const PHONE = { width: 412, height: 860 };

/**
 * A fresh context, the only way a test gets one. The app's offline worker stays out unless a test
 * asks for it: requests it makes itself would pass by the tests' own answers for the page.
 */
export async function newAppContext({
  serviceWorkers = 'block',
  viewport = PHONE,
  ...options
}: AppContextOptions = {}): Promise<BrowserContext> {
  return watchErrors(await (await launchBrowser()).newContext({ ...options, viewport, serviceWorkers }));
}

/**
 * A context of its own browser that keeps its profile in `folder`, for settings only a profile
 * holds (the default font size); otherwise as `newAppContext`.
 */
export async function newAppProfileContext(
  folder: string,
  { serviceWorkers = 'block', viewport = PHONE, ...options }: AppContextOptions = {},
): Promise<BrowserContext> {
  return watchErrors(
    await chromium.launchPersistentContext(folder, {
      ...options,
      executablePath: process.env.CHROMIUM_PATH,
      args: BROWSER_ARGS,
      viewport,
      serviceWorkers,
    }),
  );
}

export async function openApp(path: string, options: AppOptions = {}): Promise<AppSession> {
  const context = options.context ?? (await newAppContext());
  await watchPolicy(context);
  const logs: string[] = [];
  const translateRequests: string[] = [];
  const answer = options.translate ?? fakeTranslation;
  await context.route(TRANSLATE_ROUTE, async (route: Route) => {
    const url = new URL(route.request().url());
    const { tl: code, q: text } = readTranslateRequest(url);
    translateRequests.push(`${code}:${text}`);
    const delay = options.translateDelayMs;
    const delayMs = typeof delay === 'function' ? delay(code, text) : (delay ?? 0);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (options.throughServer) {
      await route.fulfill({ response: await route.fetch({ url: `${baseUrl}${url.pathname}${url.search}` }) });
      return;
    }
    const result = answer(code, text);
    if (typeof result === 'object' && 'stall' in result) return;
    if (typeof result === 'object' && 'delayMs' in result) {
      await new Promise((resolve) => setTimeout(resolve, result.delayMs));
      const body = fakeAnswer({ sl: 'en', tl: code, q: text }, () => result.text);
      // The test may have closed its page meanwhile: a late answer then has no one to go to.
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }).catch(() => undefined);
      return;
    }
    if (typeof result === 'string') {
      const body = fakeAnswer({ sl: 'en', tl: code, q: text }, () => result);
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    } else {
      await route.fulfill({ status: result.status, contentType: result.contentType ?? 'text/html', body: result.body });
    }
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    for (const line of message.text().split('\n')) {
      const match = /💡 (.*?)(\u001b\[0m)?$/.exec(line);
      if (match) logs.push(match[1]!);
    }
  });
  if (options.preferences) {
    // A plain script string: babel would turn a function's loops into helpers the page lacks. The
    // app's own document only: a framed page (a sandboxed web view) may not touch storage at all.
    const seed = JSON.stringify(options.preferences);
    await page.addInitScript(
      `if (window === window.top && !sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        const values = ${seed};
        Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
      }`,
    );
  }
  await page.goto(baseUrl + path);
  return { page, context, logs, translateRequests };
}

/** `code:text` of every request the local server's translation endpoint sent to the fake upstream. */
export async function upstreamTranslateRequests(): Promise<string[]> {
  const upstream = process.env.E2E_TRANSLATE_UPSTREAM_URL;
  if (!upstream) throw new Error('E2E_TRANSLATE_UPSTREAM_URL is not set: run the browser tests with npm run test:e2e.');
  // Node's own client: the test environment's global fetch is the app's, which reads no body here.
  const body = await new Promise<string>((resolve, reject) => {
    get(`${upstream}/requests`, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    }).on('error', reject);
  });
  return JSON.parse(body) as string[];
}

/** Resolves once `read()` returns a value that `accept` takes; fails after `timeoutMs`. */
export async function until<T>(
  read: () => T,
  accept: (value: T) => boolean,
  timeoutMs = 15000,
  intervalMs = 50,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * Waits until no translation request has come for `quietMs`: every text shown so far has run its
 * requests for every language, and the queued writes of their records have landed (a reload may follow).
 */
export async function untilTranslationsSettle(requests: readonly string[], quietMs = 3000): Promise<void> {
  let seen = -1;
  await until(
    () => requests.length,
    (count) => {
      const quiet = count === seen;
      seen = count;
      return quiet;
    },
    40000,
    quietMs,
  );
}
