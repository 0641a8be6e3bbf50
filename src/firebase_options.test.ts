import { appSettings } from '@/shared/app_settings';

import { DefaultFirebaseOptions, UnsupportedError } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it.each([
    ['android', appSettings.firebaseAndroid],
    ['ios', appSettings.firebaseIos],
  ])('gives the %s record', (os, expected) => {
    expect(DefaultFirebaseOptions.forPlatform(os)).toBe(expected);
  });

  it.each(['macos', 'windows', 'linux'])('fails on %s, naming the platform', (os) => {
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(`have not been configured for ${os} - `);
  });

  it.each(['web', 'fuchsia'])('fails on any other platform (%s)', (os) => {
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(
      new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it('keeps the cloud options in their published forms', () => {
    const { firebaseAndroid: android, firebaseIos: ios } = appSettings;
    for (const options of [android, ios]) {
      expect(options.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
      expect(options.messagingSenderId).toMatch(/^\d{12}$/);
    }
    expect(android.appId).toMatch(new RegExp(`^1:${android.messagingSenderId}:android:[0-9a-f]{22}$`));
    expect(ios.appId).toMatch(new RegExp(`^1:${ios.messagingSenderId}:ios:[0-9a-f]{22}$`));
    expect(ios.iosClientId).toMatch(
      new RegExp(`^${ios.messagingSenderId}-[a-z0-9]{32}\\.apps\\.googleusercontent\\.com$`),
    );
  });
});
