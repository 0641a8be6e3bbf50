import { loadRewardedAd } from './rewarded_ad.web';

describe('loadRewardedAd on the web build', () => {
  it('fails after returning, with a message naming the missing ad network', async () => {
    const onFailed = jest.fn();
    loadRewardedAd('ca-app-pub-3940256099942544/5224354917', { onLoaded: jest.fn(), onFailed, onDismissed: jest.fn() });
    expect(onFailed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onFailed.mock.calls).toEqual([[new Error('The web build has no ad network.')]]);
  });
});
