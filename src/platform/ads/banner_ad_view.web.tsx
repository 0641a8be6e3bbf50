import { useEffect, useEffectEvent } from 'react';

import { NO_AD_NETWORK, type BannerAdViewProps } from './ads_types';

/** The web build has no ad network: every banner fails once, right after it is inserted. */
export function BannerAdView({ onFailed }: BannerAdViewProps) {
  const failed = useEffectEvent(onFailed);
  useEffect(() => {
    failed(new Error(NO_AD_NETWORK));
  }, []);
  return null;
}
