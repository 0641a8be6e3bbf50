// `npm start`: install what is missing, start the local backend, export the web build pointed at
// it (with the port it really got) for its links and its translations, and print the address to open.
import path from 'node:path';

import { hostInUrl } from '../server/url_host.mjs';
import {
  ensureDependencies,
  exportWeb,
  portFromEnv,
  root,
  serverFromEnv,
  startAppServer,
  translationFromEnv,
} from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = portFromEnv('PORT', 8080);
const distDir = path.join(root, 'dist');
const shownHost = hostInUrl(host);

/** The build asks this server for its links and translations, on the port it really got. */
const settings = (/** @type {number} */ boundPort) => ({
  EXPO_PUBLIC_LINKS_HOST: process.env.EXPO_PUBLIC_LINKS_HOST ?? `${shownHost}:${boundPort}`,
  EXPO_PUBLIC_TRANSLATE_BASE_URL: process.env.EXPO_PUBLIC_TRANSLATE_BASE_URL ?? `http://${shownHost}:${boundPort}`,
});

await ensureDependencies();
const server = await startAppServer({
  distDir,
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
  settings,
  translation: await translationFromEnv(),
  ...(await serverFromEnv()),
});
const address = server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log('Exporting the web build…');
try {
  await exportWeb(distDir, settings(actualPort));
} catch (err) {
  // The export's own output is already above; one line says what stopped, without a stack.
  console.error(`PVK app: the web build could not be exported: ${err instanceof Error ? err.message : String(err)}`);
  server.close();
  server.closeAllConnections();
  process.exit(1);
}
console.log(`\nPVK Online Booking is running: open http://${shownHost}:${actualPort}/ (Ctrl+C stops it)`);
