import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdViewProps } from './ads_types';

// The network's standard sizes have their own inventory; any other size goes as "WxH".
function sizeOf(width: number, height: number): string {
  if (width === 468 && height === 60) return BannerAdSize.FULL_BANNER;
  if (width === 728 && height === 90) return BannerAdSize.LEADERBOARD;
  if (width === 320 && height === 50) return BannerAdSize.BANNER;
  return `${width}x${height}`;
}

/** The SDK's banner view: it loads when mounted and releases its ad when unmounted. */
export function BannerAdView({ unitId, width, height, onLoaded, onFailed }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sizeOf(width, height)}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error: Error) => onFailed(error)}
    />
  );
}
