// `npm run dev`: the local backend plus Metro with hot reload, the app pointed at that backend.
import path from 'node:path';

import { hostInUrl } from '../server/url_host.mjs';
import {
  ensureDependencies,
  expoEnv,
  portFromEnv,
  root,
  runNpx,
  serverFromEnv,
  startAppServer,
  translationFromEnv,
} from './lib.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = portFromEnv('PORT', 8080);
const settings = {
  EXPO_PUBLIC_LINKS_HOST: process.env.EXPO_PUBLIC_LINKS_HOST ?? `${hostInUrl(host)}:${port}`,
  EXPO_PUBLIC_TRANSLATE_BASE_URL: process.env.EXPO_PUBLIC_TRANSLATE_BASE_URL ?? `http://${hostInUrl(host)}:${port}`,
};

await ensureDependencies();
await startAppServer({
  distDir: path.join(root, 'dist'),
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
  settings,
  translation: await translationFromEnv(),
  ...(await serverFromEnv()),
});
console.log(`Links and translation backend on http://${hostInUrl(host)}:${port}/`);
/**
 * Later spreads win: CI is false whatever expoEnv holds, because Expo stops watching files in CI
 * mode, and the settings match those given to the backend.
 */
const code = await runNpx(['expo', 'start', '--web'], { env: { ...expoEnv, CI: 'false', ...settings } });
// Reached once Expo ends; the explicit exit passes on its code without waiting for the backend's
// listening server.
process.exit(code);
