import { TranslationMemo } from './translation_memo';

describe('TranslationMemo', () => {
  it('keeps one language: another one starts afresh', () => {
    const memo = new TranslationMemo();
    memo.remember('ta', 'Hotels', 'ta-Hotels');
    expect(memo.get('ta', 'Hotels')).toBe('ta-Hotels');
    expect(memo.get('hi', 'Hotels')).toBeUndefined();
    memo.remember('hi', 'Settings', 'hi-Settings');
    expect(memo.get('ta', 'Hotels')).toBeUndefined();
    expect(memo.get('hi', 'Settings')).toBe('hi-Settings');
  });

  it('lets the least recently used text go past its bound', () => {
    const memo = new TranslationMemo(2);
    memo.remember('ta', 'a', 'A');
    memo.remember('ta', 'b', 'B');
    memo.get('ta', 'a');
    memo.remember('ta', 'c', 'C');
    expect([memo.get('ta', 'a'), memo.get('ta', 'b'), memo.get('ta', 'c')]).toEqual(['A', undefined, 'C']);
  });

  it('tells its followers of every translation it takes in, until they leave', () => {
    const memo = new TranslationMemo();
    const told: string[] = [];
    const leave = memo.subscribe((code, text, translation) => told.push(`${code}/${text}/${translation}`));
    memo.remember('ta', 'Hotels', 'ta-Hotels');
    leave();
    memo.remember('ta', 'Settings', 'ta-Settings');
    expect(told).toEqual(['ta/Hotels/ta-Hotels']);
  });

  it('tells its recall watchers when a translation is remembered or shown, not when one leaves the screen', () => {
    const memo = new TranslationMemo();
    let told = 0;
    const stop = memo.watchRecall(() => (told += 1));
    memo.remember('ta', 'Hotels', 'ta-Hotels');
    memo.showing('ta', 'Settings', 'ta-Settings');
    memo.showing('ta', 'Settings', undefined);
    expect(told).toBe(2);
    stop();
    memo.remember('ta', 'Ringtones', 'ta-Ringtones');
    expect(told).toBe(2);
  });

  it('counts one run per text at a time', () => {
    const memo = new TranslationMemo();
    expect([memo.beginRun('Hotels'), memo.beginRun('Hotels'), memo.beginRun('Settings')]).toEqual([true, false, true]);
    memo.endRun('Hotels');
    expect(memo.beginRun('Hotels')).toBe(true);
  });
});
