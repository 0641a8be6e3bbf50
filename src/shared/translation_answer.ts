// What a translation answer may be, for the app's translation client and for the backend that
// stores answers for everyone: both refuse the same answers, so the backend never keeps for a year
// an answer that every phone would then refuse.
// This module imports nothing: the backend loads it on its own.

/**
 * Characters that put nothing a reader can see on the line: the control characters (C0, DEL, C1),
 * Unicode White_Space, the format characters (Cf, the bidirectional controls among them), the
 * default-ignorable ones, and the blank-looking letters among them (the Hangul fillers U+115F,
 * U+1160, U+3164, U+FFA0) plus the braille blank U+2800. Written out as ranges (Unicode 17)
 * because not every JavaScript engine the app runs on knows `\p{…}` classes.
 */
const INVISIBLE =
  /^[\u0000-\u0020\u007F-\u00A0\u00AD\u034F\u0600-\u0605\u061C\u06DD\u070F\u0890-\u0891\u08E2\u115F-\u1160\u1680\u17B4-\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]*$/u;

/** Whether `text` shows nothing to a reader: empty, or made only of invisible characters. */
export function looksBlank(text: string): boolean {
  return INVISIBLE.test(text);
}

/** The translated text of an answer, or why the answer is refused. */
export type AnswerReading = { text: string } | { fault: string };

/**
 * Reads the endpoint's answer to `query`: a list whose first element lists segments, each segment
 * a list whose first element is that segment's translated text. Later segments carry their own
 * leading space, so they are joined as they are. A row without a translated text (the
 * transliteration row `[null,null,"…"]` the endpoint adds for some texts) is no segment and is
 * skipped; an answer with no segment at all is refused.
 *
 * For a blank query the endpoint lists no segments at all (`[null,null,"en",…]`): that answer is
 * the query itself, so a blank text is cached like any other and costs nothing once stored. A
 * translation that shows nothing to a reader of a text that is not blank is refused: stored, it
 * would blank the label for good.
 */
export function readTranslationAnswer(answer: unknown, query: string): AnswerReading {
  if (!Array.isArray(answer)) return { fault: 'The answer is not a list.' };
  const segments: unknown = answer[0];
  if (query.trim() === '' && (segments === null || (Array.isArray(segments) && segments.length === 0))) {
    return { text: query };
  }
  if (!Array.isArray(segments)) return { fault: 'The answer has no segments.' };
  let text = '';
  let found = 0;
  for (const segment of segments) {
    const translated: unknown = Array.isArray(segment) ? segment[0] : undefined;
    if (typeof translated !== 'string') continue;
    text += translated;
    found += 1;
  }
  if (found === 0) return { fault: 'The answer has no segment with a text.' };
  if (looksBlank(text) && !looksBlank(query)) return { fault: 'The answer is blank for a text that is not.' };
  return { text };
}
