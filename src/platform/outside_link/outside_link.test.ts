import { Linking } from 'react-native';

import { captureLog } from '@/test_support/log_capture';

import { openOutside as openNative } from './outside_link.native';
import { openOutside as openWeb } from './outside_link.web';

const upi = 'upi://pay?pa=temple@bank&am=100';
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // The toolkit's jest setup makes `openURL` a mock of its own, which keeps its calls.
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('openOutside on Android and iOS', () => {
  it('hands a checked address to the system and logs nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openNative('https://play.google.com/store/apps/details?id=x')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=x']]);
    expect(log.messages).toEqual([]);
  });

  it('logs a refused launch without the address, which may carry payment details', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(`Could not open URL '${upi}': No Activity found`));
    await expect(openNative(upi)).resolves.toBe(false);
    expect(log.messages).toEqual(["outside link failed - Error: Could not open URL '<address>': No Activity found"]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)', 'javascript:'],
    ['cleartext to another host', 'http://booking.example/', 'http:'],
    ['no address at all', 'not a link', 'not an address'],
  ])('never launches %s, and says so', async (_case, url, scheme) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(openNative(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log.messages).toEqual([`outside link refused - ${scheme}`]);
  });
});

describe('openOutside in the browser', () => {
  const open = jest.fn();
  const assign = jest.fn();
  const saved = ['open', 'location'].map((name) => [name, Object.getOwnPropertyDescriptor(window, name)] as const);
  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    Object.defineProperty(window, 'open', { value: open, configurable: true });
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(window, name, descriptor);
  });

  it('opens a web page in a tab of its own, within the tap, and a payment address in place', () => {
    void openWeb('https://booking.pvk-trust.example/seva');
    // No wait: a browser lets a tab open only while it is still handling the tap.
    expect(open.mock.calls).toEqual([['https://booking.pvk-trust.example/seva', '_blank', 'noopener,noreferrer']]);
    void openWeb(upi);
    expect(assign.mock.calls).toEqual([[upi]]);
  });

  it('logs a browser that refuses the tab', async () => {
    open.mockImplementation(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    await expect(openWeb('https://booking.pvk-trust.example/seva')).resolves.toBe(false);
    expect(log.messages).toEqual(['outside link failed - SecurityError: Blocked']);
  });
});
