import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class HomeBottomNavigationController extends Controller {
  private _currentIndex = 0;
  /** Microseconds since the epoch of the last press that showed the exit hint. */
  lastBackPressTime: number | null = null;

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notify();
  }
}

export const homeBottomNavigationScope = createControllerScope(
  'HomeBottomNavigationController',
  () => new HomeBottomNavigationController(),
);
