import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller } from './controller';

type ScopeHolder<T> = { get(): T; dispose(): void; readonly disposed: boolean };

function createHolder<T extends Controller>(create: () => T): ScopeHolder<T> {
  let instance: T | null = null;
  let disposed = false;
  return {
    get: () => {
      instance ??= create();
      return instance;
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      instance?.dispose();
    },
    get disposed() {
      return disposed;
    },
  };
}

/**
 * A controller scope: the page's subtree asks for the controller, the scope creates it on the
 * first ask, hands the same instance to every descendant and disposes of it when the page leaves.
 */
export function createControllerScope<T extends Controller>(name: string, create: () => T) {
  const Context = createContext<ScopeHolder<T> | null>(null);

  /** `create`, when given, builds the controller in place of the scope's own: a test's fakes go in here. */
  function Scope({ children, create: given }: { children: ReactNode; create?: () => T }) {
    // Read once: the scope's controller does not change with its parent's renders.
    const [make] = useState(() => given ?? create);
    const [holder, setHolder] = useState(() => createHolder(make));
    useEffect(() => {
      // React's StrictMode runs this cleanup and setup once more while the page stays: the page
      // then gets a fresh controller in place of the one just disposed, and its views re-render.
      if (holder.disposed) setHolder(createHolder(make));
      return () => holder.dispose();
    }, [holder, make]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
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
