import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { cloudServices } from '@/platform/firebase/cloud_services';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

/**
 * Whether this JS context serves a screen yet. A push message may start the bundle without one:
 * Android runs it as a headless task that never mounts the root view; iOS mounts the root view in
 * the background (the messaging service knows, and may pass `isHeadless`). Start-up then waits
 * until the app comes to the front.
 */
export function useInFront(isHeadless: boolean | undefined): boolean {
  const [inFront, setInFront] = useState(!platformFlags.launchesWithoutScreen);
  useEffect(() => {
    if (inFront) return;
    let live = true;
    let subscription: { remove(): void } | undefined;
    const launchedInBackground = isHeadless === true ? Promise.resolve(true) : cloudServices.isLaunchedInBackground();
    void launchedInBackground.then((background) => {
      if (!live) return;
      if (!background) {
        setInFront(true);
        return;
      }
      subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') setInFront(true);
      });
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [inFront, isHeadless]);
  return inFront;
}
