/** Texts the app keeps with a history entry: only the app writes them, an address cannot. */
export type EntryData = Readonly<Record<string, string>>;

export type BrowserHistoryOptions = {
  /**
   * The browser's back button reached the app's first entry, where one more step would leave the
   * app: answers true when the app took it (closed something, walked back, asked for a second
   * press), false to let the browser leave.
   */
  onBack: () => boolean;
  /** What the app keeps with an entry it writes for `path` ("/route?query"). */
  entryData: (path: string) => EntryData | undefined;
};

/** The browser's session history as the app uses it; where there is none, nothing happens. */
export type BrowserHistory = {
  /** Starts keeping the app's data with its entries, and guarding its first entry. */
  install(options: BrowserHistoryOptions): void;
  /** The data the app kept with the entry shown now, or nothing. */
  currentEntryData(): EntryData;
  /** Goes back past the app's first entry, as the back button would without the guard. */
  leave(): void;
};
