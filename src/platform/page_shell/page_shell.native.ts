import type { PageShell } from './page_shell_types';

// An installed app has its own launch screen and its code on the device.
export const pageShell = {
  hideBootSplash: () => undefined,
  bootSplashZoom: () => undefined,
  afterFirstPaint: () => Promise.resolve(),
  registerOfflineWorker: () => undefined,
  savedCopyTime: () => undefined,
  keepsOfflineCopies: () => false,
  // Each text view carries its own language on a phone; there is no page around them.
  setLanguage: (_code: string) => undefined,
} satisfies PageShell;
