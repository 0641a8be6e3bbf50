/** The eight languages of the interface. */
export enum Locales {
  english = 'english',
  tamil = 'tamil',
  malayalam = 'malayalam',
  telugu = 'telugu',
  kannada = 'kannada',
  hindi = 'hindi',
  marathi = 'marathi',
  bengali = 'bengali',
}

/** A member's text form, e.g. "Locales.tamil". */
export function localeText(member: Locales): string {
  return `Locales.${member}`;
}
