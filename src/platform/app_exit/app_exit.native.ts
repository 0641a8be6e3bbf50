import { AppState, BackHandler, Platform } from 'react-native';

import { Logger } from '@/shared/logger';

import { AppTaskModule } from '../../../modules/app_task';
import type { AppExit } from './app_exit_types';

export const appExit = {
  // Android finishes the task; iOS gives applications no way to close themselves.
  exitApp: () => {
    if (Platform.OS !== 'android') return false;
    if (AppTaskModule?.finishTask() === true) return true;
    // The back key's default at least takes the app off the screen, though its page comes back
    // at the next launch.
    Logger.log(AppTaskModule ? 'app task - no activity to finish' : 'app task - module not linked into this build');
    BackHandler.exitApp();
    return true;
  },

  // Only a stay in the background counts: iOS also passes through `inactive` for the control
  // centre or an incoming call, and the user has not left the app then.
  onReturnToFront: (listener) => {
    let away = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
} satisfies AppExit;
