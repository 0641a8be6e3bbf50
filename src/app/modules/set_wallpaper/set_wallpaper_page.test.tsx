import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { WallpaperModel } from '@/app/model/wallpaper_model';
import { appSettings } from '@/shared/app_settings';
import { AppMessenger } from '@/app/utils/app_messenger';
import { CropperPermissionError, type CropRequest } from '@/platform/cropper/cropper_types';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { WallpaperPlatformError, type SetWallpaperResult } from '@/platform/wallpaper/wallpaper_types';
import { installBackKey } from '@/test_support/back_key';
import { FakeRouter } from '@/test_support/fake_router';
import { captureLog } from '@/test_support/log_capture';
import { adsMock } from '@/test_support/mocks/ads';
import { withNodeFetch } from '@/test_support/node_fetch';
import { renderPage as renderInApp, swipeBackRefused, type RenderPageOptions } from '@/test_support/render_page';
import { installTranslationFixture } from '@/test_support/translation_fixture';
import { lampWallpaper } from '@/test_support/wallpaper_fixture';

import { SetWallpaperController, setWallpaperScope } from './set_wallpaper_controller';
import { SetWallpaperPage } from './set_wallpaper_page';

// The platform services the page's controller is handed; each test arranges their answers.
const getSingleFile = jest.fn<Promise<string>, [string]>();
const cropImage = jest.fn<Promise<string | null>, [CropRequest]>();
const discard = jest.fn<Promise<void>, [string]>();
const setWallpaper = jest.fn<Promise<SetWallpaperResult>, [string, number]>();
let router: FakeRouter;
beforeEach(() => {
  router = new FakeRouter();
  discard.mockResolvedValue(undefined);
});

withNodeFetch();

const wallpaper = lampWallpaper;

let controller: SetWallpaperController | undefined;
function Probe() {
  controller = setWallpaperScope.useFind();
  return null;
}

function renderPage(model = wallpaper, options?: RenderPageOptions) {
  return renderInApp(
    <setWallpaperScope.Scope
      create={() =>
        new SetWallpaperController({
          router,
          images: { getSingleFile },
          cropper: { cropImage, discard },
          wallpaperSetter: { setWallpaper },
        })
      }
    >
      <SetWallpaperPage wallpaperModel={model} index={3} />
      <Probe />
    </setWallpaperScope.Scope>,
    options,
  );
}

async function choose(testID: string) {
  fireEvent.press(await screen.findByTestId('set_wallpaper.apply'));
  const card = await screen.findByTestId(testID);
  // The flow's first steps answer at once in some cases (a fetch that fails): inside act too.
  await act(async () => fireEvent.press(card));
}

async function dialogClosed() {
  await waitFor(() => expect(screen.queryByText('Please Wait')).toBeNull());
}

describe('SetWallpaperPage', () => {
  let log: ReturnType<typeof captureLog>;
  let toast: jest.SpyInstance;
  beforeEach(() => {
    adsMock().reset();
    log = captureLog();
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    getSingleFile.mockResolvedValue('file:///cache/diya.jpg');
    cropImage.mockResolvedValue('file:///cache/cropped.jpg');
    setWallpaper.mockResolvedValue({ kind: 'applied' });
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
    getSingleFile.mockReset();
    cropImage.mockReset();
    discard.mockClear();
    AppMessenger.reset();
    setWallpaper.mockReset();
  });

  it('asks for a rewarded ad once, then shows caption, source link, image, button and the banner', async () => {
    renderPage();
    expect(screen.getByTestId('set_wallpaper.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('set_wallpaper.apply')).toBeNull();
    expect(await screen.findByText('Clay lamp glowing at dusk')).toBeOnTheScreen();
    expect(await screen.findByText('Go to Source')).toBeOnTheScreen();
    expect(screen.getByTestId('set_wallpaper.image.3')).toBeOnTheScreen();
    // The tag of the gallery tile it came from (index 3).
    expect(screen.getByTestId('set_wallpaper.shared').props.sharedTransitionTag).toBe('3');
    expect(screen.getByRole('button', { name: 'Set as Wallpaper' })).toBeOnTheScreen();
    expect(adsMock().rewarded.map((ad) => [ad.adUnitId, ad.loadCalls])).toEqual([[appSettings.adUnitRewarded, 1]]);
    expect(adsMock().banners.map((banner) => [banner.unitId, banner.size])).toEqual([
      [appSettings.adUnitSetWallpaperBanner, 'ANCHORED_ADAPTIVE_BANNER'],
    ]);
  });

  it('logs a failed rewarded ad, and asks for a new one after a dismissal', async () => {
    renderPage();
    await screen.findByTestId('set_wallpaper.apply');
    act(() => adsMock().rewarded[0]!.emit('error', new Error('No fill')));
    expect(log.messages).toEqual(['Failed to load a rewarded ad: No fill']);

    const view = renderPage();
    await waitFor(() => expect(adsMock().rewarded).toHaveLength(2));
    act(() => adsMock().rewarded[1]!.emit('rewarded_loaded'));
    act(() => adsMock().rewarded[1]!.emit('closed'));
    expect(adsMock().rewarded).toHaveLength(3);
    view.unmount();
    expect(adsMock().rewarded[2]!.destroyed).toBe(true);
  });

  it('on success crops the cached file to the whole screen and shows the English toast', async () => {
    // The window leaves out the status and navigation bars; the wallpaper lies under them too.
    const sizes = { window: { width: 360, height: 712 }, screen: { width: 360, height: 800 } };
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...sizes[dim], scale: 3, fontScale: 1 }));
    renderPage();
    await choose('set_wallpaper.location.lock_screen');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(getSingleFile).toHaveBeenCalledWith(wallpaper.link);
    expect(cropImage).toHaveBeenCalledWith({
      path: 'file:///cache/diya.jpg',
      ratioX: 360,
      ratioY: 800,
      presetRatios: ['original', 'square', '3x2', '4x3', '16x9'],
      quality: 0.9,
    });
    expect(setWallpaper).toHaveBeenCalledWith('file:///cache/cropped.jpg', 2);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Wallpaper Applied Successfully',
      position: 'bottom',
    });
    await dialogClosed();
    expect(log.messages).toEqual([]);
    expect(discard).toHaveBeenCalledWith('file:///cache/cropped.jpg');
  });

  it('shows "Please Wait" while working, and a tap outside does not close it', async () => {
    let finish: (path: string | null) => void = () => undefined;
    cropImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPage();
    await choose('set_wallpaper.location.home_screen');
    expect(await screen.findByText('Please Wait')).toBeOnTheScreen();
    expect(screen.queryByTestId('set_wallpaper.location_sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('set_wallpaper.please_wait-backdrop'));
    expect(screen.getByText('Please Wait')).toBeOnTheScreen();
    await act(async () => finish(null));
    await dialogClosed();
  });

  it('cannot be left by the back key, a swipe or a pop while "Please Wait" is up, and can afterwards', async () => {
    const backKey = installBackKey();
    let finish: (path: string | null) => void = () => undefined;
    cropImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { navigation } = renderPage(wallpaper, { pushed: true });
    await screen.findByTestId('set_wallpaper.apply');
    expect(swipeBackRefused()).toBe(false);
    await choose('set_wallpaper.location.home_screen');
    expect(await screen.findByText('Please Wait')).toBeOnTheScreen();

    expect(swipeBackRefused()).toBe(true);
    expect(backKey.press()).toBe(true);
    act(() => navigation.goBack());
    expect(screen.getByTestId('set_wallpaper.page')).toBeOnTheScreen();

    await act(async () => finish(null));
    await dialogClosed();
    expect(swipeBackRefused()).toBe(false);
    act(() => navigation.goBack());
    expect(screen.getByTestId('page_below')).toBeOnTheScreen();
  });

  // Each way the chain can end without a wallpaper: the dialog closes, no toast, the button works
  // again, and a cropped file is deleted once the setter has answered.
  it.each([
    ['the crop is cancelled', () => cropImage.mockResolvedValue(null), [], 0],
    ['the setter answers false', () => setWallpaper.mockResolvedValue({ kind: 'notApplied' }), [], 1],
    [
      'the setter fails with a platform error',
      () => setWallpaper.mockRejectedValue(new WallpaperPlatformError('ERR_WALLPAPER', 'refused')),
      [],
      1,
    ],
    [
      'the image cannot be fetched',
      () => getSingleFile.mockRejectedValue(new Error('HTTP 404 for https://x')),
      ['wallpaper download error - Error: HTTP 404 for https://x'],
      0,
    ],
  ])('%s', async (_case, arrange, lines, discarded) => {
    arrange();
    renderPage();
    await choose('set_wallpaper.location.both_screens');
    await dialogClosed();
    expect(getSingleFile).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(log.messages).toEqual(lines);
    expect(discard).toHaveBeenCalledTimes(discarded);
    expect(AppMessenger.current()).toBeNull();
    fireEvent.press(screen.getByTestId('set_wallpaper.apply'));
    expect(await screen.findByTestId('set_wallpaper.location_sheet')).toBeOnTheScreen();
  });

  it('says what to do when storage access for the cropper is refused, logs it, and can try again', async () => {
    cropImage.mockRejectedValueOnce(new CropperPermissionError('User did not grant library permission.'));
    renderPage();
    await choose('set_wallpaper.location.home_screen');
    await waitFor(() => expect(AppMessenger.current()).not.toBeNull());
    expect(AppMessenger.current()).toEqual({
      title: 'Storage access needed',
      message: 'To crop the wallpaper, allow this app to use storage in your phone’s settings, then try again.',
      tone: 'notice',
    });
    await dialogClosed();
    expect(toast).not.toHaveBeenCalled();
    expect(log.messages).toEqual(['crop exception = CropperPermissionError: User did not grant library permission.']);
    // Given access, the same picture from the cache goes through.
    await choose('set_wallpaper.location.home_screen');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(getSingleFile).toHaveBeenCalledTimes(2);
  });

  it('tells the user about a fault of the setter that is not the platform’s refusal (a build without the module)', async () => {
    setWallpaper.mockRejectedValue(new Error('The wallpaper module is not linked into this build'));
    renderPage();
    await choose('set_wallpaper.location.home_screen');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Something went Wrong', position: 'bottom' });
    await dialogClosed();
    expect(log.messages).toEqual(['wallpaper error - Error: The wallpaper module is not linked into this build']);
    fireEvent.press(screen.getByTestId('set_wallpaper.apply'));
    expect(await screen.findByTestId('set_wallpaper.location_sheet')).toBeOnTheScreen();
  });

  it('tells the user plainly where the picture went when the platform cannot set wallpapers', async () => {
    setWallpaper.mockResolvedValue({ kind: 'handedOver', message: 'Saved the cropped picture' });
    renderPage();
    await choose('set_wallpaper.location.home_screen');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Saved the cropped picture',
      position: 'bottom',
      props: { translated: true },
    });
    await dialogClosed();
  });

  it.each([
    ['Home Screen', 1],
    ['Lock Screen', 2],
    ['Both Screens', 3],
    ['home screen', 1],
    ['Wallpaper', 1],
  ])('the label "%s" sets location %d', async (label, code) => {
    renderPage();
    fireEvent.press(await screen.findByTestId('set_wallpaper.apply'));
    await screen.findByTestId('set_wallpaper.location_sheet');
    // A double tap on the closing sheet starts one application only.
    act(() => {
      controller!.onWallpaperLocationSelected(label);
      controller!.onWallpaperLocationSelected(label);
    });
    await waitFor(() => expect(setWallpaper).toHaveBeenCalledWith('file:///cache/cropped.jpg', code));
    await dialogClosed();
    expect(setWallpaper).toHaveBeenCalledTimes(1);
  });

  it('closes the sheet without a choice when tapped outside, and nothing starts', async () => {
    renderPage();
    fireEvent.press(await screen.findByTestId('set_wallpaper.apply'));
    await screen.findByTestId('set_wallpaper.location_sheet');
    fireEvent.press(screen.getByTestId('set_wallpaper.sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('set_wallpaper.location_sheet')).toBeNull());
    expect(getSingleFile).not.toHaveBeenCalled();
    expect(screen.queryByText('Please Wait')).toBeNull();
  });

  it("credits the picture's author and opens its licence in the web view without a banner", async () => {
    renderPage();
    expect(await screen.findByTestId('set_wallpaper.author')).toHaveTextContent('Subharnab Majumdar');
    expect(await screen.findByText('Picture by')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'CC BY 2.0' }));
    expect(router.calls).toEqual([
      {
        method: 'pushNamed',
        to: 'web_view_page',
        options: {
          queryParameters: { url: 'https://creativecommons.org/licenses/by/2.0/', title: 'CC BY 2.0', showAd: 'false' },
          extra: { app_title: 'CC BY 2.0' },
        },
      },
    ]);
  });

  it.each([
    ['https://commons.wikimedia.org/wiki/File:Diya_lamp.jpg', 1],
    ['javascript:alert(1)', 0],
    [' JaVa\tScript:alert(1)', 0],
  ])('"Go to Source" with %s pushes the web view without a banner %d time(s)', async (source, times) => {
    renderPage(
      new WallpaperModel(
        'Lamp',
        wallpaper.link,
        source,
        wallpaper.author,
        wallpaper.licence,
        wallpaper.licenceLink,
        wallpaper.width,
        wallpaper.height,
      ),
    );
    fireEvent.press(await screen.findByTestId('set_wallpaper.source'));
    const opened = {
      method: 'pushNamed',
      to: 'web_view_page',
      options: { queryParameters: { url: source, title: 'Lamp', showAd: 'false' }, extra: { app_title: 'Lamp' } },
    };
    expect(router.calls).toEqual(times ? [opened] : []);
  });
});

describe('in the selected language', () => {
  installTranslationFixture();
  beforeEach(() => {
    getSingleFile.mockResolvedValue('file:///cache/diya.jpg');
    cropImage.mockResolvedValue('file:///cache/cropped.jpg');
    setWallpaper.mockResolvedValue({ kind: 'applied' });
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setWallpaper.mockReset();
  });

  it('labels the floating button in the selected language', async () => {
    preferenceStore.setString('locale', 'ta');
    renderPage();
    expect(await screen.findByRole('button', { name: 'ta:Set as Wallpaper' })).toBeOnTheScreen();
  });

  // The cards show the selected language but pass their English labels.
  it.each([
    ['home_screen', 'ta:Home Screen', 1],
    ['lock_screen', 'ta:Lock Screen', 2],
    ['both_screens', 'ta:Both Screens', 3],
  ])('in Tamil the %s card reads "%s" and sets location %d', async (card, shown, code) => {
    preferenceStore.setString('locale', 'ta');
    renderPage();
    fireEvent.press(await screen.findByTestId('set_wallpaper.apply'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`set_wallpaper.location.${card}`));
    await waitFor(() => expect(setWallpaper).toHaveBeenCalledWith('file:///cache/cropped.jpg', code));
  });
});
