// Runs `expo prebuild` for Android and iOS in a temporary copy of the project, offline, so every
// config plugin is exercised without leaving android/ or ios/ folders in the work tree.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkMergedPermissions,
  installedVersion,
  linkedAndroidDirs,
  releaseManifests,
} from './android_permissions.mjs';
import { ensureDependencies, expoEnv, root, run } from './lib.mjs';
import { templateProblems } from './template_fit.mjs';

/** @typedef {{ kept: string[], removed: string[] }} Permissions */

/**
 * What the release manifest asks for, and what it strips from every library (`tools:node="remove"`).
 * @type {Permissions}
 */
const androidPermissions = {
  kept: [
    'android.permission.INTERNET',
    'android.permission.SET_WALLPAPER',
    'android.permission.VIBRATE',
    // The cropper asks for it before it opens on Android 10 and older, and only there.
    'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29',
  ],
  removed: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW'],
};

/**
 * @param {string} manifest
 * @returns {Permissions}
 */
function permissionsOf(manifest) {
  /** @type {string[]} */
  const kept = [];
  /** @type {string[]} */
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attribute = (/** @type {string} */ name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
    const name = attribute('android:name') ?? '';
    if (attribute('tools:node') === 'remove') removed.push(name);
    else kept.push([name, attribute('android:maxSdkVersion')].filter(Boolean).join(' maxSdkVersion='));
  }
  return { kept: kept.sort(), removed: removed.sort() };
}

/**
 * @param {string[]} a
 * @param {string[]} b
 */
function sameList(a, b) {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Evaluates the app config as the cloud build service would, in `dir`; resolves with its output.
 * @param {string} dir
 * @param {Record<string, string>} env
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function evaluateConfig(dir, env) {
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
      cwd: dir,
      env: { ...process.env, ...expoEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

// A deployment's settings and files of the right shape, none of them a placeholder or a test id.
const deployment = {
  senderId: '123456789012',
  packageId: 'org.pvk.onlinebooking',
  /** @param {string} dir */
  env(dir) {
    const hex = '0123456789abcdef012345';
    return {
      EXPO_PUBLIC_LINKS_HOST: 'links.deployment.example',
      EXPO_PUBLIC_EAS_PROJECT_ID: '5b2f3c1e-8d4a-4f6b-9c2d-7e1a0b3c4d5e',
      EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
      EXPO_PUBLIC_AD_APP_ID_IOS: 'ca-app-pub-1234567890123456~2234567890',
      EXPO_PUBLIC_AD_UNIT_LINKS_BANNER: 'ca-app-pub-1234567890123456/3234567890',
      EXPO_PUBLIC_AD_UNIT_WEB_VIEW_BANNER: 'ca-app-pub-1234567890123456/4234567890',
      EXPO_PUBLIC_AD_UNIT_SET_WALLPAPER_BANNER: 'ca-app-pub-1234567890123456/5234567890',
      EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/6234567890',
      EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSyDx3kq9vT2mLw8RzN4bYc7HjP5aE1fG6uQ',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: `1:${this.senderId}:android:${hex}`,
      EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaSyB7nQ2wE9rT4yU6iO8pA3sD5fG1hJ0kLzX',
      EXPO_PUBLIC_FIREBASE_IOS_APP_ID: `1:${this.senderId}:ios:${hex}`,
      EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: `${this.senderId}-a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6.apps.googleusercontent.com`,
      EXPO_PUBLIC_FIREBASE_IOS_ANDROID_CLIENT_ID: `${this.senderId}-q1r2s3t4u5v6w7x8y9z0a1b2c3d4e5f6.apps.googleusercontent.com`,
      EXPO_PUBLIC_FIREBASE_SENDER_ID: this.senderId,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'pvk-deployment',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://pvk-deployment-default-rtdb.firebaseio.com',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'pvk-deployment.appspot.com',
      GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
      GOOGLE_SERVICES_PLIST: path.join(dir, 'GoogleService-Info.plist'),
    };
  },
  /** @param {string} dir */
  write(dir) {
    fs.mkdirSync(dir, { recursive: true });
    const json = JSON.parse(fs.readFileSync(path.join(root, 'config/firebase/google-services.json'), 'utf8'));
    json.project_info.project_number = this.senderId;
    json.client[0].client_info.mobilesdk_app_id = `1:${this.senderId}:android:0123456789abcdef012345`;
    fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(json));
    const plist = fs
      .readFileSync(path.join(root, 'config/firebase/GoogleService-Info.plist'), 'utf8')
      .replace(/000000000000/g, this.senderId);
    fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), plist);
  },
};

const skip = new Set(['node_modules', '.git', 'dist', '.e2e', '.expo', 'android', 'ios', '.bench', 'coverage']);

await ensureDependencies();

// Store uploads refuse a version code they have seen: the build service keeps and counts them.
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
if (eas.cli?.appVersionSource !== 'remote' || eas.build?.production?.autoIncrement !== true) {
  throw new Error(
    'eas.json: store builds must take their version codes from the build service (remote, autoIncrement)',
  );
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-prebuild-'));
try {
  for (const entry of fs.readdirSync(root)) {
    if (!skip.has(entry)) fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  for (const platform of ['android', 'ios']) {
    console.log(`expo prebuild --platform ${platform}`);
    const code = await run(expo, ['prebuild', '--platform', platform, '--no-install', '--clean'], {
      cwd: work,
      env: expoEnv,
      quiet: true,
    });
    if (code !== 0) throw new Error(`prebuild for ${platform} failed`);
  }
  // The template comes from the installed expo package and may be a release ahead of React Native.
  const androidDirs = linkedAndroidDirs(root, expoEnv);
  const templateIssues = templateProblems(work, root, androidDirs);
  if (templateIssues.length > 0) throw new Error(`the generated projects:\n  ${templateIssues.join('\n  ')}`);
  // A check that sees nothing cannot pass: an entry file importing a class nobody has must fail.
  const probe = path.join(work, 'android/app/src/main/java/TemplateProbe.kt');
  fs.writeFileSync(probe, 'import com.facebook.react.ReactNoSuchHost\n');
  if (!templateProblems(work, root, androidDirs).some((problem) => problem.includes('ReactNoSuchHost'))) {
    throw new Error('the template check let an import of a missing class through');
  }
  fs.rmSync(probe);
  console.log('the generated native projects use only what the installed libraries have');
  const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  if (!manifest.includes('com.google.android.gms.ads.APPLICATION_ID')) {
    throw new Error('AndroidManifest.xml lacks com.google.android.gms.ads.APPLICATION_ID');
  }
  const permissions = permissionsOf(manifest);
  for (const kind of /** @type {const} */ (['kept', 'removed'])) {
    const expected = [...androidPermissions[kind]].sort();
    if (!sameList(permissions[kind], expected)) {
      throw new Error(
        `AndroidManifest.xml: permissions ${kind} are\n  ${permissions[kind].join('\n  ')}\nexpected\n  ${expected.join('\n  ')}`,
      );
    }
  }
  // What the installed app holds once Gradle has merged every library's manifest into this one.
  const { merged, problems } = checkMergedPermissions({
    appManifest: manifest,
    libraryManifests: releaseManifests(androidDirs).map((file) => fs.readFileSync(file, 'utf8')),
    record: JSON.parse(fs.readFileSync(path.join(root, 'config/android_permissions.json'), 'utf8')),
    versionOf: (where) => installedVersion(root, where),
    readme: fs.readFileSync(path.join(root, 'README.md'), 'utf8'),
  });
  if (problems.length > 0) throw new Error(`the merged Android permissions:\n  ${problems.join('\n  ')}`);
  console.log(`merged Android permissions (${merged.length}), each announced with its reason`);
  const servicesFile = path.join(work, 'android/app/google-services.json');
  if (!fs.existsSync(servicesFile)) throw new Error('prebuild did not place google-services.json');
  // The services plugin stops the Android build on a package without a client in this file.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(
    fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8'),
  )?.[1];
  /** @type {{ client_info?: { android_client_info?: { package_name?: string } } }[]} */
  const clients = JSON.parse(fs.readFileSync(servicesFile, 'utf8')).client ?? [];
  if (!clients.some((client) => client?.client_info?.android_client_info?.package_name === applicationId)) {
    throw new Error(`google-services.json has no client for the package ${applicationId}`);
  }
  // iOS ends the app at the first use of these without a reason to show.
  const plists = fs
    .readdirSync(path.join(work, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'Pods')
    .map((entry) => path.join(work, 'ios', entry.name, 'Info.plist'))
    .filter((file) => fs.existsSync(file));
  const [infoPlist] = plists;
  if (infoPlist === undefined || plists.length !== 1) {
    throw new Error(`expected one app Info.plist, found ${plists.length}`);
  }
  const plist = fs.readFileSync(infoPlist, 'utf8');
  for (const key of [
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
  ]) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]?.trim();
    if (!text) throw new Error(`Info.plist lacks a usage text for ${key}`);
  }
  // Push messages reach an iPhone only with both of these.
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>[^]*?<\/array>/.test(plist)) {
    throw new Error('Info.plist lacks the remote-notification background mode');
  }
  const entitlements = fs.readFileSync(
    infoPlist.replace(/Info\.plist$/, `${path.basename(path.dirname(infoPlist))}.entitlements`),
    'utf8',
  );
  const aps = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(entitlements)?.[1];
  if (aps !== 'development')
    throw new Error(`the entitlements' aps-environment is ${aps ?? 'missing'}, expected development`);

  // The cloud build service evaluates the same config: a store build with placeholders, or a build
  // whose package has no client in the google-services files, must stop there; a complete
  // deployment must pass.
  const files = path.join(work, '.deployment');
  deployment.write(files);
  /** @type {[name: string, env: Record<string, string>, refusal: RegExp | null][]} */
  const cases = [
    [
      'store build with the placeholders',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' },
      /test id|placeholder/,
    ],
    [
      'preview build of another package',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_PACKAGE_ID: 'org.example.other' },
      /no client for the package id org\.example\.other/,
    ],
    ['store build of a complete deployment', { STORE_BUILD: '1', ...deployment.env(files) }, null],
  ];
  for (const [name, env, refusal] of cases) {
    const { code, output } = await evaluateConfig(work, env);
    if (refusal && (code === 0 || !refusal.test(output)))
      throw new Error(`${name}: the config did not refuse it\n${output}`);
    if (!refusal && code !== 0) throw new Error(`${name}: the config refused it\n${output}`);
    if (!refusal && !/"aps-environment":\s*"production"/.test(output)) {
      throw new Error(`${name}: the entitlements do not name the production push environment`);
    }
  }
  console.log('prebuild check passed for android and ios');
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
