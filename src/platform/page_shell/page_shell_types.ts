/** The zoom that the page's own splash plays above the app, as far as it has come. */
export type BootSplashZoom = {
  /** Settles once the zoom has begun (its picture is decoded), or at once if the picture failed. */
  started: Promise<void>;
  /** Settles once the zoom has run to its end, or at once if the picture failed. */
  ended: Promise<void>;
};

/** What the page around the app provides before and beside it (the exported web page). */
export type PageShell = {
  /** Removes the splash that the page painted before the app's script ran; harmless when repeated. */
  hideBootSplash(): void;
  /**
   * The zoom of the splash the page painted, while that splash is on screen; undefined once it has
   * gone, and wherever the page has none.
   */
  bootSplashZoom(): BootSplashZoom | undefined;
  /** Resolves once the app's first frame has been painted (at once where nothing waits for it). */
  afterFirstPaint(): Promise<void>;
  /** Installs the worker that keeps the app usable on a later visit without a network. */
  registerOfflineWorker(): void;
  /**
   * When an answer for the links document is the offline worker's saved copy, the time it was
   * saved (milliseconds since the epoch); undefined for a live answer and wherever no worker runs.
   */
  savedCopyTime(headers: { get(name: string): string | null }): number | undefined;
  /** Whether an offline worker runs for this page, so a later visit may show its saved copy. */
  keepsOfflineCopies(): boolean;
  /** Tells assistive technology and the browser which language the page's texts are in. */
  setLanguage(code: string): void;
};
