import { UpdateAvailability, type AppUpdateInfo, type UpdateAvailabilityValue } from '@/platform/updates/update_types';
import { FakeRouter } from '@/test_support/fake_router';

import { SplashController, type SplashAnimation } from './splash_controller';

/** An animation the test ends by hand. */
function manualAnimation({ coversApp = false } = {}) {
  let end: (finished: boolean) => void = () => undefined;
  let started = 0;
  const animation: SplashAnimation = {
    coversApp,
    forward: () => {
      started += 1;
      return new Promise((resolve) => (end = resolve));
    },
  };
  return { animation, end: (finished = true) => end(finished), started: () => started };
}

function splashWith(answer: () => Promise<AppUpdateInfo>) {
  const router = new FakeRouter();
  let checks = 0;
  let linkFetches = 0;
  const controller = new SplashController({
    links: { start: () => (linkFetches += 1) },
    updates: {
      checkForUpdate: () => {
        checks += 1;
        return answer();
      },
    },
    router,
  });
  return { controller, router, checks: () => checks, linkFetches: () => linkFetches };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const availability = (value: UpdateAvailabilityValue) => () => Promise.resolve({ updateAvailability: value });

describe('SplashController.onAfterLayout', () => {
  it.each([
    ['unknown', availability(UpdateAvailability.unknown), false],
    ['update not available', availability(UpdateAvailability.updateNotAvailable), false],
    ['update available', availability(UpdateAvailability.updateAvailable), true],
    ['update in progress', availability(UpdateAvailability.developerTriggeredUpdateInProgress), false],
    ['a failed request', () => Promise.reject(new Error('no Play service')), false],
  ])('after the zoom, %s offers the sheet: %s', async (_name, answer, offered) => {
    const { controller, router, checks, linkFetches } = splashWith(answer);
    const { animation, end, started } = manualAnimation();

    await controller.onAfterLayout(animation);
    await settle();
    // Nothing is asked before the zoom has run to its end; the links are fetched meanwhile.
    expect([started(), linkFetches()]).toEqual([1, 1]);
    expect(checks()).toBe(0);

    end();
    await settle();
    expect(checks()).toBe(1);
    expect(controller.isUpdateDialogShown).toBe(offered);
    expect(router.trail).toEqual(offered ? [] : ['go /pvk_links']);
  });

  it.each([
    ['the zoom is stopped', false, false],
    ['the page left during the zoom', true, true],
  ])('goes nowhere when %s', async (_name, finished, dispose) => {
    const { controller, router, checks } = splashWith(availability(UpdateAvailability.updateNotAvailable));
    const { animation, end } = manualAnimation();
    await controller.onAfterLayout(animation);
    if (dispose) controller.dispose();
    end(finished);
    await settle();
    expect(checks()).toBe(0);
    expect(router.trail).toEqual([]);
  });

  it('goes nowhere when the page left while the store was asked', async () => {
    let answer: (info: AppUpdateInfo) => void = () => undefined;
    const { controller, router } = splashWith(() => new Promise((resolve) => (answer = resolve)));
    const { animation, end } = manualAnimation();
    await controller.onAfterLayout(animation);
    end();
    await settle();
    controller.dispose();
    answer({ updateAvailability: UpdateAvailability.updateNotAvailable });
    await settle();
    expect(router.trail).toEqual([]);
  });
});

describe('under a zoom drawn above the app', () => {
  it.each([
    ['no update goes to the links page during the zoom', availability(UpdateAvailability.updateNotAvailable), false],
    ['a failed request goes to the links page during the zoom', () => Promise.reject(new Error('no service')), false],
    ['an update is offered once the zoom has ended', availability(UpdateAvailability.updateAvailable), true],
  ])('%s', async (_name, answer, offered) => {
    const { controller, router, checks, linkFetches } = splashWith(answer);
    const { animation, end } = manualAnimation({ coversApp: true });

    await controller.onAfterLayout(animation);
    await settle();
    expect([checks(), linkFetches()]).toEqual([1, 1]);
    expect(router.trail).toEqual(offered ? [] : ['go /pvk_links']);
    expect(controller.isUpdateDialogShown).toBe(false);

    end();
    await settle();
    expect(controller.isUpdateDialogShown).toBe(offered);
    expect(router.trail).toEqual(offered ? [] : ['go /pvk_links']);
  });
});

describe('a page opened above the splash during the zoom', () => {
  it('stays on screen; the links page follows once the splash is shown again', async () => {
    const router = new FakeRouter();
    router.current = 'web_view_page';
    const controller = new SplashController({
      links: { start: () => undefined },
      updates: { checkForUpdate: availability(UpdateAvailability.updateNotAvailable) },
      router,
    });
    const { animation, end } = manualAnimation();
    await controller.onAfterLayout(animation);
    end();
    await settle();
    expect(router.trail).toEqual([]);
    router.show('splash');
    expect(router.trail).toEqual(['go /pvk_links']);
  });
});
