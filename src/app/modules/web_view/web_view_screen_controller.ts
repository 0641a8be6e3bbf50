import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class WebViewScreenController extends Controller {
  private _isPageLoading = true;

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }
}

export const webViewScreenScope = createControllerScope('WebViewScreenController', () => new WebViewScreenController());
