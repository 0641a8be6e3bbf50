import { useEffect, useEffectEvent, useState, type DependencyList } from 'react';

/** Where one load stands: under way, done with its value, or failed with its reason. */
export type AsyncValue<T> = { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

const LOADING = { status: 'loading' } as const;

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Loads a value for a view: `load` runs on mount and again whenever `deps` change, and the view
 * reads how it stands. A load that settles after the view has gone, or after `deps` changed, sets
 * nothing; a failure is an outcome of its own, never an unhandled rejection.
 */
export function useAsyncValue<T>(load: () => Promise<T>, deps: DependencyList): AsyncValue<T> {
  const [settled, setSettled] = useState<{ deps: DependencyList; outcome: AsyncValue<T> }>();
  const run = useEffectEvent(load);
  useEffect(() => {
    let current = true;
    const settle = (outcome: AsyncValue<T>) => {
      if (current) setSettled({ deps, outcome });
    };
    // A load that throws before its promise exists fails the same way as one that rejects.
    new Promise<T>((resolve) => resolve(run())).then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The callers' lists are checked where they are written (`additionalHooks` in the lint config).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // Until the load for these deps has settled, an answer for earlier ones is not theirs to show.
  return settled && sameDeps(settled.deps, deps) ? settled.outcome : LOADING;
}
