import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class SetWallpaperController extends Controller {
  private _isPageLoading = true;
  wallpaperModel!: WallpaperModel;
  index!: number;

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }
}

export const setWallpaperScope = createControllerScope('SetWallpaperController', () => new SetWallpaperController());
