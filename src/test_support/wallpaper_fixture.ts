import { WallpaperModel } from '@/app/model/wallpaper_model';

/** One catalogue entry with every field a page shows: title, picture, source and credit. */
export const lampWallpaper = new WallpaperModel(
  'Clay lamp glowing at dusk',
  'https://upload.wikimedia.org/wikipedia/commons/5/5c/Diya_lamp.jpg',
  'https://commons.wikimedia.org/wiki/File:Diya_lamp.jpg',
  'Subharnab Majumdar',
  'CC BY 2.0',
  'https://creativecommons.org/licenses/by/2.0/',
  1280,
  960,
);
