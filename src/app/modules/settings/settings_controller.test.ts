import { AppPages } from '@/app/routes/app_router';
import type { RouteInputs } from '@/app/routes/route_params';
import { captureLog } from '@/test_support/log_capture';

import { SettingsController } from './settings_controller';

// The router drives the navigation container of the root view; here only its calls matter.
jest.mock('@/app/routes/app_router', () => ({
  AppPages: { router: { pushNamed: jest.fn(), pushReplacementNamed: jest.fn(), pop: jest.fn(), canPop: () => true } },
}));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.clearAllMocks();
});

/** Taps "Change Language" and answers the callback the language page was given. */
async function openLanguagePage(): Promise<(value: boolean) => void> {
  const push = jest.mocked(AppPages.router.pushNamed);
  await new SettingsController().onChangeLanguageTapped();
  expect(push.mock.calls.map(([name]) => name)).toEqual(['locale']);
  const options = push.mock.calls[0]?.[1] as RouteInputs['locale'] | undefined;
  const callback = options?.extra.callback;
  if (typeof callback !== 'function') throw new Error('the language page was given no callback');
  return callback as (value: boolean) => void;
}

describe('SettingsController.onChangeLanguageTapped', () => {
  it('opens the language page with a callback, and logs nothing until it is called', async () => {
    await openLanguagePage();
    expect(log.messages).toEqual([]);
    expect(AppPages.router.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['splash']],
    [false, []],
  ])('the callback with %s logs the result and replaces the page by: %j', async (result, replacedBy) => {
    const callback = await openLanguagePage();
    callback(result);
    expect(log.messages).toEqual([`language selected result - ${String(result)}`]);
    expect(jest.mocked(AppPages.router.pushReplacementNamed).mock.calls.map(([name]) => name)).toEqual(replacedBy);
  });
});
