// Bundles the app's JavaScript for Android and iOS as a release build does, offline, into a
// temporary folder: every `.native` twin must resolve and bundle, and Hermes must compile it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, expoEnv, runNpx } from './lib.mjs';

await ensureDependencies();
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-native-export-'));
try {
  const started = Date.now();
  const code = await runNpx(
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'],
    { env: expoEnv, quiet: true },
  );
  if (code !== 0) throw new Error('expo export for android and ios failed');
  for (const platform of ['android', 'ios']) {
    const bundles = fs.readdirSync(path.join(out, '_expo', 'static', 'js', platform));
    if (bundles.length === 0) throw new Error(`expo export wrote no ${platform} bundle`);
  }
  console.log(`native bundles exported for android and ios in ${Math.round((Date.now() - started) / 1000)} s`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
