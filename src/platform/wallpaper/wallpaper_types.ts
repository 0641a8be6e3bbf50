/** Where the wallpaper goes, as the setter's location codes. */
export enum WallpaperLocation {
  homeScreen = 1,
  lockScreen = 2,
  bothScreens = 3,
}

export type SetWallpaperResult =
  | { kind: 'applied' }
  | { kind: 'notApplied' }
  /** The platform cannot set a wallpaper: the picture went to the user instead, as `message` says. */
  | { kind: 'handedOver'; message: string };

/** The platform's own refusal of the call (it carries the platform's error code). */
export class WallpaperPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WallpaperPlatformError';
  }
}

export type WallpaperSetter = {
  /**
   * Sets the picture at `path` (a cropped JPEG) on `location`; the app stays in front afterwards.
   * Rejects with `WallpaperPlatformError` when the platform call fails.
   */
  setWallpaper(path: string, location: WallpaperLocation): Promise<SetWallpaperResult>;
};
