// Runs `expo prebuild` for Android and iOS in a temporary copy of the project, offline, so every
// config plugin is exercised without leaving android/ or ios/ folders in the work tree.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, expoEnv, root, run } from './lib.mjs';

const skip = new Set(['node_modules', '.git', 'dist', '.e2e', '.expo', 'android', 'ios', '.bench', 'coverage']);

await ensureDependencies();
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
  const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const needle of ['com.google.android.gms.ads.APPLICATION_ID', 'android.permission.SET_WALLPAPER']) {
    if (!manifest.includes(needle)) throw new Error(`AndroidManifest.xml lacks ${needle}`);
  }
  if (!fs.existsSync(path.join(work, 'android/app/google-services.json'))) {
    throw new Error('prebuild did not place google-services.json');
  }
  // iOS ends the app at the first use of these without a reason to show.
  const plists = fs
    .readdirSync(path.join(work, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'Pods')
    .map((entry) => path.join(work, 'ios', entry.name, 'Info.plist'))
    .filter((file) => fs.existsSync(file));
  if (plists.length !== 1) throw new Error(`expected one app Info.plist, found ${plists.length}`);
  const plist = fs.readFileSync(plists[0], 'utf8');
  for (const key of [
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
  ]) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]?.trim();
    if (!text) throw new Error(`Info.plist lacks a usage text for ${key}`);
  }
  console.log('prebuild check passed for android and ios');
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
