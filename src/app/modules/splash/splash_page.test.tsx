import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { linksPrefetch } from '@/app/services/links_prefetch';
import { splashHandOver } from '@/app/services/splash_hand_over';
import { appSettings } from '@/shared/app_settings';
import { updateService } from '@/platform/updates/update_service';
import { UpdateAvailability } from '@/platform/updates/update_types';
import { installBackKey } from '@/test_support/back_key';
import { installFakeRouter, type FakeRouter } from '@/test_support/fake_router';
import { renderPage } from '@/test_support/render_page';

import { splashScope } from './splash_controller';
import { SplashPage } from './splash_page';

function renderSplash() {
  return renderPage(
    <splashScope.Scope>
      <SplashPage />
    </splashScope.Scope>,
  );
}

/** The first frame, then the whole second of the zoom. */
async function playZoom() {
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
}

let backKey: ReturnType<typeof installBackKey>;
let router: FakeRouter;

beforeEach(() => {
  jest.useFakeTimers();
  backKey = installBackKey();
  // The links fetch the splash starts is the controller's to test; no backend here.
  jest.spyOn(linksPrefetch, 'start').mockImplementation(() => undefined);
  router = installFakeRouter();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('starts the intro five times its size and goes to the links page when the check fails', async () => {
    jest.spyOn(updateService, 'checkForUpdate').mockRejectedValue(new Error('no Play service'));
    renderSplash();
    expect(screen.getByTestId('splash.zoom')).toHaveStyle({ transform: [{ scale: 5 }] });
    expect(router.trail).toEqual([]);
    await playZoom();
    expect(router.trail).toEqual(['go /pvk_links']);
    expect(screen.queryByTestId('update_dialog')).toBeNull();
  });

  it('offers the update in a sheet that a tap outside and the back key leave open; "Update" opens the store', async () => {
    jest.spyOn(updateService, 'checkForUpdate').mockResolvedValue({
      updateAvailability: UpdateAvailability.updateAvailable,
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    renderSplash();
    await playZoom();

    expect(await screen.findByText('New Update Available')).toBeOnTheScreen();
    expect(await screen.findByText('Please Click below to update to the latest version')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('update_sheet-backdrop'));
    // The sheet takes the key, and so nothing else sees it.
    expect(backKey.press()).toBe(true);
    fireEvent.press(await screen.findByText('Update'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    expect(openURL.mock.calls).toEqual([[appSettings.storeDetailsUrl]]);
    expect(screen.getByTestId('update_dialog')).toBeOnTheScreen();
    expect(router.trail).toEqual([]);
  });

  it("under the page's own zoom draws none of its own, and shows the update sheet only once that zoom has ended", async () => {
    let endZoom: () => void = () => undefined;
    jest.spyOn(splashHandOver, 'coveringZoom').mockReturnValue(new Promise((resolve) => (endZoom = resolve)));
    const uncover = jest.spyOn(splashHandOver, 'uncover').mockImplementation(() => undefined);
    jest.spyOn(updateService, 'checkForUpdate').mockResolvedValue({
      updateAvailability: UpdateAvailability.updateAvailable,
    });
    renderSplash();
    expect(screen.queryByTestId('splash.zoom')).toBeNull();
    expect(screen.getByTestId('splash.image')).toBeOnTheScreen();
    await playZoom();
    expect(screen.queryByText('New Update Available')).toBeNull();

    await act(async () => endZoom());
    expect(await screen.findByText('New Update Available')).toBeOnTheScreen();
    // The page's splash gives way, so that the sheet is seen.
    expect(uncover).toHaveBeenCalled();
    expect(router.trail).toEqual([]);
  });
});
