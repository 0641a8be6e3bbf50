import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { cloudServices } from '@/platform/firebase/cloud_services';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

import { useAsyncValue } from './use_async_value';

/**
 * Whether this JS context serves a screen yet. A push message may start the bundle without one:
 * Android runs it as a headless task that never mounts the root view; iOS mounts the root view in
 * the background (the messaging service knows, and may pass `isHeadless`). Start-up then waits
 * until the app comes to the front.
 */
export function useInFront(isHeadless: boolean | undefined): boolean {
  const startsInFront = !platformFlags.launchesWithoutScreen;
  const launch = useAsyncValue(
    async () => !startsInFront && (isHeadless === true || (await cloudServices.isLaunchedInBackground())),
    [startsInFront, isHeadless],
  );
  const inBackground = launch.status === 'done' && launch.value;
  const [cameToFront, setCameToFront] = useState(false);
  useEffect(() => {
    if (!inBackground || cameToFront) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setCameToFront(true);
    });
    return () => subscription.remove();
  }, [inBackground, cameToFront]);
  // A check that failed cannot have seen a background launch: start up as usual, as the cloud
  // layer itself does when it cannot ask.
  return startsInFront || cameToFront || (launch.status !== 'loading' && !inBackground);
}
