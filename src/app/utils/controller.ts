import { ObservableStore } from '@/shared/observable_store';

/**
 * An observable state holder. Setters store and call `notify`, which tells every listener,
 * also when the value did not change: views rebuild on each notification.
 */
export class Controller {
  // Changes on every notification, so a subscribed view re-renders even for equal values.
  private readonly _version = new ObservableStore(0);
  private disposed = false;

  readonly subscribe = this._version.subscribe;

  readonly getVersion = this._version.get;

  get isDisposed(): boolean {
    return this.disposed;
  }

  notify(): void {
    if (this.disposed) return;
    this._version.set(this._version.get() + 1);
  }

  /** Called when the owning page leaves the screen. */
  dispose(): void {
    this.disposed = true;
    this._version.clear();
  }
}
