import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { captureLog } from '@/test_support/log_capture';
import { BannerAdView as WebBannerAdView } from '@/platform/ads/banner_ad_view.web';
import { adsMock } from '@/test_support/mocks/ads';

import { AppBannerAd } from './banner_ad';

const unit = 'ca-app-pub-3940256099942544/6300978111';

function slotHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('slot').props.style).height;
}

function lastBanner() {
  const banner = adsMock().banners.at(-1);
  if (!banner) throw new Error('no banner was requested');
  return banner;
}

describe('AppBannerAd', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    adsMock().reset();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
  });

  // The Part's leaderboard and full banner are wider than any phone held upright (360–430).
  it.each([
    [320, { width: 728, height: 90 }, 50],
    [360, { width: 468, height: 60 }, 56],
    [412, { width: 728, height: 90 }, 64],
  ])(
    'at a window %d wide asks for an anchored adaptive banner that wide instead of %o, empty until loaded, then its height',
    (width, adSize, height) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 3, fontScale: 1 });
      render(<AppBannerAd adUnitId={unit} adSize={adSize} testID="slot" />);
      expect(lastBanner()).toMatchObject({ unitId: unit, size: 'ANCHORED_ADAPTIVE_BANNER', width, mounted: true });
      expect(slotHeight()).toBe(0);

      act(() => lastBanner().loaded(height));
      expect(StyleSheet.flatten(screen.getByTestId('slot').props.style)).toMatchObject({ width: '100%', height });
    },
  );

  it('logs one line on failure, releases the ad and stays empty', () => {
    render(<AppBannerAd adUnitId={unit} adSize={{ width: 728, height: 90 }} testID="slot" />);
    const banner = lastBanner();
    act(() => {
      banner.failed('No fill.');
      banner.failed('No fill.');
    });
    expect(log.messages).toEqual(['Failed to load a banner ad: No fill.']);
    expect(banner.mounted).toBe(false);
    act(() => banner.loaded());
    expect(slotHeight()).toBe(0);
  });

  it('releases a loaded ad when removed, and ignores an answer that arrives after removal', () => {
    const { unmount } = render(<AppBannerAd adUnitId={unit} adSize={{ width: 468, height: 60 }} />);
    const banner = lastBanner();
    act(() => banner.loaded());
    unmount();
    expect(banner.mounted).toBe(false);

    render(<AppBannerAd adUnitId={unit} adSize={{ width: 468, height: 60 }} />).unmount();
    const late = lastBanner();
    late.loaded();
    late.failed('too late');
    expect(log.messages).toEqual([]);
  });
});

describe('the web build banner', () => {
  it('fails with a message naming the missing ad network', () => {
    const onFailed = jest.fn();
    render(<WebBannerAdView unitId={unit} width={468} height={60} onLoaded={jest.fn()} onFailed={onFailed} />);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0][0].message).toBe('The web build has no ad network.');
  });
});
