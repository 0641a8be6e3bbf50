import { appVersion } from './app_version';

let mockVersionName: string | null = null;
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockVersionName;
  },
  nativeBuildVersion: '42',
}));

describe('the native version name', () => {
  it('is the version name, not the build number', async () => {
    mockVersionName = '1.0.0';
    await expect(appVersion.versionName()).resolves.toBe('1.0.0');
  });

  it('fails where the platform reports none, so no "Version null" is shown', async () => {
    mockVersionName = null;
    await expect(appVersion.versionName()).rejects.toThrow('no version name');
  });
});
