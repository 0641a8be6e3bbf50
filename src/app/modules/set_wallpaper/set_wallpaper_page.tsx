import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function SetWallpaperPage({ wallpaperModel, index }: { wallpaperModel: WallpaperModel; index: number }) {
  return <RoutePlaceholder name="set_wallpapers" params={{ title: wallpaperModel.title, index }} />;
}
