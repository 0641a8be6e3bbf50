import { appSettings } from '@/shared/app_settings';
import { FakeRouter } from '@/test_support/fake_router';
import { captureLog } from '@/test_support/log_capture';

import { bottomNavigationTabs, HomeBottomNavigationController } from './home_bottom_navigation_controller';

type Navigation = { name: string; options: unknown; selectedAtCall: number };

function controllerWith(times: number[] = []) {
  const navigations: Navigation[] = [];
  const hints: number[] = [];
  const clock = [...times];
  const controller: HomeBottomNavigationController = new HomeBottomNavigationController({
    now: () => {
      const next = clock.shift();
      if (next === undefined) throw new Error('the test clock ran out');
      return next;
    },
    router: new FakeRouter(({ to, options }) =>
      navigations.push({ name: to ?? '', options, selectedAtCall: controller.currentIndex }),
    ),
    showExitHint: () => hints.push(controller.lastBackPressTime ?? -1),
  });
  return { controller, navigations, hints };
}

describe('HomeBottomNavigationController.onWillPop', () => {
  it.each([
    [0, true],
    [1_999_999, true],
    [2_000_000, false],
    [3_000_000, false],
  ])('a second press %i µs after the first one leaves: %s', async (gap, leaves) => {
    const { controller, hints } = controllerWith([0, gap]);

    await expect(controller.onWillPop()).resolves.toBe(false);
    expect(hints).toEqual([0]);

    await expect(controller.onWillPop()).resolves.toBe(leaves);
    // Leaving keeps the recorded press; a late press records itself and shows the hint again.
    expect(controller.lastBackPressTime).toBe(leaves ? 0 : gap);
    expect(hints).toEqual(leaves ? [0] : [0, gap]);
  });

  it('measures the window from the press that showed the hint, so the third of 0, 2 s, 3.99 s leaves', async () => {
    const { controller, hints } = controllerWith([0, 2_000_000, 3_999_999]);
    const answers = [await controller.onWillPop(), await controller.onWillPop(), await controller.onWillPop()];
    expect(answers).toEqual([false, false, true]);
    expect(hints).toEqual([0, 2_000_000]);
  });
});

describe('HomeBottomNavigationController.onTapItem', () => {
  const hotels = {
    queryParameters: { url: appSettings.hotelSearchUrl, title: 'Hotels near Vandrel' },
    extra: { app_title: 'Hotels near Vandrel' },
  };

  it.each([
    [0, 'pvk_links', {}],
    [1, 'web_view', hotels],
    [2, 'ringtones', {}],
    [3, 'wallpapers', {}],
    [4, 'settings', {}],
  ])('tab %i logs, selects itself, then goes to %s', (index, name, options) => {
    const log = captureLog();
    const { controller, navigations } = controllerWith();
    let notified = 0;
    controller.subscribe(() => (notified += 1));

    controller.onTapItem(index);
    log.restore();

    expect(log.messages).toEqual([`bottom nav value - ${index}`]);
    expect(controller.currentIndex).toBe(index);
    expect(notified).toBe(1);
    expect(navigations).toEqual([{ name, options, selectedAtCall: index }]);
  });

  it.each([bottomNavigationTabs.length, -1])(
    'an index outside the bar (%i) is logged and selected but navigates nowhere',
    (index) => {
      const log = captureLog();
      const { controller, navigations } = controllerWith();
      controller.onTapItem(index);
      log.restore();
      expect(log.messages).toEqual([`bottom nav value - ${index}`]);
      expect(controller.currentIndex).toBe(index);
      expect(navigations).toEqual([]);
    },
  );
});

describe('HomeBottomNavigationController.onRouteShown', () => {
  it.each([
    ['wallpapers', 3, 1],
    ['web_view', 1, 1],
    ['pvk_links', 0, 0],
    ['not_a_tab', 0, 0],
    [undefined, 0, 0],
  ])('route %s leaves tab %i selected after %i notifications', (route, selected, notifications) => {
    const { controller } = controllerWith();
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    controller.onRouteShown(route);
    expect(controller.currentIndex).toBe(selected);
    expect(notified).toBe(notifications);
  });
});
