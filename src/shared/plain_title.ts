/**
 * The format characters (Unicode Cf) but the two joiners: the bidi embeddings, overrides, isolates
 * and marks, which can make a title read backwards or reorder what stands beside it ("\u202Eelpmaxe"
 * shows as "example"), and the invisible ones (zero-width space, word joiner, soft hyphen, tags)
 * that can split or pad a name unseen. The zero-width non-joiner and joiner (U+200C, U+200D) stay:
 * Indic scripts and emoji need them, and they move nothing. Written out as ranges (Unicode 17), as
 * not every JavaScript engine the app runs on knows `\p{…}` classes.
 */
const FORMATTING =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890-\u0891\u08E2\u180E\u200B\u200E-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/gu;

/**
 * A title someone else wrote (the links document, an address's `title`), as the app shows it: its
 * letters in the order they stand, with no character that moves or hides others.
 */
export function plainTitle(text: string): string {
  return text.replace(FORMATTING, '');
}
