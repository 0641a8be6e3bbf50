/** What the page around the app provides before and beside it (the exported web page). */
export type PageShell = {
  /** Removes the splash that the page painted before the app's script ran; harmless when repeated. */
  hideBootSplash(): void;
  /** Resolves once the app's first frame has been painted (at once where nothing waits for it). */
  afterFirstPaint(): Promise<void>;
  /** Installs the worker that keeps the app usable on a later visit without a network. */
  registerOfflineWorker(): void;
  /** Tells assistive technology and the browser which language the page's texts are in. */
  setLanguage(code: string): void;
};
