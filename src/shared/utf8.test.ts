import fc from 'fast-check';

import { decodeUtf8, decodeUtf8ByHand } from './utf8';

const reference = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

describe('strict UTF-8', () => {
  it.each([
    ['text in four scripts and an emoji', Buffer.from('Sevas தரிசனம் गौ সেবা 🙏', 'utf8')],
    ['a leading byte order mark, dropped', Buffer.from('\ufeff{"a":1}', 'utf8')],
    ['a Latin-1 byte', Uint8Array.of(0x63, 0x61, 0x66, 0xe9)],
    ['an overlong slash', Uint8Array.of(0xc0, 0xaf)],
    ['an encoded surrogate', Uint8Array.of(0xed, 0xa0, 0x80)],
    ['a sequence cut short', Uint8Array.of(0xe0, 0xa4)],
    ['a value past U+10FFFF', Uint8Array.of(0xf4, 0x90, 0x80, 0x80)],
  ])('reads %s as the platform decoder does', (_case, bytes) => {
    let expected: string | undefined;
    try {
      expected = reference(bytes);
    } catch {
      expected = undefined;
    }
    if (expected === undefined) {
      expect(() => decodeUtf8ByHand(bytes)).toThrow(TypeError);
      expect(() => decodeUtf8(bytes)).toThrow(TypeError);
    } else {
      expect(decodeUtf8ByHand(bytes)).toBe(expected);
      expect(decodeUtf8(bytes)).toBe(expected);
    }
  });

  it('agrees with the platform decoder on any bytes and any text (property)', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'binary', maxLength: 40 }).map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
    );
    fc.assert(
      fc.property(bytes, (input) => {
        let expected: string | Error;
        try {
          expected = reference(input);
        } catch (error) {
          expected = error as Error;
        }
        if (typeof expected === 'string') expect(decodeUtf8ByHand(input)).toBe(expected);
        else expect(() => decodeUtf8ByHand(input)).toThrow(TypeError);
      }),
      { numRuns: 2000 },
    );
  });
});
