// Jest stand-in for react-native-google-mobile-ads, which ships none; loaded from jest.setup.ts.
//
// Banners render a plain view and are kept while mounted, so a test answers their load and sees
// whether the ad was released. Rewarded ads are kept with their listeners for the same reason.

import type { ViewProps } from 'react-native';

export type MockBanner = {
  unitId: string;
  size: string;
  /** The adaptive width asked for, if any. */
  width: number | undefined;
  mounted: boolean;
  /** Answers the load with an ad of `height` (an anchored adaptive banner at a phone's width: 56). */
  loaded(height?: number): void;
  failed(message: string): void;
};

export type MockRewardedAd = {
  adUnitId: string;
  loadCalls: number;
  destroyed: boolean;
  emit(type: string, payload?: unknown): void;
  listenerCount(): number;
};

export type AdsMock = {
  banners: MockBanner[];
  rewarded: MockRewardedAd[];
  reset(): void;
};

type BannerProps = ViewProps & {
  unitId: string;
  size: string;
  width?: number;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};

jest.mock('react-native-google-mobile-ads', () => {
  const React: typeof import('react') = jest.requireActual('react');
  const { View }: typeof import('react-native') = jest.requireActual('react-native');
  const banners: MockBanner[] = [];
  const rewarded: MockRewardedAd[] = [];

  class BannerAd extends React.Component<BannerProps> {
    private record: MockBanner = {
      unitId: this.props.unitId,
      size: this.props.size,
      width: this.props.width,
      mounted: false,
      // Answers arrive even after unmounting, as the SDK's may.
      loaded: (height = 56) => this.props.onAdLoaded?.({ width: this.props.width ?? 360, height }),
      failed: (message) => this.props.onAdFailedToLoad?.(new Error(message)),
    };

    override componentDidMount(): void {
      this.record.mounted = true;
      banners.push(this.record);
    }

    override componentWillUnmount(): void {
      this.record.mounted = false;
    }

    override render() {
      return React.createElement(View, { testID: 'mock.banner_ad' });
    }
  }

  class RewardedAd {
    private listeners = new Map<string, Set<(payload: unknown) => void>>();
    readonly record: MockRewardedAd;

    private constructor(adUnitId: string) {
      this.record = {
        adUnitId,
        loadCalls: 0,
        destroyed: false,
        emit: (type, payload) => {
          for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
        },
        listenerCount: () => [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0),
      };
      rewarded.push(this.record);
    }

    static createForAdRequest(adUnitId: string): RewardedAd {
      if (!adUnitId) throw new Error("RewardedAd.createForAdRequest(*) 'adUnitId' expected an string value.");
      return new RewardedAd(adUnitId);
    }

    addAdEventListener(type: string, listener: (payload: unknown) => void): () => void {
      if (type === 'loaded') throw new Error('use RewardedAdEventType.LOADED instead of AdEventType.LOADED.');
      const set = this.listeners.get(type) ?? new Set();
      set.add(listener);
      this.listeners.set(type, set);
      return () => set.delete(listener);
    }

    load(): void {
      this.record.loadCalls += 1;
    }

    async show(): Promise<void> {}

    removeAllListeners(): void {
      this.listeners.clear();
    }

    destroy(): void {
      this.record.destroyed = true;
      this.listeners.clear();
    }
  }

  const mobileAds = () => ({ initialize: jest.fn(async () => []) });
  const mock: AdsMock = {
    banners,
    rewarded,
    reset: () => {
      banners.length = 0;
      rewarded.length = 0;
    },
  };
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd,
    BannerAdSize: {
      BANNER: 'BANNER',
      FULL_BANNER: 'FULL_BANNER',
      LEADERBOARD: 'LEADERBOARD',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    RewardedAd,
    __mock: mock,
  };
});

/** The stand-in's record of banners and rewarded ads. */
export function adsMock(): AdsMock {
  return jest.requireMock<{ __mock: AdsMock }>('react-native-google-mobile-ads').__mock;
}
