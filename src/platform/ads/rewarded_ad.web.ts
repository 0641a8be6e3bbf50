import { NO_AD_NETWORK, type LoadRewardedAd } from './ads_types';

export const loadRewardedAd: LoadRewardedAd = (_adUnitId, { onFailed }) => {
  let disposed = false;
  // Fails like a network answer would: after the caller has its handle.
  queueMicrotask(() => {
    if (!disposed) onFailed(new Error(NO_AD_NETWORK));
  });
  return {
    show: async () => undefined,
    dispose: () => {
      disposed = true;
    },
  };
};
