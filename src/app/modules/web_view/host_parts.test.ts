import { parse } from 'tldts';

import { hostParts } from './host_parts';

describe('hostParts', () => {
  it.each<[string, string, string]>([
    [
      'booking.pvk-trust.example.secure-login-verify.evil.example',
      'evil.example',
      'booking.pvk-trust.example.secure-login-verify.',
    ],
    ['pay.evil.co.uk', 'evil.co.uk', 'pay.'],
    // A hosted site belongs to whoever made it, not to the host's provider.
    ['pvk-trust.github.io', 'pvk-trust.github.io', ''],
    ['login.pvk-trust.github.io', 'pvk-trust.github.io', 'login.'],
    ['xn--boking-wqf.evil.example', 'evil.example', 'xn--boking-wqf.'],
    ['www.xn--80ak6aa92e.xn--p1ai', 'xn--80ak6aa92e.xn--p1ai', 'www.'],
    ['booking.evil.example.', 'evil.example', 'booking.'],
    ['evil.example', 'evil.example', ''],
    ['127.0.0.1', '127.0.0.1', ''],
    ['[2001:db8::1]', '[2001:db8::1]', ''],
    ['localhost', 'localhost', ''],
    ['BOOKING.Evil.Example', 'Evil.Example', 'BOOKING.'],
  ])('%s is owned by %s', (hostname, owner, rest) => {
    expect(hostParts(hostname, parse)).toEqual({ owner, rest });
  });
});
