import { ImageManipulator } from 'expo-image-manipulator';
import { PixelRatio, Platform, Share } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { AppImageCropper } from '@/app/services/app_image_cropper';
import { captureLog } from '@/test_support/log_capture';

import * as wallpaperModule from '../../../modules/wallpaper';
import { wallpaperSetter } from './wallpaper_setter.native';
import { WallpaperLocation, WallpaperPlatformError } from './wallpaper_types';

const setWallpaperAsync = jest.mocked(wallpaperModule.WallpaperModule!.setWallpaperAsync);
const openCropper = jest.mocked(ImageCropPicker.openCropper);
const cleanSingle = jest.mocked(ImageCropPicker.cleanSingle);
const clean = jest.mocked(ImageCropPicker.clean);
const manipulate = jest.mocked(ImageManipulator.manipulate);
type CropResult = Awaited<ReturnType<typeof openCropper>>;
type Manipulated = ReturnType<typeof manipulate>;

/** The re-encoding step: `save` answers what saving the rendered picture does. */
function reEncodeAs(save: jest.Mock) {
  manipulate.mockReturnValue({ renderAsync: async () => ({ saveAsync: save }) } as unknown as Manipulated);
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('wallpaper setter (native)', () => {
  afterEach(() => jest.restoreAllMocks());

  describe('Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it.each([
      [true, 'applied'],
      [false, 'notApplied'],
    ])('answers %s from the module as %s, passing the location code', async (answer, kind) => {
      setWallpaperAsync.mockResolvedValueOnce(answer);
      await expect(wallpaperSetter.setWallpaper('file:///c.jpg', WallpaperLocation.lockScreen)).resolves.toEqual({
        kind,
      });
      expect(setWallpaperAsync).toHaveBeenLastCalledWith('file:///c.jpg', 2);
    });

    it('turns the module’s coded errors into platform errors and lets others through', async () => {
      setWallpaperAsync.mockRejectedValueOnce(coded('ERR_WALLPAPER', 'not allowed'));
      await expect(wallpaperSetter.setWallpaper('p', WallpaperLocation.homeScreen)).rejects.toEqual(
        new WallpaperPlatformError('ERR_WALLPAPER', 'not allowed'),
      );
      setWallpaperAsync.mockRejectedValueOnce(new TypeError('bad'));
      await expect(wallpaperSetter.setWallpaper('p', WallpaperLocation.homeScreen)).rejects.toBeInstanceOf(TypeError);
    });

    it('fails as a fault, not as the platform’s refusal, in a build without the module', async () => {
      jest.replaceProperty(wallpaperModule, 'WallpaperModule', null);
      const failure = wallpaperSetter.setWallpaper('p', WallpaperLocation.homeScreen);
      await expect(failure).rejects.toThrow('The wallpaper module is not linked into this build');
      await expect(failure).rejects.not.toBeInstanceOf(WallpaperPlatformError);
    });
  });

  describe('iOS', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      setWallpaperAsync.mockClear();
    });

    it.each([
      [Share.sharedAction, 'handedOver'],
      [Share.dismissedAction, 'notApplied'],
    ])('never claims success: the share sheet with the file, %s → %s', async (action, kind) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action });
      const result = await wallpaperSetter.setWallpaper('file:///c.jpg', WallpaperLocation.bothScreens);
      expect(result.kind).toBe(kind);
      expect(share).toHaveBeenCalledWith({ url: 'file:///c.jpg' });
      expect(setWallpaperAsync).not.toHaveBeenCalled();
    });
  });
});

describe('image cropper (native) through AppImageCropper', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
    for (const mock of [openCropper, cleanSingle, clean, manipulate]) mock.mockClear();
    openCropper.mockReset();
  });

  const screen = () => ({ width: 411.4, height: 866 });

  it('on iOS asks for the screen in output pixels at quality 90, the frame free to resize (its output keeps the frame’s proportions)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    openCropper.mockResolvedValueOnce({ path: '/tmp/react-native-image-crop-picker/c.jpg' } as CropResult);
    const path = await new AppImageCropper('file:///in.jpg', screen).cropImageForWallpaper();
    expect(path).toBe('/tmp/react-native-image-crop-picker/c.jpg');
    expect(openCropper).toHaveBeenCalledWith({
      path: 'file:///in.jpg',
      mediaType: 'photo',
      width: 1080,
      height: 2273,
      freeStyleCropEnabled: true,
      compressImageQuality: 0.9,
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('on Android keeps the frame at the screen’s proportions, re-encodes at quality 90, and deletes every copy when discarded', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openCropper.mockResolvedValueOnce({ path: 'file:///files/Pictures/full.jpg' } as CropResult);
    const save = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/q90.jpg', width: 1080, height: 2273 }));
    reEncodeAs(save);
    const path = await new AppImageCropper('file:///in.jpg', screen).cropImageForWallpaper();
    expect(path).toBe('file:///cache/ImageManipulator/q90.jpg');
    // Android scales to exactly width × height: a reshaped frame would come out stretched.
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({ width: 1080, height: 2273, freeStyleCropEnabled: false, compressImageQuality: 1 }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///files/Pictures/full.jpg');
    expect(save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9 });
    expect(cleanSingle).not.toHaveBeenCalled();

    await AppImageCropper.discard(path!);
    expect(cleanSingle.mock.calls).toEqual([
      ['file:///cache/ImageManipulator/q90.jpg'],
      ['file:///files/Pictures/full.jpg'],
    ]);
    expect(clean).toHaveBeenCalledTimes(1);
    expect(log.messages).toEqual([]);
  });

  it('on Android a failed re-encoding fails the crop and deletes the full-quality copy', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openCropper.mockResolvedValueOnce({ path: 'file:///files/Pictures/full.jpg' } as CropResult);
    reEncodeAs(jest.fn(async () => Promise.reject(new Error('out of memory'))));
    await expect(new AppImageCropper('file:///in.jpg', screen).cropImageForWallpaper()).resolves.toBeNull();
    expect(cleanSingle.mock.calls).toEqual([['file:///files/Pictures/full.jpg']]);
    expect(log.messages).toEqual(['crop exception = Error: out of memory']);
  });

  it('logs a file that will not delete, and never rejects', async () => {
    cleanSingle.mockRejectedValueOnce(coded('E_ERROR_WHILE_CLEANING_FILES', 'File does not exist'));
    await expect(AppImageCropper.discard('/tmp/gone.jpg')).resolves.toBeUndefined();
    expect(log.messages).toEqual(['crop cleanup error - Error: File does not exist']);
  });

  it.each([
    [
      'a cancel yields nothing and logs nothing',
      coded('E_PICKER_CANCELLED', 'User cancelled image selection'),
      [],
      false,
    ],
    [
      'a failure yields nothing and logs it',
      coded('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data'),
      ['crop exception = Error: Cannot find image data'],
      false,
    ],
    [
      'a refused storage permission yields nothing, logs it and says so',
      coded('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.'),
      ['crop exception = CropperPermissionError: User did not grant library permission.'],
      true,
    ],
  ])('%s', async (_case, error, lines, storageRefused) => {
    openCropper.mockRejectedValueOnce(error);
    const cropper = new AppImageCropper('p', () => ({ width: 1, height: 2 }));
    await expect(cropper.cropImageForWallpaper()).resolves.toBeNull();
    expect(log.messages).toEqual(lines);
    expect(cropper.storageRefused).toBe(storageRefused);
  });

  it('reads the screen size when the crop starts, and logs a failure there too', async () => {
    const cropper = new AppImageCropper('p', () => {
      throw new Error('no window');
    });
    await expect(cropper.cropImageForWallpaper()).resolves.toBeNull();
    expect(log.messages).toEqual(['crop exception = Error: no window']);
  });
});
