/**
 * What this run knows of the translation cache beyond the database, for the one language asked for
 * last: the translations already read from it (or stored into it), so a text shown again, such as
 * a card coming back into a search, is drawn at once instead of waiting for a query; and the
 * lookups and eight-language runs on their way, so overlapping views of one text share them. It
 * only mirrors records the database holds: display answers that were never stored stay out, so
 * such a text is looked up, and its record mended, at its next display.
 */
export class TranslationMemo {
  private _code: string | undefined;
  private readonly _texts = new Map<string, string>();
  /** Lookups on their way, by language and text. */
  private readonly _pending = new Map<string, Promise<string>>();
  /** Texts whose eight-language run is on its way. */
  private readonly _runs = new Set<string>();

  /** `limit` bounds the texts kept; the one least recently used goes first. */
  constructor(private readonly _limit = 2000) {}

  get(code: string, text: string): string | undefined {
    if (code !== this._code) return undefined;
    const translation = this._texts.get(text);
    if (translation === undefined) return undefined;
    // A Map keeps insertion order: moving the entry to the end keeps it from being evicted soon.
    this._texts.delete(text);
    this._texts.set(text, translation);
    return translation;
  }

  /** Another language than the one kept replaces all of it: a change of language starts afresh. */
  remember(code: string, text: string, translation: string): void {
    if (code !== this._code) {
      this._texts.clear();
      this._code = code;
    }
    this._texts.delete(text);
    this._texts.set(text, translation);
    if (this._texts.size > this._limit) {
      const oldest = this._texts.keys().next();
      if (!oldest.done) this._texts.delete(oldest.value);
    }
  }

  /**
   * The lookup of `text` in `code` already on its way, or a new one from `start`, kept until it
   * settles: views that overlap share one answer.
   */
  join(code: string, text: string, start: () => Promise<string>): Promise<string> {
    const key = `${code}\u0000${text}`;
    const pending = this._pending.get(key);
    if (pending) return pending;
    const lookup = start();
    this._pending.set(key, lookup);
    const settle = () => {
      if (this._pending.get(key) === lookup) this._pending.delete(key);
    };
    lookup.then(settle, settle);
    return lookup;
  }

  /** False when a run for `text` is already on its way; else it counts as started. */
  beginRun(text: string): boolean {
    if (this._runs.has(text)) return false;
    this._runs.add(text);
    return true;
  }

  endRun(text: string): void {
    this._runs.delete(text);
  }
}
