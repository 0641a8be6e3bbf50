import type { ReactNode } from 'react';

/** What the page can ask of its embedded web view once it exists. */
export type AppWebViewHandle = {
  /** True when the view's own history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads the current entry again. */
  reload(): Promise<void>;
};

export type AppWebViewProps = {
  /**
   * The address to open. Each twin checks it again before anything is rendered and renders no
   * page for an address the URL check does not allow.
   */
  url: string;
  /** Called once, when the view exists. */
  onCreated(handle: AppWebViewHandle): void;
  /** Whole percent, 0 to 100; 100 means the page has finished loading. */
  onProgress(percent: number): void;
  /** The page's script asked to print; the address of the page, when known. Nothing is printed. */
  onPrintRequest(url: string | null): void;
  /** The page asked for a payment, phone or mail address, which another app opens. */
  onHandOff(url: string): void;
  /** The page asked for an address the URL check refuses; nothing was loaded. */
  onRefused(url: string): void;
  /**
   * Called whenever it becomes known whether the view has an earlier entry, so the system back key,
   * which needs an answer at once, can tell whether the page takes it.
   */
  onHistoryChange?(canGoBack: boolean): void;
  /**
   * The web build's notice beside its frame, in the page's language. A browser never tells the app
   * that a page refused to be framed (the frame shows the browser's own error and reports a normal
   * load), so the notice says what to do then, and its button opens the page in the browser.
   */
  frameNotice?: FrameNoticeTexts;
};

export type FrameNoticeTexts = {
  /** What a blank frame means. */
  message: ReactNode;
  /** The label of the button that opens the page outside the app. */
  openLabel: ReactNode;
};
