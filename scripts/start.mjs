// `npm start`: install what is missing, start the local backend, export the web build pointed at
// it (with the port it really got), and print the address to open.
import path from 'node:path';

import { createAppServer } from '../server/server.mjs';
import { hostInUrl } from '../server/url_host.mjs';
import { ensureDependencies, exportWeb, root } from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(root, 'dist');

await ensureDependencies();
const server = await createAppServer({
  distDir,
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
});
const address = server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const shownHost = hostInUrl(host);
console.log('Exporting the web build…');
await exportWeb(distDir, {
  EXPO_PUBLIC_LINKS_HOST: process.env.EXPO_PUBLIC_LINKS_HOST ?? `${shownHost}:${actualPort}`,
});
console.log(`\nPVK Online Booking is running: open http://${shownHost}:${actualPort}/ (Ctrl+C stops it)`);
