import * as Application from 'expo-application';

import type { AppVersion } from './app_version_types';

export const appVersion: AppVersion = {
  versionName: async () => {
    const name = Application.nativeApplicationVersion;
    if (!name) throw new Error('The platform reports no version name.');
    return name;
  },
};
