import { PixelRatio, Platform, Share } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { AppImageCropper } from '@/app/services/app_image_cropper';
import { captureLog } from '@/test_support/log_capture';

import * as wallpaperModule from '../../../modules/wallpaper';

import { wallpaperSetter } from './wallpaper_setter.native';
import { WallpaperLocation, WallpaperPlatformError } from './wallpaper_types';

const setWallpaperAsync = jest.mocked(wallpaperModule.WallpaperModule!.setWallpaperAsync);
const openCropper = jest.mocked(ImageCropPicker.openCropper);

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
    openCropper.mockReset();
  });

  it('asks for the screen in output pixels as a JPEG at quality 90, the frame free to resize', async () => {
    openCropper.mockResolvedValueOnce({ path: 'file:///crop.jpg' } as Awaited<ReturnType<typeof openCropper>>);
    const path = await new AppImageCropper('file:///in.jpg', () => ({
      width: 411.4,
      height: 866,
    })).cropImageForWallpaper();
    expect(path).toBe('file:///crop.jpg');
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///in.jpg',
        width: 1080,
        height: 2273,
        compressImageQuality: 0.9,
        forceJpg: true,
        freeStyleCropEnabled: true,
      }),
    );
  });

  it.each([
    ['a cancel yields nothing and logs nothing', coded('E_PICKER_CANCELLED', 'User cancelled image selection'), []],
    [
      'a failure yields nothing and logs it',
      coded('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data'),
      ['crop exception = Error: Cannot find image data'],
    ],
  ])('%s', async (_case, error, lines) => {
    openCropper.mockRejectedValueOnce(error);
    await expect(new AppImageCropper('p', () => ({ width: 1, height: 2 })).cropImageForWallpaper()).resolves.toBeNull();
    expect(log.messages).toEqual(lines);
  });

  it('reads the screen size when the crop starts, and logs a failure there too', async () => {
    const cropper = new AppImageCropper('p', () => {
      throw new Error('no window');
    });
    await expect(cropper.cropImageForWallpaper()).resolves.toBeNull();
    expect(log.messages).toEqual(['crop exception = Error: no window']);
  });
});
