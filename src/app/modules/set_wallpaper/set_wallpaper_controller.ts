import { Dimensions } from 'react-native';

import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { AppImageCropper, type ScreenSize } from '@/app/services/app_image_cropper';
import { Get } from '@/app/utils/app_logger';
import { AppMessenger, type AppMessage } from '@/app/utils/app_messenger';
import { appSettings } from '@/shared/app_settings';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';
import { checkUrl } from '@/shared/url_safety';
import type { LoadRewardedAd, RewardedAdHandle } from '@/platform/ads/ads_types';
import { loadRewardedAd } from '@/platform/ads/rewarded_ad';
import type { ImageCropper } from '@/platform/cropper/cropper_types';
import { imageCropper } from '@/platform/cropper/image_cropper';
import { imageCache } from '@/platform/image_cache/image_cache';
import type { ImageCache } from '@/platform/image_cache/image_cache_types';
import { wallpaperSetter } from '@/platform/wallpaper/wallpaper_setter';
import { WallpaperLocation, WallpaperPlatformError, type WallpaperSetter } from '@/platform/wallpaper/wallpaper_types';

/** The location sheet's cards pass these English labels, whatever language they show. */
export const LOCATION_LABELS = ['Home Screen', 'Lock Screen', 'Both Screens'] as const;

const LOCATIONS: ReadonlyMap<string, WallpaperLocation> = new Map([
  ['Home Screen', WallpaperLocation.homeScreen],
  ['Lock Screen', WallpaperLocation.lockScreen],
  ['Both Screens', WallpaperLocation.bothScreens],
]);

export const APPLIED_MESSAGE = 'Wallpaper Applied Successfully';
export const FAILED_MESSAGE = 'Something went Wrong';

/** Android 10 and older: the cropper cannot open without storage access, and the user refused it. */
export const STORAGE_REFUSED_MESSAGE: AppMessage = {
  title: 'Storage access needed',
  message: 'To crop the wallpaper, allow this app to use storage in your phone’s settings, then try again.',
  tone: 'notice',
};

export type SetWallpaperDeps = {
  router?: Pick<AppRouter, 'pushNamed'>;
  /** Hands out the picture's file, downloading it when the cache has none. */
  images?: ImageCache;
  /** Crops it to the screen; also where a refused storage access shows. */
  cropper?: ImageCropper;
  wallpaperSetter?: WallpaperSetter;
  loadRewardedAd?: LoadRewardedAd;
  /** Read when a crop starts: the screen may have turned since the page was built. */
  screenSize?: () => ScreenSize;
};

export class SetWallpaperController extends Controller {
  private _isPageLoading = true;
  wallpaperModel!: WallpaperModel;
  index!: number;
  // Stands for the "Please Wait" dialog's own handle: set while it is on screen.
  private _isDialogShowing = false;
  private _isLocationSheetShowing = false;
  private _onSheetClosed: (() => void) | undefined;
  private _rewardedAd: RewardedAdHandle | undefined;
  private readonly _router: Pick<AppRouter, 'pushNamed'>;
  private readonly _images: ImageCache;
  private readonly _cropper: ImageCropper;
  private readonly _wallpaperSetter: WallpaperSetter;
  private readonly _requestRewardedAd: LoadRewardedAd;
  private readonly _screenSize: () => ScreenSize;

  constructor({
    router = AppPages.router,
    images = imageCache,
    cropper = imageCropper,
    wallpaperSetter: setter = wallpaperSetter,
    loadRewardedAd: loadAd = loadRewardedAd,
    // The screen's, not the window's: a wallpaper fills the whole screen, under the status and
    // navigation bars the window leaves out, and a split-screen window is smaller still.
    screenSize = () => Dimensions.get('screen'),
  }: SetWallpaperDeps = {}) {
    super();
    this._router = router;
    this._images = images;
    this._cropper = cropper;
    this._wallpaperSetter = setter;
    this._requestRewardedAd = loadAd;
    this._screenSize = screenSize;
  }

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }

  get isDialogShowing(): boolean {
    return this._isDialogShowing;
  }

  get isLocationSheetShowing(): boolean {
    return this._isLocationSheetShowing;
  }

  /** The page's first frame is laid out; the ad request goes first and nobody waits for it. */
  afterLayout(index: number, wallpaperModel: WallpaperModel): void {
    this._loadRewardedAd();
    this.wallpaperModel = wallpaperModel;
    this.index = index;
    this.isPageLoading = false;
  }

  /** Opens the location sheet; completes when it has closed, with or without a choice. */
  onApplyPressed(): Promise<void> {
    this._onSheetClosed?.();
    this._isLocationSheetShowing = true;
    this.notify();
    return new Promise((resolve) => {
      this._onSheetClosed = resolve;
    });
  }

  /** The sheet was dragged down, tapped outside of, or closed with the back key. */
  onLocationSheetDismissed(): void {
    this._closeLocationSheet();
  }

  onWallpaperLocationSelected(label: string): void {
    // A second tap on the closing sheet would start a second download-and-crop under the first.
    if (!this._isLocationSheetShowing || this._isDialogShowing) return;
    this._closeLocationSheet();
    void this._downloadAndCropFile(label);
  }

  onGoToSourceClicked(): void {
    // The catalogue is data from outside: its source address passes the web view's own check first.
    const decision = checkUrl(this.wallpaperModel.sourceLink, { frame: 'top' });
    if (decision.kind !== 'load') {
      Get.log(`source refused - ${this.wallpaperModel.sourceLink}`);
      return;
    }
    this._router.pushNamed('web_view_page', {
      queryParameters: { url: decision.url, title: this.wallpaperModel.title, showAd: 'false' },
      extra: { app_title: this.wallpaperModel.title },
    });
  }

  /** Opens the page of the licence the picture is shared under; decoding has checked its address. */
  onLicenceClicked(): void {
    const { licence, licenceLink } = this.wallpaperModel;
    this._router.pushNamed('web_view_page', {
      queryParameters: { url: licenceLink, title: licence, showAd: 'false' },
      extra: { app_title: licence },
    });
  }

  override dispose(): void {
    this._rewardedAd?.dispose();
    this._rewardedAd = undefined;
    this._onSheetClosed?.();
    super.dispose();
  }

  private _closeLocationSheet(): void {
    this._isLocationSheetShowing = false;
    this.notify();
    const closed = this._onSheetClosed;
    this._onSheetClosed = undefined;
    closed?.();
  }

  private async _downloadAndCropFile(label: string): Promise<void> {
    this._isDialogShowing = true;
    this.notify();
    let croppedPath: string | null;
    let cropper: AppImageCropper | undefined;
    try {
      const filePath = await this._images.getSingleFile(this.wallpaperModel.link);
      cropper = new AppImageCropper(filePath, this._screenSize, this._cropper);
      croppedPath = await cropper.cropImageForWallpaper();
    } catch (error) {
      // Without the picture there is nothing to crop; the dialog must not stay up for good.
      Get.log(`wallpaper download error - ${String(error)}`);
      croppedPath = null;
    }
    if (croppedPath === null) {
      this._showSnackBar(false);
      // A refusal would otherwise look like nothing happened; the picture stays in the cache, and
      // the button works again once access is given.
      if (cropper?.storageRefused) AppMessenger.show(STORAGE_REFUSED_MESSAGE);
      return;
    }
    void this._applyWallpaper(label, croppedPath);
  }

  private async _applyWallpaper(label: string, path: string): Promise<void> {
    const location = this._computeWallpaperLocation(label);
    // The cropped file has served its turn once the setter has answered, whatever the answer.
    try {
      await this._setWallpaper(location, path);
    } finally {
      void AppImageCropper.discard(path, this._cropper);
    }
  }

  private async _setWallpaper(location: WallpaperLocation, path: string): Promise<void> {
    try {
      const result = await this._wallpaperSetter.setWallpaper(path, location);
      if (result.kind === 'handedOver') {
        // Never claimed as applied: the platform cannot set it, so the user is told what happened.
        this._isThereCurrentDialogShowing();
        AppMessenger.toast({ text: result.message, tone: 'info', translated: true });
        return;
      }
      this._showSnackBar(result.kind === 'applied');
    } catch (error) {
      // The platform's refusal ends quietly; anything else (a build without the wallpaper module,
      // say) is a fault the user is told about, never a dialog that just goes away.
      if (error instanceof WallpaperPlatformError) {
        this._showSnackBar(false);
        return;
      }
      Get.log(`wallpaper error - ${String(error)}`);
      this._isThereCurrentDialogShowing();
      AppMessenger.toast({ text: FAILED_MESSAGE, tone: 'error' });
    }
  }

  private _computeWallpaperLocation(label: string): WallpaperLocation {
    return LOCATIONS.get(label) ?? WallpaperLocation.homeScreen;
  }

  private _showSnackBar(applied: boolean): void {
    this._isThereCurrentDialogShowing();
    // Shown in English on purpose, whatever the selected language.
    if (applied) AppMessenger.toast({ text: APPLIED_MESSAGE, tone: 'success' });
  }

  private _isThereCurrentDialogShowing(): void {
    if (!this._isDialogShowing) return;
    this._isDialogShowing = false;
    this.notify();
  }

  private _loadRewardedAd(): void {
    if (this.isDisposed) return;
    this._rewardedAd = this._requestRewardedAd(appSettings.adUnitRewarded, {
      // Kept only to be released with the page; nothing presents it.
      onLoaded: () => undefined,
      onFailed: (error) => Get.log(`Failed to load a rewarded ad: ${error.message}`),
      onDismissed: () => this._loadRewardedAd(),
    });
  }
}

export const setWallpaperScope = createControllerScope('SetWallpaperController', () => new SetWallpaperController());
