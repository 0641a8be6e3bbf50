import type { PlatformFlags } from './platform_flags_types';

export const platformFlags: PlatformFlags = {
  waitForFonts: true,
  launchesWithoutScreen: true,
  keepCoveredPagesLaidOut: false,
  restartsInPlaceOfClosing: false,
};
