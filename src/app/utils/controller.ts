type Listener = () => void;

/**
 * An observable state holder. Setters store and call `notify`, which tells every listener,
 * also when the value did not change: views rebuild on each notification.
 */
export class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification, so a subscribed view re-renders even for equal values. */
  readonly getVersion = (): number => this.version;

  get isDisposed(): boolean {
    return this.disposed;
  }

  notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when the owning page leaves the screen. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
