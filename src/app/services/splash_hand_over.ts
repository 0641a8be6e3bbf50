import { pageShell } from '@/platform/page_shell/page_shell';
import type { PageShell } from '@/platform/page_shell/page_shell_types';

/**
 * How long the page's splash, its zoom over, waits for the links page to show its rows (and how
 * long the links page, already shown, waits for a picture that has not begun its zoom): the
 * splash's own second again. Rows that a slow phone draws just after the zoom then come without a
 * frame of the empty page, while a slow backend soon shows the links page's own progress.
 */
export const SPLASH_PATIENCE_MS = 1000;

/**
 * The splash the web page paints and zooms itself, before and while the app starts. The app's
 * splash page then draws no zoom of its own: it mounts the links page beneath that splash, which
 * leaves once its zoom has ended and the links page has painted its rows, so the pilgrim sees the
 * zoom, then the links page, and the app's start-up work is done under the zoom instead of after it.
 */
export class SplashHandOver {
  private _begun = false;
  private _left = false;
  private _zoomStarted = false;
  private _zoomEnded: Promise<void> | undefined;
  private _zoomOver = false;
  private _linksShown = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _shell: Pick<PageShell, 'bootSplashZoom' | 'hideBootSplash'> = pageShell,
    private readonly _patienceMs = SPLASH_PATIENCE_MS,
  ) {}

  /**
   * Takes charge of the page's splash, if it is still on screen: from now on it leaves by the rules
   * above (also when the page beneath fails to show). Harmless when repeated.
   */
  begin(): void {
    if (this._begun) return;
    this._begun = true;
    const zoom = this._shell.bootSplashZoom();
    if (!zoom) {
      this._left = true;
      return;
    }
    this._zoomEnded = zoom.ended;
    void zoom.started.then(() => this._update(() => (this._zoomStarted = true)));
    void zoom.ended.then(() => this._update(() => (this._zoomOver = true)));
  }

  /**
   * The end of the page's zoom while the page's splash covers the app, so that the splash page can
   * mount the next page beneath it; undefined once that splash has gone or where there is none.
   */
  coveringZoom(): Promise<void> | undefined {
    this.begin();
    return this._left ? undefined : this._zoomEnded;
  }

  /** Told by the links page once it has painted its first frame with its load done. */
  linksShown(): void {
    this._update(() => (this._linksShown = true));
  }

  /** Shows what is beneath the page's splash at once (the update sheet over the splash page). */
  uncover(): void {
    this._leave();
  }

  private _update(change: () => void): void {
    change();
    if (this._left || !this._begun) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    if (this._zoomOver && this._linksShown) {
      this._leave();
    } else if (this._zoomOver || (this._linksShown && !this._zoomStarted)) {
      this._timer = setTimeout(() => this._leave(), this._patienceMs);
    }
  }

  private _leave(): void {
    clearTimeout(this._timer);
    if (this._left) return;
    this._left = true;
    this._shell.hideBootSplash();
  }
}

/** The one page splash of the run, handed from the page to the app's splash and links pages. */
export const splashHandOver = new SplashHandOver();
