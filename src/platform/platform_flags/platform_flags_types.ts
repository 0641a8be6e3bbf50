/** What differs between the platforms' start-up, decided once per bundle. */
export type PlatformFlags = {
  /** Whether the first page waits for the bundled typeface (the native splash covers the wait). */
  waitForFonts: boolean;
  /**
   * Whether a push message may start this bundle with no screen (Android's headless task, an iOS
   * background launch): start-up then waits for the root view to be mounted in front, instead of
   * beginning as the bundle loads.
   */
  launchesWithoutScreen: boolean;
  /**
   * Whether a page pushed over another leaves the one below it laid out. The browser build's stack
   * takes a covered page out of the layout, which loses its scroll position and lays its list out
   * at no width for a frame when it comes back; the phones keep covered pages as they are anyway.
   */
  keepCoveredPagesLaidOut: boolean;
  /**
   * Whether the error dialog's way out starts the app again from the splash instead of closing it.
   * A browser cannot close a tab the app did not open; starting afresh is what closing and opening
   * the app again does on a phone, and it fetches the links anew.
   */
  restartsInPlaceOfClosing: boolean;
};
