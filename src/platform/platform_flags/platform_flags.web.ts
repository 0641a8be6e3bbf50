import type { PlatformFlags } from './platform_flags_types';

// A browser has no splash to hide the wait behind: pages show at once and the typeface swaps in.
export const platformFlags: PlatformFlags = {
  waitForFonts: false,
  launchesWithoutScreen: false,
  keepCoveredPagesLaidOut: true,
  restartsInPlaceOfClosing: true,
};
