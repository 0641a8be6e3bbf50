// Shared steps of the project's scripts: dependencies, the web export, Chromium, child processes.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parsePort } from '../server/port.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * @typedef {object} RunOptions
 * @property {Record<string, string>} [env] over the environment of this process
 * @property {boolean} [quiet] keeps the output, printing it only when the command fails
 * @property {string} [cwd]
 * @property {number} [timeLimitMs] kills the command and everything it started after this long (exit 124)
 */

/**
 * Runs a command in the project, inheriting output; resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, { env = {}, quiet = false, cwd = root, timeLimitMs } = {}) {
  return new Promise((resolve) => {
    // With a time limit the command leads a process group of its own, so a hung grandchild (a
    // browser, a server a test left running) goes down with it.
    const limited = timeLimitMs !== undefined;
    const child = spawn(command, args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
      detached: limited && process.platform !== 'win32',
    });
    const killGroup = () => {
      try {
        if (child.pid !== undefined) process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    let timedOut = false;
    const timer = limited
      ? setTimeout(() => {
          timedOut = true;
          console.error(
            `\n✖ ${[path.basename(command), ...args].join(' ').slice(0, 80)} took longer than ${Math.round(timeLimitMs / 1000)} s: stopped`,
          );
          killGroup();
        }, timeLimitMs)
      : undefined;
    // A detached group does not hear the terminal's Ctrl-C: pass it on.
    const onInterrupt = () => killGroup();
    if (limited) process.once('SIGINT', onInterrupt);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      clearTimeout(timer);
      if (limited) process.off('SIGINT', onInterrupt);
      if (quiet && code !== 0) process.stderr.write(output);
      resolve(timedOut ? 124 : (code ?? 1));
    });
  });
}

/** @type {(args: string[], options?: RunOptions) => Promise<number>} */
export const runNpx = (args, options) => run(npx, args, options);
/** @type {(args: string[], options?: RunOptions) => Promise<number>} */
export const runNpm = (args, options) => run(npm, args, options);

export { filesUnder } from './files_under.mjs';

/** `npm ci` when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  // The patches to installed packages count as part of the lock: a changed one needs the install's patching step again.
  const patches = path.join(root, 'patches');
  const inputs = [
    lock,
    ...(fs.existsSync(patches) ? fs.readdirSync(patches).map((name) => path.join(patches, name)) : []),
  ];
  const fresh =
    fs.existsSync(marker) && inputs.every((input) => fs.statSync(marker).mtimeMs >= fs.statSync(input).mtimeMs);
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  // The test-only SQLite addon is compiled against Node's headers: no prebuilt binary is fetched.
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], { env: { npm_config_build_from_source: 'true' } });
  if (code !== 0) throw new Error('npm ci failed');
}

/**
 * A port from the environment variable `name`, `fallback` when it is not set; a malformed one ends
 * the command with one line saying so.
 * @param {string} name
 * @param {number} fallback
 * @returns {number}
 */
export function portFromEnv(name, fallback) {
  const text = process.env[name];
  if (text === undefined) return fallback;
  try {
    return parsePort(text, name);
  } catch (err) {
    console.error(`PVK app: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}

/**
 * Median of a list of numbers (the upper middle one of an even count); NaN for none.
 * @param {number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Expo commands here never reach for the network. */
export const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports the web build into `outDir` with the given build settings: the one way every script
 * (start, browser tests, benchmarks) builds for the web. The app's own build is then finished as it
 * is served: the page's own splash and faces, the service worker, precompressed files.
 * `projectDir` exports another copy of the project, such as the benchmarks' reference bundles,
 * which stay as the export leaves them.
 * @param {string} outDir
 * @param {Record<string, string>} settings
 * @param {{ projectDir?: string }} [options]
 */
export async function exportWeb(outDir, settings, { projectDir = root } = {}) {
  const code = await runNpx(['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...expoEnv, ...settings },
    quiet: true,
  });
  if (code !== 0) throw new Error('expo export failed');
  if (projectDir !== root) return;
  // Loaded here, after `ensureDependencies`, since it needs installed packages.
  const { finishWebBuild } = await import('./web_build.mjs');
  await finishWebBuild(outDir);
}

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The executable `name` in a folder of PATH, or null.
 * @param {string} name
 */
export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && isExecutable(file)) return file;
  }
  return null;
}

/**
 * Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH, else (as root where
 * apt-get exists) Debian's package. Nothing downloads a browser of its own.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error('No Chromium found. Install Chromium and set CHROMIUM_PATH to its executable.');
}

/**
 * Starts the local backend. A start-up problem (the links document missing, the port taken) ends
 * the command with one line saying so instead of a stack trace.
 * The server is imported here, not at the top: every script imports this file before
 * `ensureDependencies` has installed the server's packages on a fresh clone.
 * @param {Parameters<typeof import('../server/server.mjs').createAppServer>[0]} options
 */
export async function startAppServer(options) {
  const { createAppServer, ServerStartError } = await import('../server/server.mjs');
  try {
    return await createAppServer(options);
  } catch (err) {
    if (!(err instanceof ServerStartError)) throw err;
    console.error(`PVK app: ${err.message}`);
    process.exit(1);
  }
}

/**
 * The server's connection limits and trusted proxies from the environment (SERVER_*); a malformed
 * value stops the command with one line.
 */
export async function serverFromEnv() {
  const { serverOptionsFromEnv } = await import('../server/server_settings.mjs');
  try {
    return serverOptionsFromEnv(process.env);
  } catch (err) {
    console.error(`PVK app: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}

/**
 * The local server's translation settings from the environment (TRANSLATE_*); a malformed one
 * ends the command with one line saying so.
 * @returns {Promise<import('../server/translation_proxy.mjs').TranslationProxyOptions>}
 */
export async function translationFromEnv() {
  const { translationOptionsFromEnv } = await import('../server/translation_proxy.mjs');
  try {
    return translationOptionsFromEnv(process.env);
  } catch (err) {
    console.error(`PVK app: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
