import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './app_exit_types';

// Android closes the task; iOS gives applications no way to close themselves.
export const appExit: AppExit = {
  exitApp: () => {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
