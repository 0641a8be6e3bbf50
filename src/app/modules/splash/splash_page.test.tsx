import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemeData } from '@/app/theme/app_theme';
import { appSettings } from '@/shared/app_settings';
import { updateService } from '@/platform/updates/update_service';
import { UpdateAvailability } from '@/platform/updates/update_types';

import { splashScope } from './splash_controller';
import { SplashPage } from './splash_page';

const mockGo = jest.fn();
jest.mock('@/app/routes/app_router', () => ({
  AppPages: {
    router: {
      go: (location: string) => mockGo(location),
      whenCurrent: (_name: string, task: () => void) => {
        task();
        return () => undefined;
      },
    },
  },
}));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderSplash() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appThemeData}>
        <splashScope.Scope>
          <SplashPage />
        </splashScope.Scope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The first frame, then the whole second of the zoom. */
async function playZoom() {
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'addEventListener');
  mockGo.mockClear();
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
    expect(mockGo).not.toHaveBeenCalled();
    await playZoom();
    expect(mockGo.mock.calls).toEqual([['/pvk_links']]);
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
    const handlers = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, handler]) => handler);
    // The newest handler is asked first; it takes the key, and so nothing else sees it.
    let taken: boolean | null | undefined;
    act(() => {
      taken = handlers.at(-1)?.();
    });
    expect(taken).toBe(true);
    fireEvent.press(await screen.findByText('Update'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    expect(openURL.mock.calls).toEqual([[appSettings.storeDetailsUrl]]);
    expect(screen.getByTestId('update_dialog')).toBeOnTheScreen();
    expect(mockGo).not.toHaveBeenCalled();
  });
});
