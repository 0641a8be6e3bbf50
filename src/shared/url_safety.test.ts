import fc from 'fast-check';

import { checkUrl, MAX_URL_LENGTH, type UrlDecision } from './url_safety';

const fallback = 'https%3A%2F%2Fbooking.pvk-trust.example%2Fpay%3Fref%3D7';
const intentWithFallback = `intent://pay?pa=temple@bank#Intent;scheme=upi;package=in.bank.app;S.browser_fallback_url=${fallback};end`;

describe('checkUrl for the page itself', () => {
  it.each<[string, string, UrlDecision]>([
    [
      'an https booking page',
      'https://booking.pvk-trust.example/seva?a=1%26b',
      { kind: 'load', url: 'https://booking.pvk-trust.example/seva?a=1%26b' },
    ],
    [
      'a development server on this device',
      'http://127.0.0.1:8791/qa',
      { kind: 'load', url: 'http://127.0.0.1:8791/qa' },
    ],
    ['localhost over http', 'http://LOCALHOST:8080/x', { kind: 'load', url: 'http://localhost:8080/x' }],
    ['IPv6 loopback over http', 'http://[::1]:8080/', { kind: 'load', url: 'http://[::1]:8080/' }],
    ['a loopback address written in hex', 'http://0x7f.1/', { kind: 'load', url: 'http://127.0.0.1/' }],
    [
      'an address of exactly the longest length',
      `https://a.example/${'a'.repeat(MAX_URL_LENGTH - 'https://a.example/'.length)}`,
      { kind: 'load', url: `https://a.example/${'a'.repeat(MAX_URL_LENGTH - 'https://a.example/'.length)}` },
    ],
    [
      'surrounding spaces, normalised',
      '  HTTPS://Booking.PVK-trust.example ',
      { kind: 'load', url: 'https://booking.pvk-trust.example/' },
    ],
    ['a UPI payment', 'upi://pay?pa=temple@bank&am=100', { kind: 'handoff', url: 'upi://pay?pa=temple@bank&am=100' }],
    ['a phone number', 'tel:+911234567890', { kind: 'handoff', url: 'tel:+911234567890' }],
    ['a mail address', 'MAILTO:office@pvk-trust.example', { kind: 'handoff', url: 'mailto:office@pvk-trust.example' }],
    [
      'an intent with a web fallback',
      intentWithFallback,
      { kind: 'load', url: 'https://booking.pvk-trust.example/pay?ref=7' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(checkUrl(input)).toEqual(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVa\tScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['\u001f JaVaScRiPt:alert(document.domain)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://booking.pvk-trust.example/1b2c'],
    ['file:///data/data/org.pvk.onlinebooking/shared_prefs/x.xml'],
    ['content://com.android.contacts/contacts'],
    ['market://details?id=x'],
    ['about:blank'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ['intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end'],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4;end'],
    [''],
    ['   '],
    ['/relative/path'],
    ['//evil.example/x'],
    ['http://'],
    ['http://booking.pvk-trust.example/seva'],
    ['http://127.0.0.1.other.site/'],
    ['http://localhost.other.site/'],
    ['https://booking.pvk-trust.example@other.site/'],
    ['https://user:secret@booking.pvk-trust.example/'],
    ['https://:secret@booking.pvk-trust.example/'],
    ['http://user@127.0.0.1/'],
    ['intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fbooking.pvk-trust.example%40other.site%2F;end'],
    ['intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fother.site%2F;end'],
    [`https://a.example/${'a'.repeat(MAX_URL_LENGTH - 'https://a.example/'.length + 1)}`],
  ])('refuses %j', (input) => {
    expect(checkUrl(input)).toEqual({ kind: 'refused' });
  });

  it('refuses http where the platform forbids cleartext, also as an intent fallback', () => {
    expect(checkUrl('http://127.0.0.1/', { allowHttp: false })).toEqual({ kind: 'refused' });
    expect(
      checkUrl('intent://x#Intent;S.browser_fallback_url=http%3A%2F%2F127.0.0.1;end', { allowHttp: false }),
    ).toEqual({ kind: 'refused' });
  });

  it('refuses what is not text at all', () => {
    expect(checkUrl(undefined)).toEqual({ kind: 'refused' });
    expect(checkUrl(['https://a.example'])).toEqual({ kind: 'refused' });
  });
});

describe('checkUrl for frames inside a page', () => {
  it.each<[string, UrlDecision['kind']]>([
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    ['https://pay.example/frame', 'load'],
    ['about:config', 'refused'],
    ['upi://pay?pa=temple@bank', 'refused'],
    [intentWithFallback, 'refused'],
    ['javascript:alert(1)', 'refused'],
  ])('%s → %s', (input, kind) => {
    expect(checkUrl(input, { frame: 'sub' }).kind).toBe(kind);
  });
});

describe('checkUrl over any text', () => {
  const schemes = ['javascript', 'JaVaScRiPt', 'java\tscript', 'data', 'https', 'http', 'intent', 'about', 'upi', 'x'];
  const hostile = fc
    .tuple(
      fc.constantFrom('', ' ', '\u0000', '\t', '\n', '\u001f'),
      fc.constantFrom(...schemes),
      fc.constantFrom(':', '://', ':\t//'),
      fc.string(),
    )
    .map((parts) => parts.join(''));

  function parsesAs(text: string, protocols: string[]): boolean {
    try {
      return protocols.includes(new URL(text).protocol);
    } catch {
      return false;
    }
  }

  it('never loads a page address that does not parse as http(s)', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), hostile), (text) => {
        const decision = checkUrl(text);
        if (decision.kind !== 'load') return;
        // An intent is the one address replaced by another: its checked web fallback.
        expect(parsesAs(text, ['http:', 'https:', 'intent:'])).toBe(true);
        expect(parsesAs(decision.url, ['http:', 'https:'])).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  const withUserInfo = fc.webUrl({
    authoritySettings: { withUserInfo: true, withIPv4: true, withPort: true },
    withQueryParameters: true,
  });
  const cleartext = fc
    .tuple(fc.constantFrom('http://', 'HTTP://', ' http:'), fc.oneof(fc.domain(), fc.ipV4(), fc.constant('127.0.0.1')))
    .map(([scheme, host]) => `${scheme}${host}/`);

  it.each<['top' | 'sub']>([['top'], ['sub']])(
    'never loads a %s frame address that carries a user name or is cleartext to another machine',
    (frame) => {
      fc.assert(
        fc.property(fc.oneof(withUserInfo, cleartext, fc.webUrl()), (text) => {
          const decision = checkUrl(text, { frame });
          if (decision.kind !== 'load') return;
          const url = new URL(decision.url);
          expect(url.username + url.password).toBe('');
          if (url.protocol === 'http:')
            expect(url.hostname === 'localhost' || url.hostname.startsWith('127.')).toBe(true);
        }),
        { numRuns: 1000 },
      );
    },
  );

  it('refuses every address over the length limit, however it starts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), hostile), fc.nat({ max: 4096 }), (text, extra) => {
        const padded = `${text}#${'a'.repeat(Math.max(0, MAX_URL_LENGTH - text.length) + extra)}`;
        expect(checkUrl(padded)).toEqual({ kind: 'refused' });
      }),
      { numRuns: 200 },
    );
    expect(checkUrl(`https://booking.pvk-trust.example/${'a'.repeat(2 * 1024 * 1024)}`)).toEqual({ kind: 'refused' });
  });

  it('never loads a frame address other than http(s) or the page\u2019s own empty frames', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), hostile), (text) => {
        const decision = checkUrl(text, { frame: 'sub' });
        if (decision.kind === 'load') expect(parsesAs(text, ['http:', 'https:', 'about:'])).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
