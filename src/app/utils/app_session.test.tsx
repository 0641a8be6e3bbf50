import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppPages, navigationRef } from '@/app/routes/app_router';
import { MyApp } from '@/main';
import { appExit } from '@/platform/app_exit/app_exit';
import { updateService } from '@/platform/updates/update_service';
import { installAppState } from '@/test_support/app_state';
import { installBackKey } from '@/test_support/back_key';
import { fetchFromLinksServer, installLinksServer } from '@/test_support/links_server';
import { lampWallpaper } from '@/test_support/wallpaper_fixture';

import * as appTaskModule from '../../../modules/app_task';
import { appSession } from './app_session';
import { toastHost } from './toast_host';

const linksDocument = JSON.stringify({
  urls: [{ title: 'Room Booking', url: 'https://booking.pvk-trust.example/rooms' }],
});
const links = installLinksServer(linksDocument);
const finishTask = jest.mocked(appTaskModule.AppTaskModule!.finishTask);

fetchFromLinksServer(links);
afterEach(() => {
  appSession.forget();
  jest.restoreAllMocks();
});

const lamp = lampWallpaper;

// The root view unmounted and mounted again in one JS context is what an activity recreated by
// the system looks like from here.
describe('the root view mounted again in the same run', () => {
  // The set-wallpaper page's code comes as a chunk of its own: loaded here, so its first compile on
  // a cold, loaded machine is not timed by the waits below.
  beforeAll(() => import('@/app/routes/wallpaper_routes'));

  beforeEach(() => {
    jest.spyOn(updateService, 'checkForUpdate').mockRejectedValue(new Error('no Play service'));
  });

  it('comes back on the page it showed, with its in-memory inputs, the toast still up, and the way back intact', async () => {
    const first = render(<MyApp />);
    await screen.findByTestId('links.search.button', {}, { timeout: 10000 });
    act(() => AppPages.router.pushNamed('set_wallpapers', { extra: { wallpaper_model: lamp, index: 4 } }));
    expect(await screen.findByText('Clay lamp glowing at dusk', {}, { timeout: 15000 })).toBeOnTheScreen();
    // Long enough to outlast a slow test machine; a phone recreates the activity within a second.
    act(() =>
      toastHost.show({
        type: 'success',
        text1: 'Wallpaper Applied Successfully',
        position: 'bottom',
        visibilityTime: 60000,
      }),
    );
    first.unmount();

    render(<MyApp />);
    expect(await screen.findByText('Clay lamp glowing at dusk', {}, { timeout: 15000 })).toBeOnTheScreen();
    expect(screen.getByTestId('set_wallpaper.image.4')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByText('Wallpaper Applied Successfully')).toBeOnTheScreen();

    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('links.search.button')).toBeOnTheScreen();
  }, 30000);

  it('starts at the splash after the user left, and shows no toast that had already gone', async () => {
    const first = render(<MyApp />);
    await screen.findByTestId('links.search.button', {}, { timeout: 10000 });
    act(() => toastHost.show({ type: 'info', text1: 'Gone already', visibilityTime: 1 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    first.unmount();
    const toast = jest.spyOn(Toast, 'show');

    const second = render(<MyApp />);
    expect(await screen.findByTestId('links.search.button')).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
    second.unmount();

    // Leaving through the back key or the error dialog keeps nothing for the next launch, even
    // where the process stays alive.
    const exit = jest.spyOn(appExit, 'exitApp').mockReturnValue(true);
    expect(appSession.leave()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    // The update check never answers, so the splash stays however slowly this machine runs.
    jest.spyOn(updateService, 'checkForUpdate').mockReturnValue(new Promise(() => undefined));
    render(<MyApp />);
    expect(await screen.findByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
  }, 30000);
});

describe('leaving from the error dialog, then coming back', () => {
  let appState: ReturnType<typeof installAppState>;
  beforeEach(() => {
    jest.spyOn(updateService, 'checkForUpdate').mockRejectedValue(new Error('no Play service'));
    appState = installAppState();
    links.answer(500, 'down');
  });
  afterEach(() => {
    links.answer(200, linksDocument);
    finishTask.mockClear();
  });

  async function pressTryAgainLater() {
    render(<MyApp />);
    fireEvent.press(await screen.findByTestId('links.error_dialog.button', {}, { timeout: 10000 }));
  }

  it('iOS: the dialog says to close the app; back in front after leaving it, the splash, then the links', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await pressTryAgainLater();
    expect(await screen.findByTestId('links.error_dialog.hint')).toBeOnTheScreen();

    // A glance at the control centre is no leaving.
    appState.enter('inactive');
    appState.enter('active');
    expect(screen.getByTestId('links.error_dialog')).toBeOnTheScreen();

    links.answer(200, linksDocument);
    appState.enter('background');
    appState.enter('active');
    expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
    expect(await screen.findByTestId('links.search.button', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('links.error_dialog')).toBeNull();
  }, 30000);

  it.each([
    [
      "the error dialog's button",
      async () => {
        await pressTryAgainLater();
        expect(screen.queryByTestId('links.error_dialog.hint')).toBeNull();
      },
    ],
    [
      'a second back press on the links page',
      async () => {
        const backKey = installBackKey();
        links.answer(200, linksDocument);
        render(<MyApp />);
        await screen.findByText('Room Booking', {}, { timeout: 10000 });
        backKey.press();
        backKey.press();
      },
    ],
  ])(
    'Android: %s finishes the task, and the next launch starts at the splash',
    async (_way, leave) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await leave();
      expect(finishTask).toHaveBeenCalledTimes(1);

      // The finished activity takes the root view with it; the JS context may live on.
      screen.unmount();
      jest.spyOn(updateService, 'checkForUpdate').mockReturnValue(new Promise(() => undefined));
      render(<MyApp />);
      expect(await screen.findByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).toBe('splash');
    },
    30000,
  );
});
