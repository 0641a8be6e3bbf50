import { PixelRatio } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { CropperHostComponent, ImageCropper } from './cropper_types';

const CANCELLED = 'E_PICKER_CANCELLED';

// The library's width and height are the output's pixels, so the screen's logical size is scaled by
// the pixel ratio to keep the wallpaper at full resolution. It takes no list of preset ratios: the
// frame starts at the screen's proportions and may be resized freely instead (on iOS the cropper
// then offers its own ratio menu, which includes original, square, 3:2, 4:3 and 16:9).
export const imageCropper: ImageCropper = {
  async cropImage({ path, ratioX, ratioY, quality }) {
    const scale = PixelRatio.get();
    try {
      const image = await ImageCropPicker.openCropper({
        path,
        mediaType: 'photo',
        width: Math.round(ratioX * scale),
        height: Math.round(ratioY * scale),
        compressImageQuality: quality,
        forceJpg: true,
        freeStyleCropEnabled: true,
      });
      return image.path;
    } catch (error) {
      if ((error as { code?: unknown }).code === CANCELLED) return null;
      throw error;
    }
  },
};

/** The native cropper brings its own screens. */
export const CropperHost: CropperHostComponent = () => null;
