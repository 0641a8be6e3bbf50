import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { appSettings } from '@/shared/app_settings';
import { appVersion } from '@/platform/app_version/app_version';
import { installFakeRouter } from '@/test_support/fake_router';
import { renderPage as renderInApp } from '@/test_support/render_page';

import { settingsScope } from './settings_controller';
import { SettingsPage } from './settings_page';

/** A version lookup the test settles by hand. */
function versionLookup() {
  let settle: { resolve: (name: string) => void; reject: (error: Error) => void } | undefined;
  jest
    .spyOn(appVersion, 'versionName')
    .mockImplementation(() => new Promise<string>((resolve, reject) => (settle = { resolve, reject })));
  return {
    resolve: (name: string) => act(async () => settle?.resolve(name)),
    reject: () => act(async () => settle?.reject(new Error('no package information'))),
  };
}

function renderPage() {
  return renderInApp(
    <settingsScope.Scope>
      <SettingsPage />
    </settingsScope.Scope>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('SettingsPage', () => {
  it('shows the title, both cards and the credit line alone while the version is looked up', async () => {
    versionLookup();
    renderPage();
    expect(await screen.findByText('Settings')).toBeOnTheScreen();
    expect(await screen.findByText('Change Language')).toBeOnTheScreen();
    expect(await screen.findByText('Share this App')).toBeOnTheScreen();
    expect(screen.getByTestId('settings.credit')).toHaveTextContent('💻 With 💞 - Norvane', { exact: true });
    expect(screen.queryByTestId('settings.version')).toBeNull();
  });

  it.each([
    ['the version name', (lookup: ReturnType<typeof versionLookup>) => lookup.resolve('1.0.0'), 'Version 1.0.0'],
    ['nothing when it fails', (lookup: ReturnType<typeof versionLookup>) => lookup.reject(), null],
  ])('shows %s on the version line', async (_, settle, shown) => {
    const lookup = versionLookup();
    renderPage();
    await settle(lookup);
    const line = screen.queryByTestId('settings.version');
    if (shown === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('settings.credit')).toHaveTextContent('💻 With 💞 - Norvane', { exact: true });
  });

  it('shares the download invitation with the store address, and no subject', async () => {
    versionLookup();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderPage();
    await screen.findByText('Share this App');
    fireEvent.press(screen.getByTestId('settings.share'));
    expect(share.mock.calls).toEqual([
      [{ message: `Click to download PVK Online Booking App from Play store\n\n${appSettings.storeDetailsUrl}` }],
    ]);
    expect(appSettings.storeDetailsUrl).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('opens the language page from the "Change Language" card', async () => {
    const router = installFakeRouter();
    versionLookup();
    renderPage();
    await screen.findByText('Change Language');
    fireEvent.press(screen.getByTestId('settings.change_language'));
    expect(router.trail).toEqual(['pushNamed locale']);
  });
});
