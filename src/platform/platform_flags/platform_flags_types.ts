/** What differs between the platforms' start-up, decided once per bundle. */
export type PlatformFlags = {
  /** Whether the first page waits for the bundled typeface (the native splash covers the wait). */
  waitForFonts: boolean;
  /** Whether animations can run on the native driver (the browser has none). */
  nativeAnimations: boolean;
};
