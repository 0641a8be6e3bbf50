/**
 * The languages of the interface, one row each: the code, the `Locales` member and the name in the
 * language's own script. The row order is the order of the translation requests, of a cache
 * record's members and of the language page. Codes are what the preference "locale" and the cache
 * records hold, so an existing row's code never changes; a new language is a new row.
 */
export const languageTable = [
  { code: 'en', locale: 'english', name: 'English' },
  { code: 'ta', locale: 'tamil', name: 'தமிழ்' },
  { code: 'ml', locale: 'malayalam', name: 'മലയാളം' },
  { code: 'te', locale: 'telugu', name: 'తెలుగు' },
  { code: 'kn', locale: 'kannada', name: 'ಕನ್ನಡ' },
  { code: 'hi', locale: 'hindi', name: 'हिंदी' },
  { code: 'mr', locale: 'marathi', name: 'मराठी' },
  { code: 'bn', locale: 'bengali', name: 'বাংলা' },
] as const satisfies readonly { code: string; locale: string; name: string }[];

export type LanguageRow = (typeof languageTable)[number];

/** A code of the language table. */
export type LanguageCode = LanguageRow['code'];

/** The languages of the interface, by member name: "english", "tamil", … */
export type Locales = LanguageRow['locale'];

/** A member's text form, e.g. "Locales.tamil". */
export function localeText(member: Locales): string {
  return `Locales.${member}`;
}
