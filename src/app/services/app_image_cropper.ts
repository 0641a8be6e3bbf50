import { Get } from '@/app/utils/app_logger';
import { imageCropper } from '@/platform/cropper/image_cropper';
import type { PresetRatio } from '@/platform/cropper/cropper_types';

export type ScreenSize = { readonly width: number; readonly height: number };

const PRESET_RATIOS: readonly PresetRatio[] = ['original', 'square', '3x2', '4x3', '16x9'];
const JPEG_QUALITY = 0.9;

/** One crop of one image file to the proportions of the screen. */
export class AppImageCropper {
  constructor(
    readonly filePath: string,
    /** Read when the crop starts: the screen may have turned since the page was built. */
    readonly screenSize: () => ScreenSize,
  ) {}

  /** The cropped JPEG's path, or null when the user cancelled or the crop failed; never rejects. */
  async cropImageForWallpaper(): Promise<string | null> {
    try {
      const { width, height } = this.screenSize();
      return await imageCropper.cropImage({
        path: this.filePath,
        ratioX: width,
        ratioY: height,
        presetRatios: PRESET_RATIOS,
        quality: JPEG_QUALITY,
      });
    } catch (error) {
      Get.log(`crop exception = ${String(error)}`);
      return null;
    }
  }
}
