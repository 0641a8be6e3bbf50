// Native readiness of the repository itself, as a build machine would see a fresh clone: every local
// Expo module has the sources its expo-module.config.json names, Expo's autolinking lists it for
// each of its platforms, and every file the module or the app config needs is tracked by git (an
// ignore pattern once hid a whole module, while the work tree still looked complete).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDependencies, expoEnv, filesUnder, root } from './lib.mjs';

/** @type {Set<string>} */
const problems = new Set();
const modulesDir = path.join(root, 'modules');
// Build output that Gradle or Xcode may leave inside a module; never part of the sources.
const buildDirs = new Set(['build', '.gradle', '.cxx', '.idea', 'Pods', 'node_modules']);

/** @param {string[]} args */
function git(args) {
  return spawnSync('git', args, { cwd: root, encoding: 'utf8' });
}

const inGit = git(['rev-parse', '--is-inside-work-tree']).stdout.trim() === 'true';
const tracked = new Set(inGit ? git(['ls-files', '-z']).stdout.split('\0').filter(Boolean) : []);
if (!inGit) console.log('not a git work tree: the tracked-file checks are skipped');

/** @param {string} file */
function requireTracked(file) {
  if (!inGit || tracked.has(file)) return;
  const ignored = git(['check-ignore', '-v', '--no-index', file]).stdout.trim();
  const reason = ignored ? `: ignored by ${ignored.split('\t')[0]}` : '';
  problems.add(`${file} is not tracked by git${reason}`);
}

/**
 * A module's files, build output left out; none for a folder it does not have.
 * @param {string} dir
 */
const moduleFiles = (dir) => (fs.existsSync(dir) ? filesUnder(dir, { skipDir: (name) => buildDirs.has(name) }) : []);

const relative = (/** @type {string} */ file) => path.relative(root, file).split(path.sep).join('/');

/**
 * @typedef {string | { classifier?: string, class?: string, name?: string }} LinkedModule
 * @typedef {object} LinkedPackage
 * @property {string} packageName
 * @property {{ modules?: LinkedModule[] }[]} [projects] Android's projects
 * @property {{ modules?: LinkedModule[] }[]} [pods] Apple's pods
 * @property {LinkedModule[]} [modules]
 */

/**
 * The packages Expo's autolinking lists for a platform.
 * @param {string} platform
 * @returns {LinkedPackage[]}
 */
function autolinked(platform) {
  const bin = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const result = spawnSync(bin, ['resolve', '--platform', platform, '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...expoEnv },
  });
  if (result.status !== 0) throw new Error(`autolinking for ${platform} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout).modules;
}

// The source file a module class name stands for, per platform.
/** @type {Record<string, (moduleDir: string, className: string) => string | undefined>} */
const sourceFinders = {
  android: (moduleDir, className) => {
    const base = className.split('.').join('/');
    return ['java', 'kotlin']
      .flatMap((dir) => ['kt', 'java'].map((ext) => path.join(moduleDir, 'android/src/main', dir, `${base}.${ext}`)))
      .find((file) => fs.existsSync(file));
  },
  apple: (moduleDir, className) =>
    moduleFiles(path.join(moduleDir, 'ios')).find(
      (file) =>
        file.endsWith('.swift') && new RegExp(`\\bclass\\s+${className}\\b`).test(fs.readFileSync(file, 'utf8')),
    ),
};

await ensureDependencies();
/** @type {Record<string, LinkedPackage[]>} */
const linked = { android: autolinked('android'), apple: autolinked('apple') };

const moduleNames = fs.existsSync(modulesDir) ? fs.readdirSync(modulesDir) : [];
for (const name of moduleNames) {
  const moduleDir = path.join(modulesDir, name);
  const configFile = path.join(moduleDir, 'expo-module.config.json');
  if (!fs.existsSync(configFile)) continue;
  requireTracked(relative(configFile));
  const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
  /** @type {string[]} */
  const platforms = config.platforms ?? [];
  /** @type {Record<string, { modules?: string[] } | undefined>} */
  const sections = config;
  for (const configured of platforms) {
    const platform = configured === 'ios' ? 'apple' : configured;
    if (platform === 'web') continue;
    const classes = sections[configured]?.modules ?? sections[platform]?.modules ?? [];
    if (classes.length === 0) problems.add(`${name}: no ${configured} modules named although the platform is listed`);
    for (const className of classes) {
      const source = sourceFinders[platform]?.(moduleDir, className);
      if (!source) problems.add(`${name}: no ${configured} source for ${className}`);
      else requireTracked(relative(source));
    }
    const entry = linked[platform]?.find((found) => found.packageName === name);
    const linkedClasses = (entry?.projects ?? entry?.pods ?? []).flatMap((project) =>
      (project.modules ?? []).map((module) =>
        typeof module === 'string' ? module : (module.classifier ?? module.name),
      ),
    );
    const declared =
      entry?.modules?.map((module) => (typeof module === 'string' ? module : (module.class ?? module.name))) ?? [];
    for (const className of classes) {
      if (!linkedClasses.includes(className) && !declared.includes(className)) {
        problems.add(`${name}: Expo autolinking does not list ${className} for ${configured}`);
      }
    }
  }
  // Whatever the module holds besides build output must reach a clone: gradle files, manifests, sources.
  for (const file of moduleFiles(moduleDir)) requireTracked(relative(file));
}

// Files the app config points at (icon, splash, the placeholder google-services files).
const appConfig = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
for (const [, file = ''] of appConfig.matchAll(/'\.\/((?:assets|config)\/[^']+)'/g)) {
  if (!fs.existsSync(path.join(root, file))) problems.add(`${file} (named by the app config) does not exist`);
  else requireTracked(file);
}

if (problems.size > 0) {
  console.error(`native readiness check failed:\n- ${[...problems].join('\n- ')}`);
  process.exit(1);
}
console.log(`native readiness check passed (${moduleNames.length} local module(s))`);
