import type { InitialState, NavigationState } from '@react-navigation/native';
import type { ToastShowParams } from 'react-native-toast-message';

import { AppRoutes, getRouteName } from '@/app/routes/app_routes';
import { appExit } from '@/platform/app_exit/app_exit';
import { ObservableStore } from '@/shared/observable_store';

import { toastHost } from './toast_host';

/** How long a toast stays when its caller names no time (the toast library's own default). */
const TOAST_DEFAULT_MS = 4000;
/** A toast with less left than this is not worth drawing again. */
const TOAST_MIN_REST_MS = 500;

type KeptToast = { params: ToastShowParams; until: number };

let navigation: InitialState | undefined;
let toast: KeptToast | undefined;
let stopWaitingForReturn: (() => void) | undefined;

/** Counts the root view's fresh starts in this JS context; the root view is keyed by it. */
const starts = new ObservableStore(0);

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
  navigationState(): InitialState | undefined {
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

  /** The root view's fresh starts so far: a new value mounts it again from the splash. */
  starts,

  /**
   * Mounts the root view again at once, at the splash, with nothing kept of this run. The splash is
   * named: without a state the router would take the launch address again, which iOS keeps for the
   * whole run.
   */
  restart(): void {
    appSession.forget();
    navigation = { routes: [{ name: getRouteName(AppRoutes.splash) }] };
    starts.set(starts.get() + 1);
  },

  /**
   * Leaves the app as the user asked (the back key's second press, the error dialog's button).
   * Android may keep the process, and with it this session, alive: the next launch is the user's
   * new start, so it begins at the splash, not on the page they left. False where the platform
   * cannot close the app (iOS): the user leaves it from the system, and when it comes back to the
   * front it starts again from the splash, as a closed app would.
   */
  leave(): boolean {
    appSession.forget();
    if (appExit.exitApp()) return true;
    stopWaitingForReturn?.();
    stopWaitingForReturn = appExit.onReturnToFront(() => {
      stopWaitingForReturn?.();
      stopWaitingForReturn = undefined;
      appSession.restart();
    });
    return false;
  },
};
