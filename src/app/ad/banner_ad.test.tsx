import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
  afterEach(() => log.restore());

  it('requests its unit at once, takes no room while loading, then exactly the ad height across the width', () => {
    render(<AppBannerAd adUnitId={unit} adSize={{ width: 468, height: 60 }} testID="slot" />);
    expect(lastBanner()).toMatchObject({ unitId: unit, size: 'FULL_BANNER', mounted: true });
    expect(slotHeight()).toBe(0);

    act(() => lastBanner().loaded());
    expect(StyleSheet.flatten(screen.getByTestId('slot').props.style)).toMatchObject({ width: '100%', height: 60 });
  });

  it('passes sizes other than the standard ones as width x height', () => {
    render(<AppBannerAd adUnitId={unit} adSize={{ width: 300, height: 250 }} />);
    expect(lastBanner().size).toBe('300x250');
  });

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
