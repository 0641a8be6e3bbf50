// Jest stand-ins for the native media SDKs; loaded from jest.setup.ts.
//
// The cropper, the wallpaper module and the bundled-asset reader are plain jest functions: tests
// answer them per case. The asset reader answers the shipped catalogue by default.

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn(), clean: jest.fn(async () => undefined) },
}));

jest.mock('../../../modules/wallpaper', () => ({
  WallpaperModule: { setWallpaperAsync: jest.fn(async () => true) },
}));

jest.mock('@/platform/app_assets/asset_text', () => {
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const path: typeof import('node:path') = jest.requireActual('node:path');
  const catalogue = path.join(__dirname, '..', '..', '..', 'assets', 'json', 'wallpapers.json');
  return { readAssetText: jest.fn(async () => fs.readFileSync(catalogue, 'utf8')) };
});

// FlashList measures its views through this module only; jest has no layout, so it answers a
// phone-sized window and square items.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 200, height: 200 })),
  };
});

export {};
