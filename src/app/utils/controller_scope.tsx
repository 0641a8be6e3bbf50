import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller } from './controller';

type ScopeHolder<T> = { get(): T };

/**
 * A controller scope: the page's subtree asks for the controller, the scope creates it on the
 * first ask, hands the same instance to every descendant and disposes of it when the page leaves.
 */
export function createControllerScope<T extends Controller>(name: string, create: () => T) {
  const Context = createContext<ScopeHolder<T> | null>(null);

  function Scope({ children }: { children: ReactNode }) {
    const instance = useRef<T | null>(null);
    const holder = useRef<ScopeHolder<T>>({
      get: () => {
        instance.current ??= create();
        return instance.current;
      },
    });
    useEffect(
      () => () => {
        instance.current?.dispose();
        instance.current = null;
      },
      [],
    );
    return <Context.Provider value={holder.current}>{children}</Context.Provider>;
  }
  Scope.displayName = `${name}Scope`;

  /** The scope's controller, read once (no subscription). */
  function useFind(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`No ${name} scope above this view.`);
    return holder.get();
  }

  /** The scope's controller, re-rendering the caller on every notification. */
  function useWatch(): T {
    const controller = useFind();
    useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
    return controller;
  }

  return { Scope, useFind, useWatch };
}
