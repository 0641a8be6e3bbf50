import { plainTitle } from './plain_title';

describe('plainTitle', () => {
  it.each([
    [
      'a right-to-left override and its end',
      '\u202Eelpmaxe.tsurt-kvp.gnikoob\u202C Official',
      'elpmaxe.tsurt-kvp.gnikoob Official',
    ],
    [
      'embeddings, isolates and marks',
      '\u202Aa\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069\u200Eg\u200Fh\u061C',
      'abcdefgh',
    ],
    ['zero-width space, word joiner, soft hyphen, byte order mark', 'pvk\u200B-\u2060trust\u00AD\uFEFF', 'pvk-trust'],
    ['tag characters', 'PVK\u{E0001}\u{E0041}\u{E007F}', 'PVK'],
    ['the joiners Indic scripts and emoji need', 'க்\u200Cஷ 👩\u200D👩', 'க்\u200Cஷ 👩\u200D👩'],
    ['Tamil, Hebrew and an emoji', 'தரிசனம் שלום 🙏', 'தரிசனம் שלום 🙏'],
  ])('%s', (_case, text, shown) => {
    expect(plainTitle(text)).toBe(shown);
  });

  it('removes every format character the engine knows but the two joiners, and nothing else', () => {
    const format = /^\p{Cf}$/u;
    const differ: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const character = String.fromCodePoint(point);
      const removed = plainTitle(character) === '';
      if (removed !== (format.test(character) && point !== 0x200c && point !== 0x200d)) differ.push(point.toString(16));
    }
    expect(differ).toEqual([]);
  });
});
