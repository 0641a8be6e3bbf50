/**
 * Runs `task` once the page is idle (at the latest after `timeoutMs`), or soon where the platform
 * cannot tell.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 50);
}

/**
 * Runs each step in an idle moment of its own, one after the other: a chain of short tasks the
 * page can draw between, instead of one long one. Answers a way to drop the steps not yet run.
 */
export function inIdleSteps(steps: readonly (() => unknown)[], timeoutMs: number): () => void {
  let next = 0;
  let stopped = false;
  const runNext = () => {
    if (stopped || next >= steps.length) return;
    steps[next++]?.();
    whenIdle(runNext, timeoutMs);
  };
  whenIdle(runNext, timeoutMs);
  return () => {
    stopped = true;
  };
}
