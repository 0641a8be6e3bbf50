import { Get } from '@/app/utils/app_logger';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';
import type { AppWebViewHandle } from '@/platform/web_view/web_view_types';

export class WebViewScreenController extends Controller {
  private _isPageLoading = true;

  /** While true the progress indicator covers the page. */
  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }

  /** After the page's first layout: the indicator goes until the web view reports progress. */
  onAfterLayout(): void {
    this.isPageLoading = false;
  }

  /** Only a complete page (100) hides the indicator; every lower value shows it. */
  onProgress(percent: number): void {
    Get.log(`progress - ${percent}`);
    this.isPageLoading = percent < 100;
  }

  onPrintRequest(url: string | null): void {
    Get.log(`print url - ${url}`);
  }

  /** Reloads the page, unless there is no web view yet or a load is still running. */
  async refreshPage(webViewController: AppWebViewHandle | null | undefined): Promise<void> {
    if (!webViewController) return;
    if (this._isPageLoading) return;
    await webViewController.reload();
  }
}

export const webViewScreenScope = createControllerScope('WebViewScreenController', () => new WebViewScreenController());
