import type { PVKLink } from '@/app/model/pvk_links_model';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class PVKLinksController extends Controller {
  private _isPageLoading = true;
  homeList: PVKLink[] = [];
  quickLinkList: PVKLink[] = [];
  searchList: PVKLink[] = [];

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }
}

export const pvkLinksScope = createControllerScope('PVKLinksController', () => new PVKLinksController());
