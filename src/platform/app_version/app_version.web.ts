import Constants from 'expo-constants';

import type { AppVersion } from './app_version_types';

// A browser has no installed package to ask, so the version comes from the app config of the build.
export const appVersion: AppVersion = {
  versionName: async () => {
    const name = Constants.expoConfig?.version;
    if (!name) throw new Error('The build carries no version name.');
    return name;
  },
};
