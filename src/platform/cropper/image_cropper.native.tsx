import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { PixelRatio, Platform } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { CropperPermissionError, type CropperHostComponent, type ImageCropper } from './cropper_types';

const CANCELLED = 'E_PICKER_CANCELLED';
// Android 10 and older: the library asks for storage writing before it opens, and ends with this
// code when the user refuses (or refused for good earlier).
const NO_STORAGE_PERMISSION = 'E_NO_LIBRARY_PERMISSION';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

// The library's width and height are the output's pixels, so the screen's logical size is scaled
// by the pixel ratio to keep the wallpaper at full resolution. They also set the frame's starting
// proportions. It takes no list of preset ratios. What the two platforms' cropper screens do with
// the output size differs:
// - iOS fits whatever frame the user drew into width × height, keeping its proportions, so the
//   frame may be resized freely (the cropper then offers its own ratio menu: original, square, 3:2,
//   4:3, 16:9 and more), and JPEG quality is applied as asked.
// - Android scales the crop to exactly width × height, whatever frame was drawn, so a reshaped
//   frame would come out stretched: the frame stays at the screen's proportions there. A quality
//   below 1 makes it write the picture a second time and leave the first copy behind where it
//   cannot be found, so its copy is taken unchanged and re-encoded here at the asked quality.
//   That copy lives outside the cropper's working folder: it is deleted with the file handed out.
const leftovers = new Map<string, string>();

export const imageCropper: ImageCropper = {
  async cropImage({ path, ratioX, ratioY, quality }) {
    const scale = PixelRatio.get();
    const android = Platform.OS === 'android';
    let cropped: string;
    try {
      const image = await ImageCropPicker.openCropper({
        path,
        mediaType: 'photo',
        width: Math.round(ratioX * scale),
        height: Math.round(ratioY * scale),
        freeStyleCropEnabled: !android,
        compressImageQuality: android ? 1 : quality,
      });
      cropped = image.path;
    } catch (error) {
      if (codeOf(error) === CANCELLED) return null;
      if (codeOf(error) === NO_STORAGE_PERMISSION) throw new CropperPermissionError((error as Error).message);
      throw error;
    }
    if (!android) return cropped;
    let encoded: string;
    try {
      const rendered = await ImageManipulator.manipulate(cropped).renderAsync();
      encoded = (await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality })).uri;
    } catch (error) {
      // The crop fails with the re-encoding's error; a copy that will not delete changes nothing.
      await ImageCropPicker.cleanSingle(cropped).catch(() => undefined);
      throw error;
    }
    leftovers.set(encoded, cropped);
    return encoded;
  },

  async discard(path) {
    const copy = leftovers.get(path);
    leftovers.delete(path);
    // The file handed out and its full-quality copy, then the cropper's working folder (where
    // Android's crop screen writes its own result, and iOS the file handed out).
    for (const file of copy ? [path, copy] : [path]) await ImageCropPicker.cleanSingle(file);
    await ImageCropPicker.clean();
  },
};

/** The native cropper brings its own screens. */
export const CropperHost: CropperHostComponent = () => null;
