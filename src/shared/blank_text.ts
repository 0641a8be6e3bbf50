/**
 * Characters that put nothing a reader can see on the line: Unicode White_Space, the format
 * characters (Cf), the default-ignorable ones, and the blank-looking letters among them (the Hangul
 * fillers U+115F, U+1160, U+3164, U+FFA0) plus the braille blank U+2800. Written out as ranges
 * (Unicode 17) because not every JavaScript engine the app runs on knows `\p{…}` classes.
 */
const INVISIBLE =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u00AD\u034F\u0600-\u0605\u061C\u06DD\u070F\u0890-\u0891\u08E2\u115F-\u1160\u1680\u17B4-\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]*$/u;

/** Whether `text` shows nothing to a reader: empty, or made only of invisible characters. */
export function looksBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
