import { Platform, Share } from 'react-native';

import { WallpaperModule } from '../../../modules/wallpaper';
import { WallpaperPlatformError, type SetWallpaperResult, type WallpaperSetter } from './wallpaper_types';

const SHARED_MESSAGE = 'This phone does not let apps set the wallpaper: save the picture, then set it from Photos';

function isCodedError(error: unknown): error is Error & { code: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

async function setOnAndroid(path: string, location: number): Promise<SetWallpaperResult> {
  // A build without the module is a fault of the build, not the platform's refusal: it must not
  // end as quietly as a refusal does.
  if (!WallpaperModule) throw new Error('The wallpaper module is not linked into this build');
  try {
    return (await WallpaperModule.setWallpaperAsync(path, location)) ? { kind: 'applied' } : { kind: 'notApplied' };
  } catch (error) {
    if (isCodedError(error)) throw new WallpaperPlatformError(error.code, error.message);
    throw error;
  }
}

// iOS has no public call to set a wallpaper: the share sheet offers "Save Image" instead.
async function shareOnIos(path: string): Promise<SetWallpaperResult> {
  const { action } = await Share.share({ url: path });
  return action === Share.sharedAction ? { kind: 'handedOver', message: SHARED_MESSAGE } : { kind: 'notApplied' };
}

export const wallpaperSetter: WallpaperSetter = {
  setWallpaper: (path, location) => (Platform.OS === 'android' ? setOnAndroid(path, location) : shareOnIos(path)),
};
