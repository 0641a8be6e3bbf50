import type { PageShell } from './page_shell_types';

const BOOT_SPLASH_ID = 'boot-splash';
/** Written by the export beside the page; a development server has none. */
const WORKER_URL = '/sw.js';

export const pageShell = {
  hideBootSplash: () => document.getElementById(BOOT_SPLASH_ID)?.remove(),
  // The next frame is the first one with the app in it; the task after it runs once it is painted.
  afterFirstPaint: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  registerOfflineWorker: () => {
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so that precaching never competes with the first paint.
    const register = () => {
      navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  // Screen readers pick their voice from the page's language, and the browser its fonts and hyphens.
  setLanguage: (code: string) => {
    document.documentElement.lang = code;
  },
} satisfies PageShell;
