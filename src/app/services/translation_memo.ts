/** Told of every translation read from the cache or stored into it. */
export type MemoListener = (code: string, text: string, translation: string) => void;

/**
 * What this run knows of the translation cache beyond the database, for the one language asked for
 * last: the translations already read from it (or stored into it), so a text shown again, such as
 * a card coming back into a search, is drawn at once instead of waiting for a query; and the
 * runs through every language on their way, so overlapping views of one text share them. It only mirrors
 * records the database holds: display answers that were never stored stay out, so such a text is
 * looked up, and its record mended, at its next display.
 */
export class TranslationMemo {
  private _code: string | undefined;
  private readonly _texts = new Map<string, string>();
  /** Texts whose run through every language is on its way. */
  private readonly _runs = new Set<string>();
  private readonly _listeners = new Set<MemoListener>();
  private readonly _recallWatchers = new Set<() => void>();
  /** Display answers on screen now that no record holds yet, by language and text. */
  private readonly _shown = new Map<string, string>();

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

  /** The translation of `text` in `code` that is known now: remembered, or shown from an answer. */
  recall(code: string, text: string): string | undefined {
    return this.get(code, text) ?? this._shown.get(`${code}\u0000${text}`);
  }

  /**
   * A display answer on screen (or, undefined, no longer): read by `recall` but never by `get`, so
   * the next display of a text whose record was not stored still looks it up.
   */
  showing(code: string, text: string, translation: string | undefined): void {
    const key = `${code}\u0000${text}`;
    if (translation === undefined) {
      this._shown.delete(key);
      return;
    }
    this._shown.set(key, translation);
    this._told();
  }

  /**
   * Follows what `recall` can answer: told, without details, each time a translation becomes
   * known, remembered or shown. A search over shown titles matches again then.
   */
  watchRecall(watcher: () => void): () => void {
    this._recallWatchers.add(watcher);
    return () => {
      this._recallWatchers.delete(watcher);
    };
  }

  private _told(): void {
    for (const watcher of [...this._recallWatchers]) watcher();
  }

  /** Follows what is remembered, so a text waiting for its record can show it at once. */
  subscribe(listener: MemoListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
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
    for (const listener of [...this._listeners]) listener(code, text, translation);
    this._told();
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
