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
};
