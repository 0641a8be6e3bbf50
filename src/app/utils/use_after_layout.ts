import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `callback` once, after the first frame has been drawn, and only if still mounted. The task
 * after the frame runs once it is painted, so the page shows before the work it starts (a load, a
 * list, an animation) and that work is a task of its own instead of part of the page's mount.
 */
export function useAfterLayout(callback: () => void): void {
  const run = useEffectEvent(callback);
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (mounted) run();
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
