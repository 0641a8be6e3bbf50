// Compiles the local modules' Kotlin with the Kotlin the Android build uses (2.1.20, from
// the kotlin-compiler package) against the installed expo-modules-core sources, as Gradle would
// see them without Compose, and against stand-ins for the few Android SDK classes the modules use
// (scripts/kotlin_stubs: declarations only; there is no Android SDK here).
//
// Only the modules' own diagnostics count: expo-modules-core's files meet no Android or React
// Native classes here and report errors of their own, and the compiler stays quiet about uses of
// a type it could not resolve. So the same run also compiles deliberately broken copies of each
// module, each of which must fail: a check that passes them would prove nothing. Every Kotlin file
// under modules/ must be listed below, so a new module cannot go unchecked.
//
// Needs a JDK: JAVA_HOME, else `java` on PATH, else (as root where apt-get exists) Debian's
// default-jdk-headless. Without one it says it skipped, and is not counted as passed.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, filesUnder, onPath, root } from './lib.mjs';

const CORE = path.join(root, 'node_modules/expo-modules-core/android/src');
const KOTLIN = path.join(root, 'node_modules/kotlin-compiler');
const TIME_LIMIT_MS = 8 * 60 * 1000;

/**
 * Each module's source, its package, and faults an upgrade or a slip could bring: the module DSL,
 * expo's exceptions, the platform calls.
 * @type {{ source: string, packageName: string, brokenCopies: [name: string, from: string, to: string][] }[]}
 */
const modules = [
  {
    source: 'modules/wallpaper/android/src/main/java/expo/modules/wallpaper/WallpaperModule.kt',
    packageName: 'expo.modules.wallpaper',
    brokenCopies: [
      ['a name that is not text', 'Name("Wallpaper")', 'Name(42)'],
      ['an exception expo does not have', 'Exceptions.ReactContextLost()', 'Exceptions.ContextLost()'],
      [
        'a body the function builder does not take',
        'AsyncFunction("setWallpaperAsync") Coroutine {',
        'AsyncFunction("setWallpaperAsync") Suspended {',
      ],
      ['a location given as text to the flags', 'path: String, location: Int ->', 'path: String, location: String ->'],
      ['a coded exception built the wrong way', '"ERR_WALLPAPER_UNSUPPORTED", "This device', '42, "This device'],
      [
        'a wallpaper flag given as text',
        'manager.setStream(stream, null, true, which)',
        'manager.setStream(stream, null, true, "which")',
      ],
    ],
  },
  {
    source: 'modules/app_task/android/src/main/java/expo/modules/apptask/AppTaskModule.kt',
    packageName: 'expo.modules.apptask',
    brokenCopies: [
      ['a name that is not text', 'Name("AppTask")', 'Name(42)'],
      ['an activity call Android does not have', 'activity.finishAndRemoveTask()', 'activity.finishAndRemove()'],
      ['a context without an activity', 'appContext.currentActivity', 'appContext.currentContext'],
      ['a main-thread hand-off given no action', 'activity.runOnUiThread {', 'activity.runOnUiThread(42) {'],
    ],
  },
];

/** A JDK's home, or null. */
function findJdk() {
  const configured = process.env.JAVA_HOME;
  if (configured && fs.existsSync(path.join(configured, 'bin', 'java'))) return configured;
  const java = onPath('java');
  if (java) return path.resolve(fs.realpathSync(java), '..', '..');
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian’s default-jdk-headless package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'default-jdk-headless'], {
      stdio: 'inherit',
      env,
    });
    const installed = onPath('java');
    if (installed) return path.resolve(fs.realpathSync(installed), '..', '..');
  }
  return null;
}

/** @param {string} dir */
const kotlinFiles = (dir) => filesUnder(dir, { keep: (name) => name.endsWith('.kt') });

/**
 * Runs the compiler; resolves with everything it printed.
 * @param {string} javaHome
 * @param {string[]} sources
 * @param {string} work
 * @returns {Promise<string>}
 */
function compile(javaHome, sources, work) {
  const args = [
    `-Xjava-source-roots=${[path.join(root, 'scripts/kotlin_stubs'), path.join(CORE, 'main/java')].join(',')}`,
    '-cp',
    path.join(KOTLIN, 'lib/kotlinx-coroutines-core-jvm.jar'),
    '-jvm-target',
    '17',
    '-d',
    path.join(work, 'classes'),
    ...sources,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(KOTLIN, 'bin/kotlinc'), args, {
      cwd: root,
      env: {
        ...process.env,
        JAVA_HOME: javaHome,
        PATH: `${path.join(javaHome, 'bin')}${path.delimiter}${process.env.PATH}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), TIME_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (signal) reject(new Error(`kotlinc did not finish within ${TIME_LIMIT_MS / 60000} minutes`));
      else resolve(output);
    });
  });
}

/**
 * The compiler's error lines about one file.
 * @param {string} output
 * @param {string} file
 */
function errorsIn(output, file) {
  return output.split('\n').filter((line) => line.startsWith(`${file}:`) && line.includes(': error:'));
}

await ensureDependencies();
const javaHome = findJdk();
if (!javaHome) {
  console.log('Kotlin compile check SKIPPED (not passed): no JDK here. Install default-jdk-headless or set JAVA_HOME.');
  process.exit(0);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-kotlin-'));
try {
  const listed = new Set(modules.map((module) => module.source));
  const unlisted = kotlinFiles(path.join(root, 'modules'))
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .filter((file) => !listed.has(file));
  if (unlisted.length > 0) throw new Error(`Kotlin sources the check does not list: ${unlisted.join(', ')}`);
  const copies = modules.flatMap(({ source, packageName, brokenCopies }, moduleIndex) => {
    const original = fs.readFileSync(path.join(root, source), 'utf8');
    return brokenCopies.map(([name, from, to], index) => {
      if (!original.includes(from)) throw new Error(`the broken copy "${name}" no longer matches ${source}`);
      const file = path.join(work, `broken_${moduleIndex}_${index}/${path.basename(source)}`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // A package of its own, so the copies' classes do not clash with the module's.
      const text = original
        .replace(`package ${packageName}`, `package ${packageName}.broken${index}`)
        .replace(from, to);
      fs.writeFileSync(file, text);
      return { name: `${path.basename(source)}: ${name}`, file };
    });
  });
  const core = [...kotlinFiles(path.join(CORE, 'main')), ...kotlinFiles(path.join(CORE, 'withoutCompose'))];
  const started = Date.now();
  const sources = modules.map((module) => module.source);
  console.log(`kotlinc ${sources.join(' ')} against ${core.length} expo-modules-core sources`);
  const output = await compile(javaHome, [...sources, ...copies.map((copy) => copy.file), ...core], work);

  const problems = sources.flatMap((source) => errorsIn(output, source));
  for (const copy of copies) {
    if (errorsIn(output, copy.file).length === 0) problems.push(`the check let a broken copy through: ${copy.name}`);
  }
  if (problems.length > 0) {
    console.error(`Kotlin compile check failed:\n${problems.join('\n')}`);
    process.exit(1);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `Kotlin compile check passed: ${sources.length} modules compile, ${copies.length} broken copies do not (${seconds} s)`,
  );
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
