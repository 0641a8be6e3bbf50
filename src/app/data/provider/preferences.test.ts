/*
 * Checks that preferences, addressed by name, are kept as text under the platform store's own
 * keys, such as quickLinks under quick_links. Some tests plant or inspect the raw text in that
 * store, so decoding and encoding are each checked alone. Subscriptions are exercised through both
 * ways of writing, by name and by key.
 */
import {
  preferenceCodecs,
  preferenceKeys,
  readPreference,
  subscribePreference,
  writePreference,
} from '@/app/data/provider/preferences';
import { preferenceStore } from '@/platform/preferences/preference_store';

// The tests share one store; a list left behind would break the cases that expect the fallback.
afterEach(() => {
  preferenceStore.remove('quick_links');
  preferenceStore.remove('locale');
  jest.restoreAllMocks();
});

describe('readPreference', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '[broken', []],
    ['not a list', '{"a":1}', []],
    ['a list with other entries', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads the quick links with %s', (_, stored, expected) => {
    if (stored !== undefined) preferenceStore.setString('quick_links', stored);
    expect(readPreference('quickLinks')).toEqual(expected);
  });

  it('hands out a fresh copy of the fallback, so a caller cannot change what the next one reads', () => {
    // Changes the returned array itself; a shared fallback would make the next read give ['x'].
    readPreference('quickLinks').push('x');
    expect(readPreference('quickLinks')).toEqual([]);
  });

  it('throws where the platform store fails', () => {
    jest.spyOn(preferenceStore, 'getString').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(() => readPreference('locale')).toThrow('storage disabled');
  });
});

describe('writePreference and subscribePreference', () => {
  it('tells the preference’s subscribers of every write, by name or by key, and no one else', () => {
    const heard: string[] = [];
    // Reading inside the listener proves the new value is already stored when subscribers are
    // told.
    const stop = subscribePreference('locale', () => heard.push(readPreference('locale')));
    subscribePreference('quickLinks', () => heard.push('quick links'));
    writePreference('locale', 'ta');
    preferenceKeys.setString('locale', 'hi');
    stop();
    writePreference('locale', 'ml');
    expect(heard).toEqual(['ta', 'hi']);
    expect(readPreference('locale')).toBe('ml');
  });

  it('round-trips a list, kept as the JSON text older builds stored', () => {
    writePreference('quickLinks', ['https://a.example/?x=1&y=%26', 'b']);
    // Compares the raw text, so a change of format that still round-trips fails here.
    expect(preferenceStore.getString('quick_links')).toBe('["https://a.example/?x=1&y=%26","b"]');
    expect(readPreference('quickLinks')).toEqual(['https://a.example/?x=1&y=%26', 'b']);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['1', undefined],
    ['', undefined],
  ])('reads a stored flag %j as %j', (stored, expected) => {
    // Text that is neither word gives undefined, not false, which keeps an unreadable flag apart
    // from one switched off.
    expect(preferenceCodecs.flag.decode(stored)).toBe(expected);
  });
});
