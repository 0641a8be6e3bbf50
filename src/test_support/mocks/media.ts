// Jest stand-ins for the native media SDKs; loaded from jest.setup.ts.
//
// The cropper, the wallpaper module and the bundled-asset reader are plain jest functions: tests
// answer them per case. The asset reader answers the shipped file asked for by default.

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openCropper: jest.fn(),
    clean: jest.fn(async () => undefined),
    cleanSingle: jest.fn(async () => undefined),
  },
}));

// Only the native cropper re-encodes through it (on Android); tests answer `manipulate` per case.
jest.mock('expo-image-manipulator', () => ({
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// An ES module object, so a test can swap `WallpaperModule` for null (a build without it).
jest.mock('../../../modules/wallpaper', () => ({
  __esModule: true,
  WallpaperModule: { setWallpaperAsync: jest.fn(async () => true) },
}));

jest.mock('@/platform/app_assets/asset_text', () => {
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const path: typeof import('node:path') = jest.requireActual('node:path');
  const folder = path.join(__dirname, '..', '..', '..', 'assets', 'json');
  // Jest hands a bundled JSON file over decoded; the translation file is the one with entries.
  const fileOf = (asset: unknown) =>
    typeof asset === 'object' && asset !== null && 'entries' in asset ? 'translations.json' : 'wallpapers.json';
  return {
    readAssetText: jest.fn(async (asset: unknown) => fs.readFileSync(path.join(folder, fileOf(asset)), 'utf8')),
  };
});

export {};
