import type { AppExit } from './app_exit_types';

// A browser closes only windows that a script opened; any other tab stays open.
export const appExit: AppExit = {
  exitApp: () => {
    window.close();
    return window.closed;
  },
  // A tab the user switches back to is the same visit, not a new start.
  onReturnToFront: () => () => undefined,
};
