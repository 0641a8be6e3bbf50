// The app's own settings module (src/shared/app_settings.ts) as the server and the build scripts
// read it in Node, so the defaults, the API's paths and what makes a development build are written
// in one place for the app, its server and its offline worker.
// (Loaded synchronously, which scripts/ts_hooks.mjs cannot do: see there.)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModuleSync } from '@expo/require-utils';

const SETTINGS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'shared',
  'app_settings.ts',
);

/** @typedef {typeof import('../src/shared/app_settings.ts')} AppSettingsModule */

/** @type {AppSettingsModule | undefined} */
let settingsModule;

/**
 * Compiled and loaded on first use, not on import: the module reads the environment as it loads.
 * @returns {AppSettingsModule}
 */
export function appSettingsModule() {
  settingsModule ??= /** @type {AppSettingsModule} */ (loadModuleSync(SETTINGS_FILE));
  return settingsModule;
}
