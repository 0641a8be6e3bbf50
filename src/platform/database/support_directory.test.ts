import { supportDirectoryFrom } from './support_directory';

describe('the translation cache directory on a phone', () => {
  it.each([
    [
      'iOS: Application Support beside Documents, encoded',
      '/var/mobile/Containers/Data/Application/0A1B/Documents/SQLite',
      'ios',
      'file:///var/mobile/Containers/Data/Application/0A1B/Library/Application%20Support',
    ],
    [
      'Android: the private files directory',
      '/data/user/0/org.pvk.onlinebooking/files/SQLite',
      'android',
      'file:///data/user/0/org.pvk.onlinebooking/files',
    ],
    [
      'a default of another shape is kept',
      '/var/mobile/Containers/Data/Application/0A1B/Library/Caches/SQLite',
      'ios',
      'file:///var/mobile/Containers/Data/Application/0A1B/Library/Caches/SQLite',
    ],
  ] as const)('%s', (_case, defaultDirectory, os, expected) => {
    expect(supportDirectoryFrom(defaultDirectory, os)).toBe(expected);
  });

  it('round-trips through a file URL to the real path, space included', () => {
    const url = supportDirectoryFrom('/Users/me/Sim Devices/A/Documents/SQLite', 'ios');
    expect(decodeURIComponent(new URL(url).pathname)).toBe('/Users/me/Sim Devices/A/Library/Application Support');
  });
});
