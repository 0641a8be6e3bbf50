import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '@/app/utils/app_logger';
import { BannerAdView } from '@/platform/ads/banner_ad_view';

/** Integer width and height in logical pixels. */
export type AdSize = { width: number; height: number };

export type AppBannerAdProps = { adUnitId: string; adSize: AdSize; testID?: string };

/** Loading, failed, or the loaded ad's height. */
type BannerState = 'loading' | 'failed' | { height: number };

/**
 * A banner ad of one unit and size. It starts loading when inserted and takes no room until the
 * ad has loaded, then the loaded ad's height (on phones the SDK sizes it to the screen's width);
 * after a failure it stays empty for good. The page never waits for it.
 */
export function AppBannerAd({ adUnitId, adSize, testID }: AppBannerAdProps) {
  const [state, setState] = useState<BannerState>('loading');
  // The SDK may answer after the page has gone; such an answer changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLoaded = useCallback((height: number) => {
    if (mounted.current) setState((current) => (current === 'failed' ? current : { height }));
  }, []);
  const failed = useRef(false);
  const onFailed = useCallback((error: Error) => {
    if (!mounted.current || failed.current) return;
    failed.current = true;
    Get.log(`Failed to load a banner ad: ${error.message}`);
    setState('failed');
  }, []);

  // The slot is always there so the page's layout can be inspected; it has no height until loaded.
  // After a failure the SDK's view is removed, which disposes of the ad.
  return (
    <View testID={testID} style={typeof state === 'object' ? [styles.loaded, { height: state.height }] : styles.empty}>
      {state === 'failed' ? null : (
        <BannerAdView
          unitId={adUnitId}
          width={adSize.width}
          height={adSize.height}
          onLoaded={onLoaded}
          onFailed={onFailed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  loaded: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
