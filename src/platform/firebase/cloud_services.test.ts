import { initializeAppCheck, type AppCheck } from '@react-native-firebase/app-check';
import { getIsHeadless } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { captureLog } from '@/test_support/log_capture';

import { cloudServices } from './cloud_services';

// Some releases answer with the instance, others with a promise of it.
const initialize = initializeAppCheck as unknown as jest.Mock<
  AppCheck | Promise<AppCheck>,
  Parameters<typeof initializeAppCheck>
>;

describe('App Check activation (native)', () => {
  afterEach(() => initialize.mockReset());

  it.each([
    ['answering with a rejected promise', () => Promise.reject(new Error('attestation unavailable'))],
    [
      'throwing at once',
      () => {
        throw new Error('attestation unavailable');
      },
    ],
  ])('fails with App Check %s, so start-up can log it', async (_case, answer) => {
    initialize.mockImplementation(answer);
    await expect(cloudServices.activateAppCheck()).rejects.toThrow('attestation unavailable');
  });

  it('finishes only once App Check has answered, with Play Integrity on Android', async () => {
    let answer: (appCheck: AppCheck) => void = () => undefined;
    initialize.mockImplementation(() => new Promise<AppCheck>((resolve) => (answer = resolve)));
    let done = false;
    const activation = cloudServices.activateAppCheck().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    answer({} as AppCheck);
    await activation;
    expect(done).toBe(true);
    const provider = initialize.mock.calls[0]![1]!.provider as unknown as { configure: jest.Mock };
    expect(provider.configure).toHaveBeenCalledWith(
      expect.objectContaining({ android: { provider: 'playIntegrity' } }),
    );
  });
});

describe('launched in the background by a message (native)', () => {
  const headless = jest.mocked(getIsHeadless);
  afterEach(() => {
    jest.restoreAllMocks();
    headless.mockReset();
  });

  it.each([
    ['ios', 'woken by a message', () => Promise.resolve(true), true, []],
    ['ios', 'opened by the user', () => Promise.resolve(false), false, []],
    [
      'ios',
      'without the messaging module',
      () => Promise.reject(new Error('messaging is not linked')),
      false,
      ['messaging unavailable - Error: messaging is not linked'],
    ],
    // The headless task never mounts the root view; the service's answer there is always false.
    ['android', 'whatever the service says', () => Promise.resolve(true), false, []],
  ] as const)('on %s, %s', async (os, _case, answer, expected, logged) => {
    jest.replaceProperty(Platform, 'OS', os);
    headless.mockImplementation(answer);
    const log = captureLog();
    try {
      await expect(cloudServices.isLaunchedInBackground()).resolves.toBe(expected);
    } finally {
      log.restore();
    }
    expect(log.messages).toEqual(logged);
  });
});
