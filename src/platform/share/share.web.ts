import type { ShareOutcome, ShareSheet } from './share_types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // No clipboard (or no permission for it): as with a missing share sheet, nothing is shown.
    return 'offered';
  }
}

/**
 * Browsers without a share sheet (most desktop ones, headless Chromium) get the text copied to the
 * clipboard instead; the caller says so.
 */
export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'offered';
      } catch (error) {
        if (isCancel(error)) return 'offered';
        // The browser has a sheet but refused this share (no user gesture, unsupported data).
      }
    }
    return copyToClipboard(text);
  },
};
