// The Android permissions the installed app will hold, as Gradle's manifest merger makes them: the
// app's own manifest (from prebuild), every manifest of the native libraries that are linked into
// the release build, and what the libraries' Maven dependencies bring (config/android_permissions.json
// records those, each tied to the version the installed libraries ask for, since their archives
// are only fetched by Gradle). Every permission in the result must be announced there with its
// reason; one that appears unannounced stops the check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A permission as the merger keys it: its name, with the highest Android version it applies to.
 * @typedef {{ name: string, maxSdkVersion?: number, remove?: boolean, replaceMax?: boolean }} Declared
 */

/**
 * The `<uses-permission>` elements of one manifest.
 * @param {string} manifest
 * @returns {Declared[]}
 */
export function declaredPermissions(manifest) {
  const withoutComments = manifest.replace(/<!--[^]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => {
    const attribute = (/** @type {string} */ name) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
    const max = attribute('android:maxSdkVersion');
    return {
      name: attribute('android:name') ?? '',
      ...(max === undefined ? {} : { maxSdkVersion: Number(max) }),
      ...(attribute('tools:node') === 'remove' ? { remove: true } : {}),
      ...(attribute('tools:replace')?.includes('android:maxSdkVersion') ? { replaceMax: true } : {}),
    };
  });
}

/** @param {{ name: string, maxSdkVersion?: number }} permission */
export const permissionKey = ({ name, maxSdkVersion }) =>
  maxSdkVersion === undefined ? name : `${name} maxSdkVersion=${maxSdkVersion}`;

/**
 * The merged list, as the merger builds it: libraries' declarations of one name join (unbounded
 * if any is, else the highest bound); the app's `tools:node="remove"` drops a name, its
 * `tools:replace` of the bound sets it, and its plain declaration joins like a library's.
 * @param {Declared[]} app
 * @param {Declared[][]} libraries
 * @returns {string[]} sorted keys
 */
export function mergePermissions(app, libraries) {
  /** @type {Map<string, number | undefined>} */
  const merged = new Map();
  /** @param {Declared} permission */
  const join = ({ name, maxSdkVersion }) => {
    if (!merged.has(name)) merged.set(name, maxSdkVersion);
    else {
      const current = merged.get(name);
      merged.set(
        name,
        current === undefined || maxSdkVersion === undefined ? undefined : Math.max(current, maxSdkVersion),
      );
    }
  };
  for (const permission of libraries.flat()) join(permission);
  for (const permission of app) {
    if (permission.remove) merged.delete(permission.name);
    else if (permission.replaceMax) merged.set(permission.name, permission.maxSdkVersion);
    else join(permission);
  }
  return [...merged].map(([name, maxSdkVersion]) => permissionKey({ name, maxSdkVersion })).sort();
}

/**
 * What is wrong with the merged list against the announced one: permissions nobody announced,
 * and announced ones the app no longer holds.
 * @param {string[]} merged
 * @param {string[]} announced
 */
export function permissionProblems(merged, announced) {
  const held = new Set(merged);
  const known = new Set(announced);
  return [
    ...merged.filter((key) => !known.has(key)).map((key) => `${key} is in the merged manifest but not announced`),
    ...announced.filter((key) => !held.has(key)).map((key) => `${key} is announced but no longer merged in`),
  ];
}

/**
 * The Android folders of the native libraries autolinking puts into the build, React Native's
 * own included.
 * @param {string} root
 * @param {Record<string, string>} env
 * @returns {string[]}
 */
export function linkedAndroidDirs(root, env) {
  const bin = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  /** @param {string[]} args */
  const autolinking = (args) => {
    const result = spawnSync(bin, [...args, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  /** @type {{ modules: { projects?: { sourceDir: string }[] }[] }} */
  const expoModules = autolinking(['resolve']);
  /** @type {{ dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }} */
  const reactNative = autolinking(['react-native-config']);
  const dirs = new Set([
    path.join(root, 'node_modules/react-native/ReactAndroid'),
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ]);
  return [...dirs].sort();
}

/**
 * The release manifests of the linked libraries (debug and test manifests left out).
 * @param {string[]} dirs
 */
export const releaseManifests = (dirs) =>
  dirs.map((dir) => path.join(dir, 'src/main/AndroidManifest.xml')).filter((file) => fs.existsSync(file));

/**
 * @typedef {object} MavenRecord
 * @property {string} artifact
 * @property {string} version the version the permissions were recorded for
 * @property {{ file: string, key?: string, pattern?: string }} versionOf where the installed libraries name it
 * @property {string[]} permissions
 */

/**
 * The version the installed libraries ask for, read where the record says.
 * @param {string} root
 * @param {MavenRecord['versionOf']} versionOf
 * @returns {string | undefined}
 */
export function installedVersion(root, { file, key, pattern }) {
  const full = path.join(root, file);
  if (!fs.existsSync(full)) return undefined;
  const text = fs.readFileSync(full, 'utf8');
  if (key !== undefined) {
    /** @type {unknown} */
    let value = JSON.parse(text);
    for (const part of key.split('.'))
      value = value && typeof value === 'object' ? Reflect.get(value, part) : undefined;
    return typeof value === 'string' ? value : undefined;
  }
  return pattern === undefined ? undefined : new RegExp(pattern).exec(text)?.[1];
}

/**
 * @typedef {object} PermissionRecord
 * @property {Record<string, string>} announced each permission the app may hold, with its reason
 * @property {MavenRecord[]} maven
 */

/**
 * Everything that keeps the merged list from being the announced one.
 * @param {object} input
 * @param {string} input.appManifest the generated app manifest
 * @param {string[]} input.libraryManifests the linked libraries' manifests
 * @param {PermissionRecord} input.record
 * @param {(versionOf: MavenRecord['versionOf']) => string | undefined} input.versionOf
 * @param {string} input.readme where each permission's reason is shown to a reader
 * @returns {{ merged: string[], problems: string[] }}
 */
export function checkMergedPermissions({ appManifest, libraryManifests, record, versionOf, readme }) {
  const problems = record.maven.flatMap(({ artifact, version, versionOf: where }) => {
    const installed = versionOf(where);
    return installed === version
      ? []
      : [
          `${artifact}: permissions recorded for ${version}, the libraries now ask for ${installed ?? 'nothing'}: record them again`,
        ];
  });
  const merged = mergePermissions(declaredPermissions(appManifest), [
    ...libraryManifests.map(declaredPermissions),
    ...record.maven.map(({ permissions }) => permissions.map((name) => ({ name }))),
  ]);
  const announced = Object.keys(record.announced);
  problems.push(...permissionProblems(merged, announced));
  for (const key of announced) {
    if (!readme.includes(`\`${key.split(' ')[0]}\``)) problems.push(`${key} has no line in the README`);
  }
  return { merged, problems };
}
