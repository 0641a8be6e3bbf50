import { isDevelopmentBuild } from './app_settings';

describe('isDevelopmentBuild', () => {
  it.each<[string, boolean, boolean]>([
    ['links-api.pvk-trust.example', false, false],
    ['links-api.pvk-trust.example', true, true],
    ['127.0.0.1:8821', false, true],
    ['localhost:8080', false, true],
    ['[::1]:8080', false, true],
    ['127.0.0.1.evil.example', false, false],
    ['localhost.evil.example:80', false, false],
  ])('links host %s with __DEV__ %s: %s', (host, dev, expected) => {
    expect(isDevelopmentBuild(host, dev)).toBe(expected);
  });
});

describe('the address check of a deployment build', () => {
  const saved = { dev: (globalThis as { __DEV__?: boolean }).__DEV__, host: process.env.EXPO_PUBLIC_LINKS_HOST };

  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
    process.env.EXPO_PUBLIC_LINKS_HOST = saved.host;
  });

  it.each<[string, string, string]>([
    ['refuses', 'links-api.pvk-trust.example', 'refused'],
    ['allows', '127.0.0.1:8821', 'load'],
  ])('%s plain http to loopback when the links host is %s', (_, host, kind) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_LINKS_HOST = host;
    jest.isolateModules(() => {
      const { checkUrl } = jest.requireActual<typeof import('./url_safety')>('./url_safety');
      expect(checkUrl('http://127.0.0.1:8080/x').kind).toBe(kind);
      expect(checkUrl('https://booking.pvk-trust.example/').kind).toBe('load');
    });
  });
});
