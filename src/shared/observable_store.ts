import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The one observable primitive behind every store of the app: a value, and the listeners told
 * each time it is set (also to an equal value, so followers rebuild on every notification).
 * `get` and `subscribe` are bound, so they can be handed to `useSyncExternalStore` as they are.
 */
export class ObservableStore<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  readonly get = (): T => this._value;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(value: T): void {
    this._value = value;
    // A listener that unsubscribes another while being told must not skip it this round.
    for (const listener of [...this._listeners]) listener();
  }

  /** How many follow the store now; a host that must be on screen counts its followers. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Forgets every listener; the value stays. */
  clear(): void {
    this._listeners.clear();
  }
}

/** The store's value, re-rendering the caller on every notification. */
export function useObservable<T>(store: ObservableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
