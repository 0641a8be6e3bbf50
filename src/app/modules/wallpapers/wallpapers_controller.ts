import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export enum WallpaperState {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class WallpapersController extends Controller {
  private _wallpaperState = WallpaperState.loading;
  wallpapers: WallpaperModel[] = [];

  get wallpaperState(): WallpaperState {
    return this._wallpaperState;
  }

  set wallpaperState(value: WallpaperState) {
    this._wallpaperState = value;
    this.notify();
  }
}

export const wallpapersScope = createControllerScope('WallpapersController', () => new WallpapersController());
