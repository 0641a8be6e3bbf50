import type { WallpaperSetter } from './wallpaper_types';

const DOWNLOADED_MESSAGE = 'Downloaded the cropped picture';

// A browser cannot set the device's wallpaper: the cropped picture is downloaded instead.
export const wallpaperSetter: WallpaperSetter = {
  async setWallpaper(path) {
    const link = document.createElement('a');
    link.href = path;
    link.download = 'wallpaper.jpg';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The cropped copy is only needed for the download, which has started by the next task.
    if (path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(path), 0);
    return { kind: 'handedOver', message: DOWNLOADED_MESSAGE };
  },
};
