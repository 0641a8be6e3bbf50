import { failureText, Logger } from '@/shared/logger';

import type { BootSplashZoom, PageShell } from './page_shell_types';

const BOOT_SPLASH_ID = 'boot-splash';
/** Written on the page's splash by the page's own script (public/index.html). */
const ZOOM_STATE = 'data-zoom';
type ZoomState = 'playing' | 'ended' | 'failed';
/** Written by the export beside the page; a development server has none. */
const WORKER_URL = '/sw.js';
/**
 * Set by the worker on its saved copy of the links document only, and removed from every live
 * answer (public/offline_links.js); believed only while that worker controls the page, since any
 * server could send it.
 */
const SAVED_AT_HEADER = 'x-pvk-saved-at';

/** Settles once the page's splash has reached one of `states`. */
function whenZoom(splash: HTMLElement, states: readonly ZoomState[]): Promise<void> {
  const reached = () => (states as readonly (string | null)[]).includes(splash.getAttribute(ZOOM_STATE));
  return new Promise((resolve) => {
    if (reached()) return resolve();
    const observer = new MutationObserver(() => {
      if (!reached()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(splash, { attributes: true, attributeFilter: [ZOOM_STATE] });
  });
}

function bootSplashZoom(): BootSplashZoom | undefined {
  const splash = document.getElementById(BOOT_SPLASH_ID);
  if (!splash) return undefined;
  return {
    started: whenZoom(splash, ['playing', 'ended', 'failed']),
    ended: whenZoom(splash, ['ended', 'failed']),
  };
}

/** A worker that controls the page sees every request it makes. */
const keepsOfflineCopies = () => typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);

export const pageShell = {
  hideBootSplash: () => document.getElementById(BOOT_SPLASH_ID)?.remove(),
  bootSplashZoom,
  // The next frame is the first one with the app in it; the task after it runs once it is painted.
  afterFirstPaint: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  registerOfflineWorker: () => {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so that precaching never competes with the first paint.
    const register = () => {
      // The app runs on without it, but a second visit then needs the network: worth a log line.
      navigator.serviceWorker
        .register(WORKER_URL)
        .catch((error: unknown) => Logger.log(`service worker registration failed - ${failureText(error)}`));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  savedCopyTime: (headers) => {
    if (!keepsOfflineCopies()) return undefined;
    const value = headers.get(SAVED_AT_HEADER);
    if (value === null || !/^\d{1,15}$/.test(value)) return undefined;
    return Number(value);
  },
  keepsOfflineCopies,
  // Screen readers pick their voice from the page's language, and the browser its fonts and hyphens.
  setLanguage: (code: string) => {
    document.documentElement.lang = code;
  },
} satisfies PageShell;
