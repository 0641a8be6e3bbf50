// End-to-end tests: export the web build with test settings, serve it with the project's own
// server, and drive it in Chromium through Playwright.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startFakeUpstream } from './fake_translate_upstream.mjs';
import { ensureDependencies, exportWeb, findChromium, portFromEnv, root, runNpx, startAppServer } from './lib.mjs';

const port = portFromEnv('E2E_PORT', 8791);
const host = '127.0.0.1';
// Separate ports and folders let several runs share a machine: each port keeps a build of its own.
const distDir = path.resolve(root, process.env.E2E_DIST ?? path.join('.e2e', `dist-${port}`));
// The settings a build was exported with, beside it: the build carries the links host (and so the
// port) inside, so a kept build is used only for the settings it was made for.
const stampFile = path.join(distDir, '.e2e-settings.json');

await ensureDependencies();
const chromium = findChromium();
const settings = {
  EXPO_PUBLIC_LINKS_HOST: `${host}:${port}`,
  // Answered by the tests' own fake; nothing leaves the machine.
  EXPO_PUBLIC_TRANSLATE_BASE_URL: 'https://translate.e2e.example',
};
const stamp = JSON.stringify(settings);
const keptBuild = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
if (process.env.E2E_SKIP_BUILD === '1' && keptBuild) {
  console.log(`Using the web build in ${path.relative(root, distDir)} (E2E_SKIP_BUILD=1).`);
} else {
  if (process.env.E2E_SKIP_BUILD === '1') console.log(`No build for port ${port} in ${distDir} yet: exporting one.`);
  console.log('Exporting the web build for the browser tests…');
  rmSync(stampFile, { force: true });
  await exportWeb(distDir, settings);
  writeFileSync(stampFile, stamp);
}
// The server's translation endpoint asks a fake upstream on loopback and keeps its answers in a
// store of this run only. The build still asks the fake host above: a test that wants the server's
// answers has the browser's requests for that host passed on to the server.
const upstream = await startFakeUpstream();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pvk-e2e-translations-'));
const server = await startAppServer({
  distDir,
  linksFile: path.join(root, 'server', 'sample_links.json'),
  host,
  port,
  log: () => undefined,
  settings,
  translation: { upstreamUrl: upstream.url, dataDir },
});
const code = await runNpx(['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  env: { E2E_BASE_URL: `http://${host}:${port}`, E2E_TRANSLATE_UPSTREAM_URL: upstream.url, CHROMIUM_PATH: chromium },
});
server.close();
await upstream.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
