import { AppPages, type AppRouter } from '@/app/routes/app_router';
import { AppRoutes } from '@/app/routes/app_routes';
import { linksPrefetch, type LinksPrefetch } from '@/app/services/links_prefetch';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';
import { updateService } from '@/platform/updates/update_service';
import { UpdateAvailability, type UpdateService } from '@/platform/updates/update_types';

/** The splash's one-second zoom, as the controller drives it. */
export type SplashAnimation = {
  /** Runs the animation from its start; answers true when it reached its end, false when stopped. */
  forward(): Promise<boolean>;
  /**
   * Whether the zoom is drawn above the app (the web page's own splash): the next page is then
   * mounted beneath it while it plays, and shows once it has ended.
   */
  readonly coversApp?: boolean;
};

export type SplashDeps = {
  updates?: UpdateService;
  router?: Pick<AppRouter, 'go' | 'whenCurrent'>;
  links?: Pick<LinksPrefetch, 'start'>;
};

export class SplashController extends Controller {
  private readonly _updates: UpdateService;
  private readonly _router: Pick<AppRouter, 'go' | 'whenCurrent'>;
  private readonly _links: Pick<LinksPrefetch, 'start'>;
  private _stopWaiting: () => void = () => undefined;
  private _isUpdateDialogShown = false;

  constructor({ updates = updateService, router = AppPages.router, links = linksPrefetch }: SplashDeps = {}) {
    super();
    this._updates = updates;
    this._router = router;
    this._links = links;
  }

  /** Also stops waiting for the splash to come back to the top, so a later visit decides alone. */
  override dispose(): void {
    this._stopWaiting();
    super.dispose();
  }

  /** Whether the update sheet is up; once shown it stays for the rest of the run. */
  get isUpdateDialogShown(): boolean {
    return this._isUpdateDialogShown;
  }

  /**
   * Starts the zoom and returns; the update check follows when the zoom has run to its end. The
   * links document is fetched meanwhile, so the links page is filled when the splash gives way.
   */
  async onAfterLayout(animationController: SplashAnimation): Promise<void> {
    this._links.start();
    const ended = animationController.forward();
    void (animationController.coversApp ? this._checkWhilePlaying(ended) : this._continueAfter(ended));
  }

  private async _continueAfter(ended: Promise<boolean>): Promise<void> {
    // A splash that left the screen early (a deep link, a stopped zoom) decides nothing.
    if (!(await ended) || this.isDisposed) return;
    const available = await this._isUpdateAvailable();
    if (this.isDisposed) return;
    if (available) this._updateDialog();
    else this._goToLinks();
  }

  /**
   * Under a zoom drawn above the app, the check runs at once, so that the links page is mounted
   * beneath the zoom and shows when it ends; an update is still offered only once the zoom has ended.
   */
  private async _checkWhilePlaying(ended: Promise<boolean>): Promise<void> {
    const available = await this._isUpdateAvailable();
    if (this.isDisposed) return;
    if (!available) {
      this._goToLinks();
      return;
    }
    if (!(await ended) || this.isDisposed) return;
    this._updateDialog();
  }

  private _goToLinks(): void {
    const router = this._router;
    // A page opened by a deep link during the zoom stays; the links page follows once it is closed.
    this._stopWaiting = router.whenCurrent('splash', () => router.go(AppRoutes.pvkLinks));
  }

  /** True exactly for "update available"; an update in progress, an unknown answer or a failure is no update. */
  private async _isUpdateAvailable(): Promise<boolean> {
    try {
      const info = await this._updates.checkForUpdate();
      return info.updateAvailability === UpdateAvailability.updateAvailable;
    } catch {
      return false;
    }
  }

  /** Shows the update sheet and returns at once; nothing closes it. */
  private _updateDialog(): void {
    this._isUpdateDialogShown = true;
    this.notify();
  }
}

export const splashScope = createControllerScope('SplashController', () => new SplashController());
