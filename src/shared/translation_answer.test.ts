import { looksBlank } from './translation_answer';

describe('looksBlank', () => {
  it.each([
    ['empty', '', true],
    ['spaces and a line break', ' \n\t ', true],
    ['zero-width space', '\u200B', true],
    ['word joiner and no-break space', '\u2060\u00A0', true],
    ['braille blank', '\u2800\u2800', true],
    ['Hangul filler', '\u3164', true],
    ['halfwidth Hangul filler', '\uFFA0', true],
    ['byte order mark', '\uFEFF', true],
    ['tag characters', '\u{E0041}\u{E007F}', true],
    ['C0 controls', '\u0000\u0007\u001B', true],
    ['DEL and C1 controls', '\u007F\u0090\u009B', true],
    ['a lone right-to-left override', '\u202E', true],
    ['zero-width space and Hangul filler', '\u200B\u3164', true],
    ['a letter among them', '\u200Ba\u200B', false],
    ['Tamil', 'விரைவு', false],
    ['an emoji with a joiner', '👩\u200D👩', false],
    ['a dot', '.', false],
  ])('%s: %s', (_case, text, blank) => {
    expect(looksBlank(text)).toBe(blank);
  });

  it('covers every control, White_Space, format and default-ignorable character the engine knows, and no other', () => {
    const known = /^[\p{Cc}\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]$/u;
    const differ: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const character = String.fromCodePoint(point);
      if (looksBlank(character) !== known.test(character)) differ.push(point.toString(16));
    }
    expect(differ).toEqual([]);
  });
});
