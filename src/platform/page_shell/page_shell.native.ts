import type { PageShell } from './page_shell_types';

// An installed app has its own launch screen and its code on the device.
export const pageShell = {
  hideBootSplash: () => undefined,
  afterFirstPaint: () => Promise.resolve(),
  registerOfflineWorker: () => undefined,
  savedCopyTime: () => undefined,
  keepsOfflineCopies: () => false,
} satisfies PageShell;
