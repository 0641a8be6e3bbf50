import { BackHandler, Platform } from 'react-native';

import { installAppState } from '@/test_support/app_state';
import { captureLog } from '@/test_support/log_capture';

import * as appTaskModule from '../../../modules/app_task';
import { appExit } from './app_exit.native';

const finishTask = jest.mocked(appTaskModule.AppTaskModule!.finishTask);

describe('app exit (native)', () => {
  let exitApp: jest.SpyInstance;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
    finishTask.mockReset().mockReturnValue(true);
  });

  it('finishes the task on Android, without the back key default that only moves it behind', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(appExit.exitApp()).toBe(true);
    expect(finishTask).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a build without the module', null, 'app task - module not linked into this build'],
    ['no activity in front', { finishTask: () => false }, 'app task - no activity to finish'],
  ])('on Android with %s, logs it and still takes the app off the screen', (_case, module, message) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(appTaskModule, 'AppTaskModule', module);
    expect(appExit.exitApp()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(log.messages).toEqual([message]);
  });

  it('answers false on iOS, where an app cannot close itself', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(appExit.exitApp()).toBe(false);
    expect(finishTask).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('tells of each return to the front after a stay in the background, not of a pass through inactive', () => {
    const appState = installAppState();
    const returned = jest.fn();
    const stop = appExit.onReturnToFront(returned);

    appState.enter('inactive');
    appState.enter('active');
    expect(returned).not.toHaveBeenCalled();

    appState.enter('inactive');
    appState.enter('background');
    appState.enter('active');
    appState.enter('active');
    expect(returned).toHaveBeenCalledTimes(1);

    stop();
    appState.enter('background');
    appState.enter('active');
    expect(returned).toHaveBeenCalledTimes(1);
  });
});
