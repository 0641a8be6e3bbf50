import { PixelRatio } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { CropperHostComponent, ImageCropper } from './cropper_types';

const CANCELLED = 'E_PICKER_CANCELLED';

// The library's width and height are the output's pixels, so the screen's logical size is scaled by
// the pixel ratio to keep the wallpaper at full resolution. It has no list of preset ratios.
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
        freeStyleCropEnabled: false,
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
