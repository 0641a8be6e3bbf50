import type { ImageCache } from './image_cache_types';

// The picture handed out last; it is released when the next one is fetched, so a long session of
// applying wallpapers does not keep every full-size picture in memory.
let handedOut: string | null = null;

// The browser's HTTP cache is the web build's image cache; it offers no file of its own, so the
// image is fetched (from that cache when it can) and handed out as an object URL.
export const imageCache: ImageCache = {
  async getSingleFile(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const blob = await response.blob();
    if (!blob.type.startsWith('image/') || blob.size === 0) {
      throw new Error(`Not a picture (${blob.type || 'no type'}, ${blob.size} bytes) at ${url}`);
    }
    if (handedOut) URL.revokeObjectURL(handedOut);
    handedOut = URL.createObjectURL(blob);
    return handedOut;
  },
};
