import { adsMock } from '@/test_support/mocks/ads';

import { loadRewardedAd } from './rewarded_ad';

const unit = 'ca-app-pub-3940256099942544/5224354917';

function callbacks() {
  return { onLoaded: jest.fn(), onFailed: jest.fn(), onDismissed: jest.fn() };
}

function lastAd() {
  const ad = adsMock().rewarded.at(-1);
  if (!ad) throw new Error('no rewarded ad was requested');
  return ad;
}

describe('loadRewardedAd', () => {
  beforeEach(() => adsMock().reset());

  it('starts one request and reports the loaded ad', () => {
    const events = callbacks();
    const handle = loadRewardedAd(unit, events);
    expect(lastAd()).toMatchObject({ adUnitId: unit, loadCalls: 1 });
    lastAd().emit('rewarded_loaded');
    expect(events.onLoaded).toHaveBeenCalledWith(handle);
  });

  it('disposes of the ad on dismissal and reports it once, also when dismissed twice', () => {
    const events = callbacks();
    loadRewardedAd(unit, events);
    const ad = lastAd();
    ad.emit('rewarded_loaded');
    ad.emit('closed');
    ad.emit('closed');
    expect(ad.destroyed).toBe(true);
    expect(ad.listenerCount()).toBe(0);
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load with its message and releases the ad', () => {
    const events = callbacks();
    loadRewardedAd(unit, events);
    lastAd().emit('error', new Error('No fill.'));
    expect(events.onFailed.mock.calls).toEqual([[new Error('No fill.')]]);
    expect(lastAd().destroyed).toBe(true);
  });

  it('turns a request the SDK refuses outright into a later failure, never a throw', async () => {
    const events = callbacks();
    expect(() => loadRewardedAd('', events)).not.toThrow();
    expect(events.onFailed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(events.onFailed).toHaveBeenCalledTimes(1);
  });

  it('drops the events of a request disposed of before it answered', () => {
    const events = callbacks();
    loadRewardedAd(unit, events).dispose();
    lastAd().emit('rewarded_loaded');
    expect(events.onLoaded).not.toHaveBeenCalled();
    expect(lastAd().destroyed).toBe(true);
  });
});
