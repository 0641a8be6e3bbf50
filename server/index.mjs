#!/usr/bin/env node
// node server/index.mjs [--dist dist] [--port 8080] [--host 127.0.0.1] [--links file] [--quiet]
// PORT and HOST in the environment stand in for the flags; the flags win. The connections take
// SERVER_MAX_CONNECTIONS, SERVER_MAX_CONNECTIONS_PER_CLIENT, SERVER_TRUSTED_PROXIES and the other
// SERVER_* limits (server_settings.mjs); the translation endpoint takes the TRANSLATE_* settings
// (translationOptionsFromEnv in translation_proxy.mjs).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { createAppServer } from './server.mjs';
import { serverOptionsFromEnv } from './server_settings.mjs';
import { translationOptionsFromEnv } from './translation_proxy.mjs';
import { parsePort } from './port.mjs';
import { hostInUrl } from './url_host.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  process.stderr.write(`PVK app: ${message}\n`);
  process.exit(2);
}

/** @type {{ dist?: string, port?: string, host?: string, links?: string, quiet?: boolean }} */
let values = {};
try {
  ({ values } = parseArgs({
    options: {
      dist: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      links: { type: 'string' },
      quiet: { type: 'boolean' },
    },
    strict: true,
  }));
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

/** @type {number} */
let port = 8080;
try {
  if (values.port !== undefined) port = parsePort(values.port, '--port');
  else if (process.env.PORT !== undefined) port = parsePort(process.env.PORT, 'PORT');
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

// Loopback by default: this serves a development build and should not be reachable from the network.
const host = String(values.host ?? process.env.HOST ?? '127.0.0.1');
const distDir = values.dist ? path.resolve(String(values.dist)) : path.join(projectRoot, 'dist');
const linksFile = values.links ? path.resolve(String(values.links)) : undefined;
const quiet = values.quiet === true;

/** @param {string} message */
const log = (message) => {
  if (!quiet) process.stdout.write(`${message}\n`);
};

let server;
try {
  const translation = translationOptionsFromEnv(process.env);
  const { limits, trustedProxies } = serverOptionsFromEnv(process.env);
  server = await createAppServer({ distDir, linksFile, host, port, log, translation, limits, trustedProxies });
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

const address = server.address();
const actualPort = address && typeof address === 'object' ? address.port : port;
const shownHost = hostInUrl(host);
// Scripts wait for this line to know the server is up, so it is printed even with --quiet.
process.stdout.write(`PVK app: http://${shownHost}:${actualPort}/\n`);

const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
