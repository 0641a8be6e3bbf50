import { requireOptionalNativeModule } from 'expo';

/** The Android wallpaper module (android/…/WallpaperModule.kt); absent on iOS and the web build. */
export type WallpaperNativeModule = {
  /** `location`: 1 home screen, 2 lock screen, 3 both. True when the platform took the picture. */
  setWallpaperAsync(path: string, location: number): Promise<boolean>;
};

export const WallpaperModule = requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper');
