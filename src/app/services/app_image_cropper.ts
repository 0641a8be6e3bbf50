import { Get } from '@/app/utils/app_logger';
import { imageCropper } from '@/platform/cropper/image_cropper';
import { CropperPermissionError, type ImageCropper, type PresetRatio } from '@/platform/cropper/cropper_types';

export type ScreenSize = { readonly width: number; readonly height: number };

const PRESET_RATIOS: readonly PresetRatio[] = ['original', 'square', '3x2', '4x3', '16x9'];
const JPEG_QUALITY = 0.9;

/** One crop of one image file to the proportions of the screen. */
export class AppImageCropper {
  /** Set when the crop ended because the user refused the storage access the cropper needs. */
  storageRefused = false;

  constructor(
    readonly filePath: string,
    /** Read when the crop starts: the screen may have turned since the page was built. */
    readonly screenSize: () => ScreenSize,
    private readonly _cropper: ImageCropper = imageCropper,
  ) {}

  /** The cropped JPEG's path, or null when the user cancelled or the crop failed; never rejects. */
  async cropImageForWallpaper(): Promise<string | null> {
    try {
      const { width, height } = this.screenSize();
      return await this._cropper.cropImage({
        path: this.filePath,
        ratioX: width,
        ratioY: height,
        presetRatios: PRESET_RATIOS,
        quality: JPEG_QUALITY,
      });
    } catch (error) {
      Get.log(`crop exception = ${String(error)}`);
      this.storageRefused = error instanceof CropperPermissionError;
      return null;
    }
  }

  /** Deletes a cropped file, and what the cropper left for it, once the flow is done with it. */
  static async discard(croppedPath: string, cropper: ImageCropper = imageCropper): Promise<void> {
    try {
      await cropper.discard(croppedPath);
    } catch (error) {
      Get.log(`crop cleanup error - ${String(error)}`);
    }
  }
}
