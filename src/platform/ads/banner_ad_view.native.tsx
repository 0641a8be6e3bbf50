import { useWindowDimensions } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdViewProps } from './ads_types';

/**
 * The SDK's banner view: it loads when mounted and releases its ad when unmounted. Phones take an
 * anchored adaptive banner as wide as the window (the screen's width, less a split screen's other
 * half): the leaderboard (728) and the full banner (468) are wider than any phone held upright,
 * and the network refuses a banner wider than its slot or shows it cut at both sides. The SDK
 * picks the height for that width, and the slot takes it once loaded.
 */
export function BannerAdView({ unitId, onLoaded, onFailed }: BannerAdViewProps) {
  const { width } = useWindowDimensions();
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={Math.floor(width)}
      onAdLoaded={(dimensions: { height: number }) => onLoaded(dimensions.height)}
      onAdFailedToLoad={(error: Error) => onFailed(error)}
    />
  );
}
