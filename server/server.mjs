// Local backend for the web build: serves the exported app from a dist directory and answers the
// links endpoint with a fixed sample document, so the app runs end to end without the cloud host.
import { lstat, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import proxyAddr from '@fastify/proxy-addr';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { API_HEADERS } from './api_headers.mjs';
import { appSettingsModule } from './app_settings.mjs';
import { ConnectionGuard } from './connection_guard.mjs';
import { pageHashes, policyDirectives, policySources } from './content_security.mjs';
import { textsOfDocument } from './known_texts.mjs';
import { TRANSLATE_PREFIX_SEGMENTS, translationProxy } from './translation_proxy.mjs';

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./content_security.mjs').PolicySources} PolicySources */
/** @typedef {(message: string) => void} Log */

// The app's own API paths: a wrong path under either prefix is a 404, never the app's page.
export const { LINKS_PATH } = appSettingsModule();
const API_PREFIXES = [appSettingsModule().API_PREFIX_SEGMENTS, TRANSLATE_PREFIX_SEGMENTS];

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

// The siblings the static plugin may send in place of a file, by the client's Accept-Encoding.
const COMPRESSED_SIBLINGS = ['.br', '.gz', '.deflate'];

/** Types by extension where the libraries' defaults differ from what browsers and tools expect. */
/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  // Module scripts are refused by browsers unless they come with a JavaScript type.
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.ico': 'image/x-icon',
  // The SQLite worker is compiled to WebAssembly; streaming compilation needs this exact type.
  '.wasm': 'application/wasm',
};

// The export names bundles `index-<md5>.js` and assets `name.<md5>.ext` (`@2x` for densities):
// such a name never changes content, so browsers may keep it for a year without asking.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Errors answered before a request reaches the routes (a broken address, an oversized or stalled
// request head) carry no page, so they get the strictest policy.
/** @type {Record<string, string>} */
const ERROR_HEADERS = {
  'content-security-policy': "default-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-type': 'text/plain; charset=utf-8',
};

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>PVK app: web build missing</title></head>
<body>
<h1>The web build is missing</h1>
<p>No <code>index.html</code> was found in the build directory. Run <code>npm start</code> to export the web build and serve it.</p>
</body>
</html>
`;

/**
 * @typedef {object} ServerLimits
 * @property {number} [headersTimeoutMs] a client must send its whole request head within this
 * @property {number} [idleTimeoutMs] a connection with no traffic either way is closed after this,
 *   also a client that stopped reading its response
 * @property {number} [keepAliveTimeoutMs] an idle kept-alive connection is closed after this
 * @property {number} [maxConnections] connections held at a time; when all are taken, one that
 *   serves nobody (no request in progress, or an answer not read) is closed for a new one, and
 *   without such a one the new one is answered 503
 * @property {number} [maxConnectionsPerClient] connections one address may hold, so that a few
 *   clients cannot take them all; trusted proxies are not held to it
 * @property {number} [shedAfterMs] how long a connection must have served nobody before it may be
 *   closed to make room
 * @property {number} [maxHeaderBytes] a larger request head is answered 431
 * @property {number} [checkIntervalMs] how often unfinished requests are checked for their deadline
 */

/** @type {Required<ServerLimits>} */
const DEFAULT_LIMITS = {
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerClient: 64,
  shedAfterMs: 1_000,
  // Room for a deep link up to the app's own address limit (32 KiB), which the app then refuses
  // with a page of its own rather than the browser showing a bare 431.
  maxHeaderBytes: 64 * 1024,
  checkIntervalMs: 1_000,
};

/** @typedef {Record<string, string | undefined>} BuildSettings */

/**
 * @typedef {object} AppServerOptions
 * @property {string} distDir directory holding the exported web build
 * @property {string} [linksFile] the links document answered at LINKS_PATH
 * @property {string} [host] interface to listen on; loopback unless told otherwise
 * @property {number} [port] 0 picks a free port
 * @property {Log} [log] receives one line per request and per failure
 * @property {BuildSettings | ((port: number) => BuildSettings)} [settings] the EXPO_PUBLIC_* values
 *   the build was exported with (over the environment's), or how they follow from the port the
 *   server got; the page's policy allows the hosts they name
 * @property {string} [catalogueFile] the wallpaper catalogue whose picture hosts the policy allows
 * @property {ServerLimits} [limits]
 * @property {readonly string[]} [trustedProxies] addresses or ranges (`10.0.0.0/8`, `loopback`) of
 *   proxies in front of the server: their `X-Forwarded-For` names the client, and they are not held
 *   to the per-address connection limit
 * @property {import('./translation_proxy.mjs').TranslationProxyOptions} [translation] answers the
 *   translation endpoint from its own store when given
 */

/** Thrown for a start-up problem that one line explains (no stack needed). */
export class ServerStartError extends Error {
  /**
   * @param {string} message
   * @param {string} code
   */
  constructor(message, code) {
    super(message);
    this.name = 'ServerStartError';
    this.code = code;
  }
}

/**
 * @param {string} linksFile
 * @returns {Promise<Buffer>}
 */
async function readLinksDocument(linksFile) {
  try {
    return await readFile(linksFile);
  } catch (err) {
    const code = err instanceof Error && 'code' in err ? String(err.code) : 'EIO';
    const reason = code === 'ENOENT' ? 'is missing' : `cannot be read (${code})`;
    throw new ServerStartError(`the links document ${linksFile} ${reason}`, code);
  }
}

/**
 * Starts the server and resolves once it is listening.
 * @param {AppServerOptions} options
 * @returns {Promise<import('node:http').Server>}
 */
export async function createAppServer({
  distDir,
  linksFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sample_links.json'),
  host = '127.0.0.1',
  port = 8080,
  log = () => {},
  settings = {},
  catalogueFile,
  limits = {},
  trustedProxies = [],
  translation,
}) {
  // Read once: the document is a fixture, and serving the same bytes every time keeps runs repeatable.
  const linksBody = await readLinksDocument(linksFile);
  const root = path.resolve(distDir);
  const limit = { ...DEFAULT_LIMITS, ...limits };
  const isTrustedProxy = trustedProxyRule(trustedProxies);

  const app = newFastify(limit, isTrustedProxy, log);
  const guard = guardSockets(app.server, limit, isTrustedProxy, log);
  refuseOverLimit(app, guard, log);
  logResponses(app, log);
  // The policy's hosts are known once the server has its port: until then it allows only its own.
  /** @type {PolicySources} */
  let sources = { connect: [], images: [], frames: [] };
  await registerResponsePlugins(app, root, () => sources);
  refuseOtherMethods(app);
  answerErrors(app, log);
  addLinksRoutes(app, linksBody);
  if (translation)
    await app.register(translationProxy, { log, linkTitles: linkTitles(linksBody, log), ...translation });
  addBuildRoutes(app, root);

  const boundPort = await listen(app, host, port);
  const buildSettings = typeof settings === 'function' ? settings(boundPort) : settings;
  sources = policySources({ ...process.env, ...buildSettings }, catalogueFile);
  return app.server;
}

/**
 * @param {readonly string[]} trustedProxies
 * @returns {(address: string) => boolean}
 */
function trustedProxyRule(trustedProxies) {
  if (trustedProxies.length === 0) return () => false;
  try {
    const trust = proxyAddr.compile([...trustedProxies]);
    return (address) => trust(address, 0);
  } catch (err) {
    throw new ServerStartError(`the trusted proxies cannot be read: ${errorMessage(err)}`, 'EPROXIES');
  }
}

/**
 * The titles of the links document, which the translation endpoint translates; a document that
 * is no links document has none.
 * @param {Buffer} linksBody
 * @param {Log} log
 */
function linkTitles(linksBody, log) {
  try {
    return textsOfDocument(JSON.parse(linksBody.toString('utf8')));
  } catch (err) {
    log(`the links document's titles cannot be read: ${errorMessage(err)}`);
    return [];
  }
}

/**
 * Fastify with the connection limits, and answers of its own for requests it cannot parse.
 * @param {Required<ServerLimits>} limit
 * @param {(address: string) => boolean} isTrustedProxy
 * @param {Log} log
 */
function newFastify(limit, isTrustedProxy, log) {
  return Fastify({
    logger: false,
    // `request.ip` is the client a trusted proxy forwarded for, and the socket's address otherwise.
    trustProxy: (address) => isTrustedProxy(address),
    connectionTimeout: limit.idleTimeoutMs,
    keepAliveTimeout: limit.keepAliveTimeoutMs,
    requestTimeout: limit.headersTimeoutMs,
    // GET and HEAD carry no body; nothing here reads one.
    bodyLimit: 1024,
    http: {
      headersTimeout: limit.headersTimeoutMs,
      requestTimeout: limit.headersTimeoutMs,
      connectionsCheckingInterval: limit.checkIntervalMs,
      maxHeaderSize: limit.maxHeaderBytes,
    },
    /**
     * @param {Error} error
     * @param {import('fastify').FastifyRequest} request
     * @param {import('fastify').FastifyReply} reply
     */
    frameworkErrors(error, request, reply) {
      // Answered before the hooks that log every request, so it is logged here.
      log(`${request.raw.method} ${request.raw.url} 400`);
      reply.code(400).headers(ERROR_HEADERS).send('Bad Request\n');
    },
    clientErrorHandler: (err, socket) => answerClientError(err, socket, log),
  });
}

/**
 * The limits on connections, and the answer to a proxy tunnel request.
 * @param {import('node:http').Server} server
 * @param {Required<ServerLimits>} limit
 * @param {(address: string) => boolean} isTrustedProxy
 * @param {Log} log
 */
function guardSockets(server, limit, isTrustedProxy, log) {
  const guard = new ConnectionGuard(server, {
    ...limit,
    refuseWithinMs: Math.min(limit.headersTimeoutMs, 1_000),
    isTrustedProxy,
  });
  server.on('connect', (request, socket) => {
    // A proxy tunnel is nothing this server offers; without an answer the client is left guessing.
    log(`CONNECT ${request.url} 405`);
    writeRawAnswer(socket, 405, 'Method Not Allowed', { allow: ALLOWED_METHODS });
  });
  return guard;
}

/**
 * A request on a connection that came in over a limit is answered 503 at once, before any other
 * work, and the connection is closed after it.
 * @param {FastifyInstance} app
 * @param {ConnectionGuard} guard
 * @param {Log} log
 */
function refuseOverLimit(app, guard, log) {
  app.addHook('onRequest', (request, reply, done) => {
    if (!guard.isRefused(request.raw.socket)) {
      done();
      return;
    }
    log(`${request.raw.method} ${request.raw.url} 503 (connection limit)`);
    reply
      .code(503)
      .headers({ ...ERROR_HEADERS, 'cache-control': 'no-store', 'retry-after': '1', connection: 'close' })
      .send('Service Unavailable\n');
  });
}

/**
 * One line per request once its response is over.
 * @param {FastifyInstance} app
 * @param {Log} log
 */
function logResponses(app, log) {
  app.addHook('onRequest', (request, reply, done) => {
    const { method, url } = request.raw;
    const res = reply.raw;
    res.once('close', () => {
      // A response the client stopped waiting for is the client's doing, not a server failure.
      log(res.writableFinished ? `${method} ${url} ${res.statusCode}` : `${method} ${url} client closed`);
    });
    done();
  });
}

/**
 * The headers of every response (content policy, framing, referrer), compression, and the files of
 * the build with their cache lifetimes.
 * @param {FastifyInstance} app
 * @param {string} root
 * @param {() => PolicySources} sources
 */
async function registerResponsePlugins(app, root, sources) {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: policyDirectives(sources, pageHashes(path.join(root, 'index.html'))),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // No cross-origin isolation: the web view's frames of other sites would stop loading.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    // The links endpoint is fetched from the app opened under another loopback name.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Plain http on this machine; a deployment behind TLS sets its own.
    strictTransportSecurity: false,
  });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    index: false,
    cacheControl: false,
    setHeaders(reply, file) {
      // Anything not hashed (the page, the service worker, the favicon) is asked again, cheaply by its ETag.
      reply.header('cache-control', isHashedBuildFile(root, file) ? IMMUTABLE : 'no-cache');
    },
  });
}

/**
 * Whether a file of the build carries its content hash in its name; a precompressed sibling counts
 * as the file it stands for.
 * @param {string} root
 * @param {string} file
 */
function isHashedBuildFile(root, file) {
  const name = path
    .relative(root, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return (name.startsWith('_expo/static/') || name.startsWith('assets/')) && HASHED_NAME.test(name);
}

/** @param {FastifyInstance} app */
function refuseOtherMethods(app) {
  app.addHook('onRequest', (request, reply, done) => {
    const method = request.raw.method ?? '';
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
      done();
      return;
    }
    reply.code(405).header('allow', ALLOWED_METHODS).type('text/plain; charset=utf-8').send('Method Not Allowed\n');
  });
}

/**
 * A failure inside a route is a plain-text 500 (logged), or the 4xx the failure names.
 * @param {FastifyInstance} app
 * @param {Log} log
 */
function answerErrors(app, log) {
  app.setErrorHandler((error, request, reply) => {
    const statusCode = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
    const status = typeof statusCode === 'number' && statusCode < 500 ? statusCode : 500;
    if (status === 500) log(`${request.raw.method} ${request.raw.url} failed: ${errorMessage(error)}`);
    if (reply.sent || reply.raw.headersSent) {
      reply.raw.destroy();
      return;
    }
    sendText(reply, status, status === 500 ? 'Internal Server Error' : 'Bad Request');
  });
}

/**
 * The links document, and the answer to a browser's question before a cross-origin fetch.
 * @param {FastifyInstance} app
 * @param {Buffer} linksBody
 */
function addLinksRoutes(app, linksBody) {
  app.options('*', (request, reply) => {
    // The app may be opened as localhost while its links host says 127.0.0.1: that is a
    // cross-origin fetch, and the browser asks first.
    reply
      .code(204)
      .headers({
        'access-control-allow-origin': '*',
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
        allow: ALLOWED_METHODS,
      })
      .send();
  });

  app.get(LINKS_PATH, { helmet: false }, (request, reply) => {
    reply
      .headers({
        ...API_HEADERS,
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
      })
      .send(linksBody);
  });
}

/**
 * Every other GET or HEAD: a file of the build, or the page for a route path.
 * @param {FastifyInstance} app
 * @param {string} root
 */
function addBuildRoutes(app, root) {
  app.route({
    method: ['GET', 'HEAD'],
    url: '*',
    onSend(request, reply, payload, done) {
      const type = CONTENT_TYPES[path.extname(request.raw.url?.split(/[?#]/, 1)[0] ?? '').toLowerCase()];
      if (type && reply.statusCode < 300) reply.header('content-type', type);
      done(null, payload);
    },
    handler: (request, reply) => serveBuild(request, reply, root),
  });

  app.setNotFoundHandler((request, reply) => {
    sendText(reply, 404, 'Not Found');
  });
}

/**
 * Listens, and resolves with the port it got; a port already taken is a start-up problem.
 * @param {FastifyInstance} app
 * @param {string} host
 * @param {number} port
 * @returns {Promise<number>}
 */
async function listen(app, host, port) {
  try {
    await app.listen({ host, port });
  } catch (err) {
    await app.close().catch(() => undefined);
    const code = err instanceof Error && 'code' in err ? String(err.code) : 'ELISTEN';
    throw new ServerStartError(`cannot listen on ${host}:${port}: ${errorMessage(err)}`, code);
  }
  const address = app.server.address();
  return address !== null && typeof address === 'object' ? address.port : port;
}

/** @param {unknown} err */
function errorMessage(err) {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Writes a whole answer on a socket that no request object owns any more, then closes it.
 * @param {import('node:stream').Duplex} socket
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [extra]
 */
function writeRawAnswer(socket, status, text, extra = {}) {
  if (socket.writable) {
    const body = `${text}\n`;
    const headers = Object.entries({
      ...ERROR_HEADERS,
      ...extra,
      'content-length': String(body.length),
      connection: 'close',
    })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${text}\r\n${headers}\r\n${body}`);
  }
  socket.destroy();
}

/**
 * A request the HTTP parser gave up on: too large a head, a stalled one, an unknown method.
 * @param {Error & { code?: string }} err
 * @param {import('node:stream').Duplex} socket
 * @param {Log} log
 */
function answerClientError(err, socket, log) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
  // No method or path is known yet: the line names the parser's reason instead.
  log(`client error ${status} (${err.code ?? err.message})`);
  writeRawAnswer(socket, status, text);
}

/**
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @param {string} root
 */
async function serveBuild(request, reply, root) {
  const rawPath = (request.raw.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  const segments = decodeSegments(rawPath);
  if (segments === 'malformed') return sendText(reply, 400, 'Bad Request');
  // Judged on the decoded, collapsed path in any case: /qa%2fapi/x, /qa//API/x and
  // /TRANSLATE_A/single are the API's too.
  if (segments === null) return sendText(reply, 404, 'Not Found');
  // Not for an edge cache to keep under that address.
  if (isApiPath(segments)) return sendText(reply.header('cache-control', 'no-store'), 404, 'Not Found');

  const requested = segments.length === 0 ? 'index.html' : segments.join('/');
  const found = await buildFile(root, requested);
  if (found === 'file') return reply.sendFile(requested);
  if (found === 'tampered') return sendText(reply, 404, 'Not Found');

  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last) !== '') return sendText(reply, 404, 'Not Found');
  // Route paths (/pvk_links, /web_view_page?url=...) belong to the app's router: hand out the page.
  const page = await buildFile(root, 'index.html');
  if (page === 'file') return reply.sendFile('index.html');
  if (page === 'tampered') return sendText(reply, 404, 'Not Found');
  return reply
    .code(503)
    .headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    .send(MISSING_BUILD_PAGE);
}

/** @param {string[]} segments */
function isApiPath(segments) {
  return API_PREFIXES.some((prefixes) => prefixes.every((prefix, index) => segments[index]?.toLowerCase() === prefix));
}

/**
 * Whether `relative` can be sent: 'file' when it and every compressed sibling that exists are
 * regular files inside the build; 'tampered' when a sibling leads elsewhere (the static plugin
 * would send it instead of the file, unchecked); 'missing' otherwise.
 * @param {string} root
 * @param {string} relative
 * @returns {Promise<'file' | 'missing' | 'tampered'>}
 */
async function buildFile(root, relative) {
  if (!(await isFileInside(root, relative))) return 'missing';
  for (const suffix of COMPRESSED_SIBLINGS) {
    const sibling = `${relative}${suffix}`;
    const present = await lstat(path.join(root, sibling)).then(
      () => true,
      () => false,
    );
    if (present && !(await isFileInside(root, sibling))) return 'tampered';
  }
  return 'file';
}

/**
 * Decodes a request path into plain segments. Returns null for anything that could name a file
 * outside the build (dot-dot segments, in any encoding, backslashes, NUL), and 'malformed' for
 * broken percent-encoding.
 * @param {string} rawPath
 * @returns {string[] | null | 'malformed'}
 */
function decodeSegments(rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return 'malformed';
  }
  // Decoding first means %2f and %2e%2e are judged as the slashes and dots they stand for.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  return segments;
}

/**
 * Whether `relative` names a regular file below root once every symbolic link is followed: a link
 * inside the build must not lead out of it.
 * @param {string} root
 * @param {string} relative path below root, already free of dot-dot segments
 */
async function isFileInside(root, relative) {
  try {
    const realRoot = await realpath(root);
    const realFile = await realpath(path.join(realRoot, relative));
    if (!realFile.startsWith(realRoot + path.sep)) return false;
    return (await stat(realFile)).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {import('fastify').FastifyReply} reply
 * @param {number} status
 * @param {string} text
 */
function sendText(reply, status, text) {
  return reply.code(status).type('text/plain; charset=utf-8').send(`${text}\n`);
}
