import type { NavigationState } from '@react-navigation/native';
import type { ToastShowParams } from 'react-native-toast-message';

import { appExit } from '@/platform/app_exit/app_exit';

import { toastHost } from './toast_host';

/** How long a toast stays when its caller names no time (the toast library's own default). */
const TOAST_DEFAULT_MS = 4000;
/** A toast with less left than this is not worth drawing again. */
const TOAST_MIN_REST_MS = 500;

type KeptToast = { params: ToastShowParams; until: number };

let navigation: NavigationState | undefined;
let toast: KeptToast | undefined;

/**
 * What the root view hands to its next mount in the same JS context. Android recreates the
 * activity on a configuration change the manifest does not list (when a new wallpaper's colours
 * change the system theme, for one): the root view mounts again while the JS context, and every
 * flow running in it, lives on. Without this the app would start over at the splash, and the
 * toast of the flow that caused it would vanish. A cold start has a new JS context, so it starts at
 * the splash.
 */
export const appSession = {
  /** The navigation state to start from: the one left by the previous mount, if any. */
  navigationState(): NavigationState | undefined {
    return navigation;
  },

  onNavigationStateChange(state: NavigationState | undefined): void {
    navigation = state;
  },

  /** Given to the root toast host: any toast shown without its own callbacks. */
  onToastShow(params: ToastShowParams): void {
    toast = { params, until: Date.now() + (params.visibilityTime ?? TOAST_DEFAULT_MS) };
  },

  onToastHide(): void {
    toast = undefined;
  },

  /** Shows again, for the time it had left, a toast that was up when the previous root view went. */
  restoreToast(): void {
    const rest = toast ? toast.until - Date.now() : 0;
    if (!toast || rest < TOAST_MIN_REST_MS) return;
    toastHost.show({ ...toast.params, visibilityTime: rest });
  },

  /** Starts the next mount afresh, at the splash, as a new JS context would. */
  forget(): void {
    navigation = undefined;
    toast = undefined;
  },

  /**
   * Leaves the app as the user asked (the back key's second press, the error dialog's button).
   * Android may keep the process, and with it this session, alive: the next launch is the user's
   * new start, so it begins at the splash, not on the page they left. False where the platform
   * cannot close the app.
   */
  leave(): boolean {
    appSession.forget();
    return appExit.exitApp();
  },
};
