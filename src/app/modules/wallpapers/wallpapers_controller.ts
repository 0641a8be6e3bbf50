import { WallpaperListModel, type WallpaperModel } from '@/app/model/wallpaper_model';
import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { Get } from '@/app/utils/app_logger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';
import { readAssetText } from '@/platform/app_assets/asset_text';
import type { AssetModule } from '@/platform/app_assets/asset_text_types';

// Bundled as an asset (see metro.config.js) and read as text at run time, so a broken catalogue
// fails here, where the page can show it, rather than at build time.
const wallpapersAsset: AssetModule = require('../../../../assets/json/wallpapers.json');

export enum WallpaperState {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** In place, every order equally likely; `Math.random` is a fresh, unseeded source on each visit. */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}

export type WallpapersDeps = { router?: Pick<AppRouter, 'pushNamed'> };

export class WallpapersController extends Controller {
  private _wallpaperState = WallpaperState.loading;
  private _isInfoShowing = false;
  wallpapers: WallpaperModel[] = [];
  private readonly _router: Pick<AppRouter, 'pushNamed'>;

  constructor({ router = AppPages.router }: WallpapersDeps = {}) {
    super();
    this._router = router;
  }

  get wallpaperState(): WallpaperState {
    return this._wallpaperState;
  }

  set wallpaperState(value: WallpaperState) {
    this._wallpaperState = value;
    this.notify();
  }

  /** Whether the disclaimer sheet is open. */
  get isInfoShowing(): boolean {
    return this._isInfoShowing;
  }

  /** Reads, decodes and shuffles the catalogue; any failure ends at the error state. */
  async onAfterLayout(): Promise<void> {
    try {
      const jsonText = await readAssetText(wallpapersAsset);
      const wallpaperList = WallpaperListModel.decode(jsonText).wallpaperList;
      shuffle(wallpaperList);
      this.wallpapers = wallpaperList;
      Get.log(`length - ${wallpaperList.length}`);
      this.wallpaperState = WallpaperState.success;
    } catch (error) {
      Get.log(`wallpapers error - ${String(error)}`);
      this.wallpaperState = WallpaperState.error;
    }
  }

  onTapWallpaperItem(wallpaperModel: WallpaperModel, index: number): void {
    this._router.pushNamed('set_wallpapers', { extra: { wallpaper_model: wallpaperModel, index } });
  }

  onInfoClicked(): void {
    this._isInfoShowing = true;
    this.notify();
  }

  /** The sheet was dragged down or tapped outside of. */
  onInfoDismissed(): void {
    this._isInfoShowing = false;
    this.notify();
  }
}

export const wallpapersScope = createControllerScope('WallpapersController', () => new WallpapersController());
