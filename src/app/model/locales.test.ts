import { LANGUAGE_CODES, LOCALES_BY_CODE } from '@/app/mixins/locale_mixin';

import { languageTable, type Locales } from './locales';

describe('the language table', () => {
  it('gives each language one code and one member', () => {
    expect(new Set(LANGUAGE_CODES).size).toBe(languageTable.length);
    expect(new Set(languageTable.map(({ locale }) => locale)).size).toBe(languageTable.length);
  });

  // Installed apps hold these codes in the preference "locale" and as the members of every cache
  // record: a code that changed would drop a user's choice and all their cached translations.
  it.each([
    ['en', 'english'],
    ['ta', 'tamil'],
    ['ml', 'malayalam'],
    ['te', 'telugu'],
    ['kn', 'kannada'],
    ['hi', 'hindi'],
    ['mr', 'marathi'],
    ['bn', 'bengali'],
  ] satisfies [string, Locales][])('still reads the stored code %s as %s', (code, member) => {
    expect(LOCALES_BY_CODE.get(code)).toBe(member);
  });
});
