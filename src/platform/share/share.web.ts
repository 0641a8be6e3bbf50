import Toast from 'react-native-toast-message';

import type { ShareSheet } from './share_types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // No clipboard (or no permission for it): as with a missing share sheet, nothing is shown.
    return;
  }
  Toast.show({ type: 'success', text1: 'Link copied to the clipboard', position: 'bottom', visibilityTime: 2000 });
}

/**
 * Browsers without a share sheet (most desktop ones, headless Chromium) get the text copied to the
 * clipboard instead, with a short note saying so.
 */
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // The browser has a sheet but refused this share (no user gesture, unsupported data).
      }
    }
    await copyToClipboard(text);
  },
};
