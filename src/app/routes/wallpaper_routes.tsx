import { setWallpaperScope } from '@/app/modules/set_wallpaper/set_wallpaper_controller';
import { SetWallpaperPage } from '@/app/modules/set_wallpaper/set_wallpaper_page';
import { wallpapersScope } from '@/app/modules/wallpapers/wallpapers_controller';
import { WallpapersPage } from '@/app/modules/wallpapers/wallpapers_page';
import { WallpaperModel } from '@/app/model/wallpaper_model';

import { locationOf } from './app_router';
import { RouteErrorPage } from './route_error_page';
import type { RootProps } from './route_params';

// The gallery and its set-wallpaper page, a chunk of their own (`app_pages.tsx` fetches it when
// either first shows).

export function WallpapersRoute() {
  return (
    <wallpapersScope.Scope>
      <WallpapersPage />
    </wallpapersScope.Scope>
  );
}

export function SetWallpapersRoute({ route }: RootProps<'set_wallpapers'>) {
  const model = route.params?.wallpaper_model;
  const index = route.params?.index;
  if (!(model instanceof WallpaperModel) || typeof index !== 'number' || !Number.isInteger(index)) {
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  }
  return (
    <setWallpaperScope.Scope>
      <SetWallpaperPage wallpaperModel={model} index={index} />
    </setWallpaperScope.Scope>
  );
}
