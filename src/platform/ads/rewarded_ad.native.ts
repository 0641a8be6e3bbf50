import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import type { LoadRewardedAd, RewardedAdHandle } from './ads_types';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export const loadRewardedAd: LoadRewardedAd = (adUnitId, { onLoaded, onFailed, onDismissed }) => {
  let ad: RewardedAd;
  try {
    ad = RewardedAd.createForAdRequest(adUnitId);
  } catch (error) {
    // A malformed unit id throws at once; report it like any failed load, after the caller has its handle.
    queueMicrotask(() => onFailed(asError(error)));
    return { show: async () => undefined, dispose: () => undefined };
  }

  let disposed = false;
  const handle: RewardedAdHandle = {
    show: async () => {
      if (!disposed) await ad.show();
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      ad.removeAllListeners();
      ad.destroy();
    },
  };
  // Rewarded ads announce loading with their own event type; the generic LOADED is refused.
  ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    if (!disposed) onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (disposed) return;
    handle.dispose();
    onFailed(asError(error));
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (disposed) return;
    handle.dispose();
    onDismissed();
  });
  ad.load();
  return handle;
};
