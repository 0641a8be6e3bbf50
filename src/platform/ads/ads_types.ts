/** The ad network SDK as start-up uses it. */
export type AdsSdk = {
  /** Starts the SDK; nothing waits for it. */
  initialize(): Promise<void>;
};

/**
 * A banner of one unit. `width` and `height` are its place's fixed size in logical pixels, which
 * the web build's stand-in keeps; phones take an adaptive size of their own width instead.
 */
export type BannerAdViewProps = {
  unitId: string;
  width: number;
  height: number;
  /** The banner has an ad to show, `height` logical pixels tall. */
  onLoaded(height: number): void;
  /** No ad: the error's message says why. The view is expected to be removed, which releases it. */
  onFailed(error: Error): void;
};

/** A rewarded ad that has loaded; nothing presents it unless a caller decides to. */
export type RewardedAdHandle = {
  show(): Promise<void>;
  /** Releases the ad; further events are dropped. Safe to call more than once. */
  dispose(): void;
};

export type RewardedAdCallbacks = {
  onLoaded(ad: RewardedAdHandle): void;
  /** The request failed; the caller logs "Failed to load a rewarded ad: " with the message. */
  onFailed(error: Error): void;
  /**
   * The full-screen ad was dismissed. The ad has already been disposed of; the caller requests
   * the next one by calling `loadRewardedAd` again. Called at most once per request.
   */
  onDismissed(): void;
};

/**
 * Starts a rewarded-ad request and returns at once; the outcome arrives through the callbacks,
 * never as a throw. The returned handle disposes of the request or the loaded ad (for a page that
 * leaves first). No page ever waits for it.
 */
export type LoadRewardedAd = (adUnitId: string, callbacks: RewardedAdCallbacks) => RewardedAdHandle;

/** The message of the web build's failures: it has no ad network at all. */
export const NO_AD_NETWORK = 'The web build has no ad network.';
