// `npm start`: install what is missing, export the web build pointed at the local backend, and
// serve both on one address.
import path from 'node:path';

import { createAppServer } from '../server/server.mjs';
import { ensureDependencies, exportWeb, root } from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(root, 'dist');

await ensureDependencies();
console.log('Exporting the web build…');
await exportWeb(distDir, {
  EXPO_PUBLIC_LINKS_HOST: process.env.EXPO_PUBLIC_LINKS_HOST ?? `${host}:${port}`,
});
const server = await createAppServer({
  distDir,
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
});
const address = server.address();
const shown = typeof address === 'object' && address ? address.port : port;
console.log(`\nPVK Online Booking is running: open http://${host}:${shown}/ (Ctrl+C stops it)`);
