import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appExit } from '@/platform/app_exit/app_exit';
import { installBackKey } from '@/test_support/back_key';
import { installFakeRouter, type FakeRouter } from '@/test_support/fake_router';
import { renderPage } from '@/test_support/render_page';

import { bottomNavigationTabs, homeBottomNavigationScope } from './home_bottom_navigation_controller';
import { HomeBottomNavigationComponent } from './home_bottom_navigation_view';

const tabs = bottomNavigationTabs.map(({ testID }) => testID);

function shell(routeName: string) {
  return (
    <homeBottomNavigationScope.Scope>
      <HomeBottomNavigationComponent child={<Text>page</Text>} routeName={routeName} />
    </homeBottomNavigationScope.Scope>
  );
}

/** Renders, then lets the icon font's load settle. */
async function renderShell(routeName: string) {
  const view = renderPage(shell(routeName));
  await act(async () => undefined);
  return view;
}

function selectedTabs(): string[] {
  return tabs.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected === true);
}

let backKey: ReturnType<typeof installBackKey>;
let router: FakeRouter;

/** Presses the system back key: the newest listener first, as the platform asks them. */
function systemBack(): boolean {
  return backKey.press();
}

beforeEach(() => {
  backKey = installBackKey();
  router = installFakeRouter();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeBottomNavigationComponent', () => {
  it('shows five labelled tabs under the page, selecting the tab of the route shown, however it got there', async () => {
    const view = await renderShell('wallpapers');
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(tabs.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'Links',
      'Hotels',
      'Ringtones',
      'Wallpapers',
      'Settings',
    ]);
    expect(selectedTabs()).toEqual(['tab.wallpapers']);

    view.rerender(shell('web_view'));
    expect(selectedTabs()).toEqual(['tab.hotels']);
  });

  it('a tap selects the tab and asks the router for its page', async () => {
    await renderShell('pvk_links');
    fireEvent.press(screen.getByTestId('tab.ringtones'));
    expect(selectedTabs()).toEqual(['tab.ringtones']);
    expect(router.calls).toEqual([{ method: 'goNamed', to: 'ringtones', options: {} }]);
  });

  it('the first back press shows the hint and stays; a second one at once leaves the application', async () => {
    const exit = jest.spyOn(appExit, 'exitApp').mockReturnValue(true);
    await renderShell('pvk_links');

    expect(systemBack()).toBe(true);
    expect(await screen.findByText('Press Again to Exit')).toBeOnTheScreen();
    expect(exit).not.toHaveBeenCalled();

    expect(systemBack()).toBe(true);
    await act(async () => undefined);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves the back key to the router while a root page lies above the shell, without the hint', async () => {
    const exit = jest.spyOn(appExit, 'exitApp').mockReturnValue(true);
    await renderShell('settings');
    router.pageBelow = true;

    expect(systemBack()).toBe(false);
    expect(systemBack()).toBe(false);
    await act(async () => undefined);
    expect(screen.queryByText('Press Again to Exit')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });
});
