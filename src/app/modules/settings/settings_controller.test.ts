import type { RouteInputs } from '@/app/routes/route_params';
import { FakeRouter } from '@/test_support/fake_router';
import { captureLog } from '@/test_support/log_capture';

import { SettingsController } from './settings_controller';

let log: ReturnType<typeof captureLog>;
let router: FakeRouter;
beforeEach(() => {
  log = captureLog();
  router = new FakeRouter();
});
afterEach(() => log.restore());

/** Taps "Change Language" and answers the callback the language page was given. */
async function openLanguagePage(): Promise<(value: boolean) => void> {
  await new SettingsController({ router }).onChangeLanguageTapped();
  expect(router.trail).toEqual(['pushNamed locale']);
  const options = router.optionsOf('pushNamed') as RouteInputs['locale'] | undefined;
  const callback = options?.extra.callback;
  if (typeof callback !== 'function') throw new Error('the language page was given no callback');
  return callback as (value: boolean) => void;
}

describe('SettingsController.onChangeLanguageTapped', () => {
  it('opens the language page with a callback, and logs nothing until it is called', async () => {
    await openLanguagePage();
    expect(log.messages).toEqual([]);
  });

  it.each([
    [true, ['pushNamed locale', 'pushReplacementNamed splash']],
    [false, ['pushNamed locale']],
  ])('the callback with %s logs the result and navigates: %j', async (result, trail) => {
    const callback = await openLanguagePage();
    callback(result);
    expect(log.messages).toEqual([`language selected result - ${String(result)}`]);
    expect(router.trail).toEqual(trail);
  });
});
