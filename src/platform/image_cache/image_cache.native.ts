import { Image } from 'expo-image';

import type { ImageCache } from './image_cache_types';

export const imageCache: ImageCache = {
  async getSingleFile(url) {
    // Fills the disk cache when the image has not been shown yet; a no-op when it has.
    if (!(await Image.prefetch(url, 'disk'))) throw new Error(`Could not fetch the image ${url}`);
    const path = await Image.getCachePathAsync(url);
    if (!path) throw new Error(`The image cache has no file for ${url}`);
    return path.startsWith('file://') ? path : `file://${path}`;
  },
};
