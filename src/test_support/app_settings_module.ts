// What server/app_settings.mjs gives Node scripts, for the modules of theirs that jest loads (the
// translation fake): jest compiles the app's settings module itself, and has no `import.meta`.
import * as settings from '@/shared/app_settings';

export function appSettingsModule(): typeof settings {
  return settings;
}
