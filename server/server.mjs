// Local backend for the web build: serves the exported app from a dist directory and answers the
// links endpoint with a fixed sample document, so the app runs end to end without the cloud host.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { open, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

export const LINKS_PATH = '/qa/api/v1/pvk/links';

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  // Module scripts are refused by browsers unless they come with a JavaScript type.
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  // The SQLite worker is compiled to WebAssembly; streaming compilation needs this exact type.
  '.wasm': 'application/wasm',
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
 * @typedef {object} AppServerOptions
 * @property {string} distDir directory holding the exported web build
 * @property {string} [linksFile] the links document answered at LINKS_PATH
 * @property {string} [host] interface to listen on; loopback unless told otherwise
 * @property {number} [port] 0 picks a free port
 * @property {(message: string) => void} [log] receives one line per request and per failure
 */

/**
 * Starts the server and resolves once it is listening.
 * @param {AppServerOptions} options
 * @returns {Promise<import('node:http').Server>}
 */
export async function createAppServer({
  distDir,
  linksFile = fileURLToPath(new URL('./sample_links.json', import.meta.url)),
  host = '127.0.0.1',
  port = 8080,
  log = () => {},
}) {
  // Read once: the document is a fixture, and serving the same bytes every time keeps runs repeatable.
  const linksBody = await readFile(linksFile);
  const root = path.resolve(distDir);

  const server = createServer((req, res) => {
    handle(req, res, root, linksBody).then(
      () => log(`${req.method} ${req.url} ${res.statusCode}`),
      (err) => {
        log(`${req.method} ${req.url} failed: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent) {
          sendText(res, req.method === 'HEAD', 500, 'Internal Server Error');
        } else {
          res.destroy();
        }
      },
    );
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  return server;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root
 * @param {Buffer} linksBody
 */
async function handle(req, res, root, linksBody) {
  const method = req.method ?? 'GET';
  const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';

  if (method === 'OPTIONS') {
    // The app may be opened as localhost while its links host says 127.0.0.1: that is a
    // cross-origin fetch, and the browser asks first.
    res.writeHead(204, {
      ...corsHeaders(),
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
      Allow: ALLOWED_METHODS,
    });
    res.end();
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', ALLOWED_METHODS);
    sendText(res, false, 405, 'Method Not Allowed');
    return;
  }
  const headOnly = method === 'HEAD';

  if (rawPath === LINKS_PATH) {
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': linksBody.length,
      'Cache-Control': 'no-cache',
    });
    res.end(headOnly ? undefined : linksBody);
    return;
  }

  const segments = decodeSegments(rawPath);
  if (segments === 'malformed') {
    sendText(res, headOnly, 400, 'Bad Request');
    return;
  }
  if (segments === null) {
    sendText(res, headOnly, 404, 'Not Found');
    return;
  }

  const requested = segments.length === 0 ? 'index.html' : segments.join('/');
  if (await sendFile(res, headOnly, root, requested)) return;

  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last) !== '') {
    sendText(res, headOnly, 404, 'Not Found');
    return;
  }
  // Route paths (/pvk_links, /web_view_page?url=...) belong to the app's router: hand out the shell.
  if (await sendFile(res, headOnly, root, 'index.html')) return;
  sendMissingBuild(res, headOnly);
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
 * Sends a regular file below root, if there is one. Resolves false when there is nothing to send.
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} headOnly
 * @param {string} root
 * @param {string} relative path below root, already free of dot-dot segments
 */
async function sendFile(res, headOnly, root, relative) {
  let realRoot;
  let realFile;
  try {
    realRoot = await realpath(root);
    realFile = await realpath(path.join(realRoot, relative));
  } catch {
    return false;
  }
  // A symbolic link inside the build must not lead out of it either.
  if (!realFile.startsWith(realRoot + path.sep)) return false;

  let handle;
  try {
    handle = await open(realFile, 'r');
  } catch {
    return false;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return false;
    }
    const ext = path.extname(realFile).toLowerCase();
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'X-Content-Type-Options': 'nosniff',
    };
    // The shell names the hashed bundles of the current build; a stale copy would load old ones.
    if (ext === '.html') headers['Cache-Control'] = 'no-cache';
    res.writeHead(200, headers);
    if (headOnly) {
      await handle.close();
      res.end();
      return true;
    }
  } catch (err) {
    await handle.close();
    throw err;
  }
  await pipeline(handle.createReadStream(), res);
  return true;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} headOnly
 */
function sendMissingBuild(res, headOnly) {
  const body = Buffer.from(MISSING_BUILD_PAGE, 'utf8');
  res.writeHead(503, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(headOnly ? undefined : body);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} headOnly
 * @param {number} status
 * @param {string} text
 */
function sendText(res, headOnly, status, text) {
  const body = Buffer.from(text + '\n', 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(headOnly ? undefined : body);
}

function corsHeaders() {
  return { 'Access-Control-Allow-Origin': '*' };
}
