// The server's connection limits and trusted proxies from the environment, for its own entry and
// for `npm start` / `npm run dev`.

/** @type {[string, keyof import('./server.mjs').ServerLimits][]} */
const LIMIT_NAMES = [
  ['SERVER_MAX_CONNECTIONS', 'maxConnections'],
  ['SERVER_MAX_CONNECTIONS_PER_CLIENT', 'maxConnectionsPerClient'],
  ['SERVER_SHED_AFTER_MS', 'shedAfterMs'],
  ['SERVER_HEADERS_TIMEOUT_MS', 'headersTimeoutMs'],
  ['SERVER_IDLE_TIMEOUT_MS', 'idleTimeoutMs'],
  ['SERVER_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs'],
];

/**
 * SERVER_MAX_CONNECTIONS, SERVER_MAX_CONNECTIONS_PER_CLIENT, SERVER_SHED_AFTER_MS,
 * SERVER_HEADERS_TIMEOUT_MS, SERVER_IDLE_TIMEOUT_MS, SERVER_KEEP_ALIVE_TIMEOUT_MS (whole numbers
 * from 1) and SERVER_TRUSTED_PROXIES (addresses or ranges, comma-separated). Fails with one line
 * naming a malformed value; the proxies' addresses are read when the server starts.
 * @param {Record<string, string | undefined>} env
 * @returns {{ limits: import('./server.mjs').ServerLimits, trustedProxies: string[] }}
 */
export function serverOptionsFromEnv(env) {
  /** @type {import('./server.mjs').ServerLimits} */
  const limits = {};
  for (const [name, key] of LIMIT_NAMES) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} is not a whole number from 1: ${text}`);
    limits[key] = Number(text);
  }
  const trustedProxies = (env.SERVER_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return { limits, trustedProxies };
}
