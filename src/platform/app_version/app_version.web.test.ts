import { appVersion } from './app_version.web';

let mockConfig: { version?: string } | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

describe('the web build version name', () => {
  it.each([
    [{ version: '1.0.0' }, '1.0.0'],
    [{}, undefined],
    [null, undefined],
  ])('from the app config %j: %s', async (given, expected) => {
    mockConfig = given;
    if (expected) await expect(appVersion.versionName()).resolves.toBe(expected);
    else await expect(appVersion.versionName()).rejects.toThrow('no version name');
  });
});
