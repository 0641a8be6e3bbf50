import { useEffect, useEffectEvent } from 'react';

/** Runs `callback` once, after the first frame has been laid out, and only if still mounted. */
export function useAfterLayout(callback: () => void): void {
  const run = useEffectEvent(callback);
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) run();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
