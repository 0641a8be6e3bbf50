import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { adsSdk } from '@/platform/ads/ads_sdk';
import { cloudServices } from '@/platform/firebase/cloud_services';
import { platformFlags } from '@/platform/platform_flags/platform_flags';
import { captureLog } from '@/test_support/log_capture';
import { _firebaseMessagingBackgroundHandler, onForegroundMessage } from '@/app/services/push_messages';

import { main, resetStartUpForTests, Root, startOnLoad } from './main';

jest.mock('@/platform/ads/ads_sdk', () => ({ adsSdk: { initialize: jest.fn() } }));
jest.mock('@/platform/firebase/cloud_services', () => ({
  cloudServices: {
    initializeApp: jest.fn(),
    activateAppCheck: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    onForegroundMessage: jest.fn(),
    isLaunchedInBackground: jest.fn(),
  },
}));
jest.mock('@/app/routes/app_pages', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>router</Text> };
});
jest.mock('@/app/routes/app_router', () => ({ linking: undefined, navigationRef: undefined }));

const ads = jest.mocked(adsSdk);
const cloud = jest.mocked(cloudServices);

describe('start-up', () => {
  let calls: string[];
  beforeEach(() => {
    getIt.reset();
    resetStartUpForTests();
    calls = [];
    // The ads SDK never answers: start-up must not wait for it.
    ads.initialize.mockImplementation(() => {
      calls.push('ads');
      return new Promise(() => undefined);
    });
    cloud.initializeApp.mockImplementation(async () => {
      calls.push('app');
      await Promise.resolve();
      calls.push('app done');
    });
    cloud.activateAppCheck.mockImplementation(async () => {
      calls.push('app check');
    });
    cloud.setBackgroundMessageHandler.mockImplementation(() => calls.push('background handler'));
    cloud.onForegroundMessage.mockImplementation(() => calls.push('foreground listener'));
    cloud.isLaunchedInBackground.mockClear().mockResolvedValue(false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs its steps in order once the root view is mounted, opens the database without waiting, then shows it', async () => {
    const view = render(<Root />);
    expect(screen.queryByText('router')).toBeNull();
    expect(await screen.findByText('router')).toBeTruthy();
    expect(calls).toEqual(['ads', 'app', 'app done', 'app check', 'background handler', 'foreground listener']);
    expect(cloud.setBackgroundMessageHandler).toHaveBeenCalledWith(_firebaseMessagingBackgroundHandler);
    expect(getIt.isRegistered(IsarService)).toBe(true);
    // A second mount of the root view (an activity recreated) does not start up again.
    view.unmount();
    render(<Root />);
    expect(await screen.findByText('router')).toBeTruthy();
    expect(calls.filter((call) => call === 'ads')).toHaveLength(1);
  });

  it.each([
    ['the root view is told so', { isHeadless: true }, false],
    ['the messaging service says so', {}, true],
  ])(
    'starts nothing when a push message woke the app (%s), and starts up once it comes to the front',
    async (_case, props, launchedInBackground) => {
      cloud.isLaunchedInBackground.mockResolvedValue(launchedInBackground);
      let onChange: (state: AppStateStatus) => void = () => undefined;
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        onChange = listener;
        return { remove: () => undefined };
      });
      render(<Root {...props} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(calls).toEqual([]);
      expect(getIt.isRegistered(IsarService)).toBe(false);
      expect(screen.toJSON()).toBeNull();

      act(() => onChange('background'));
      expect(calls).toEqual([]);
      act(() => onChange('active'));
      expect(await screen.findByText('router')).toBeTruthy();
      expect(calls[0]).toBe('ads');
    },
  );

  it('starts as the bundle loads where no message can start the app without a screen, and only there', async () => {
    startOnLoad();
    expect(calls).toEqual([]);
    jest.replaceProperty(platformFlags, 'launchesWithoutScreen', false);
    startOnLoad();
    expect(calls).toEqual(['ads', 'app']);
    render(<Root />);
    expect(await screen.findByText('router')).toBeTruthy();
    expect(cloud.isLaunchedInBackground).not.toHaveBeenCalled();
    expect(calls.filter((call) => call === 'ads')).toHaveLength(1);
  });

  it('logs a failing App Check, skips the message handlers and still shows the root view', async () => {
    cloud.activateAppCheck.mockRejectedValueOnce(new Error('attestation unavailable'));
    const log = captureLog();
    render(<Root />);
    expect(await screen.findByText('router')).toBeTruthy();
    log.restore();
    expect(log.messages).toContain('firebase error - Error: attestation unavailable');
    expect(calls).toEqual(['ads', 'app', 'app done']);
    expect(getIt.isRegistered(IsarService)).toBe(true);
  });

  it('on a platform without cloud options logs the failure, skips the cloud steps and still starts', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const log = captureLog();
    await main();
    log.restore();
    expect(calls).toEqual(['ads']);
    expect(log.messages).toContain(
      'firebase error - Unsupported operation: DefaultFirebaseOptions are not supported for this platform.',
    );
    expect(getIt.isRegistered(IsarService)).toBe(true);
  });

  it('goes on when the database cannot be opened, leaving the handle unset', async () => {
    jest.spyOn(IsarService.prototype, 'initializeIsar').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog();
    await main();
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    expect(log.messages).toContain('isar error - Error: disk full');
    expect(() => getIt.get(IsarService).isar).toThrow("Field 'isar' has not been initialized.");
  });
});

describe('push message handlers', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('prints two lines for a data message, with the map in its usual text form', () => {
    onForegroundMessage({ messageId: '1', data: { seva: 'abhishekam', slot: '6' }, notification: null });
    expect(lines).toEqual(['Got a message whilst in the foreground!', 'Message data: {seva: abhishekam, slot: 6}']);
  });

  it('prints a third line when the message carries a notification', () => {
    onForegroundMessage({ data: {}, notification: { title: 'Darshan', body: 'Open' } });
    expect(lines).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {}',
      'Message also contained a notification: {title: Darshan, body: Open}',
    ]);
  });

  it('initialises the cloud app before printing a background message, null without an id', async () => {
    cloud.initializeApp.mockResolvedValue(undefined);
    await _firebaseMessagingBackgroundHandler({});
    expect(cloud.initializeApp).toHaveBeenCalled();
    expect(lines).toEqual(['Handling a background message: null']);
  });
});
