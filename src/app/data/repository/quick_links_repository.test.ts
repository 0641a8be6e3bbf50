import { LocalProvider } from '@/app/data/provider/local_provider';
import { preferenceStore } from '@/platform/preferences/preference_store';

import { QuickLinksRepository } from './quick_links_repository';

const A = 'https://booking.pvk-trust.example/darshan';
const B = 'https://booking.pvk-trust.example/sevas';

afterEach(() => {
  jest.restoreAllMocks();
  preferenceStore.remove('quick_links');
  preferenceStore.remove('locale');
});

describe('QuickLinksRepository', () => {
  it('reads an empty list and no quick link on a fresh installation, and "" for the locale', async () => {
    const repository = new QuickLinksRepository();
    expect(await repository.quickLinks()).toEqual([]);
    expect(await repository.isQuickLink(A)).toBe(false);
    expect(await new LocalProvider().getString('locale')).toBe('');
  });

  it('keeps duplicates, removes only the first entry, and shows each change to the very next read', async () => {
    const repository = new QuickLinksRepository();
    expect(await repository.addQuickLink(A)).toBe(true);
    expect(await repository.isQuickLink(A)).toBe(true);
    await repository.addQuickLink(B);
    await repository.addQuickLink(A);
    expect(await new QuickLinksRepository().quickLinks()).toEqual([A, B, A]);

    expect(await repository.removeQuickLink(A)).toBe(true);
    expect(await repository.quickLinks()).toEqual([B, A]);
    expect(await repository.isQuickLink(A)).toBe(true);
  });

  it('answers true for removing an address that is not stored, and compares case-sensitively', async () => {
    const repository = new QuickLinksRepository();
    await repository.addQuickLink(A);
    expect(await repository.removeQuickLink(A.toUpperCase())).toBe(true);
    expect(await repository.quickLinks()).toEqual([A]);
    expect(await repository.isQuickLink(A.toUpperCase())).toBe(false);
  });

  it("hands out the caller's own copy", async () => {
    const repository = new QuickLinksRepository();
    await repository.setQuickLinks([A]);
    (await repository.quickLinks()).push(B);
    expect(await repository.quickLinks()).toEqual([A]);
  });

  it.each([
    ['text that is not JSON', 'https://x', []],
    ['an object', '{"0":"a"}', []],
    ['a string', '"a"', []],
    ['null', 'null', []],
    ['a list with other types', `["${A}",1,null,{"url":"x"},["y"],true,"${B}"]`, [A, B]],
  ])('reads a stored value of the wrong shape (%s) as its string entries', async (_case, stored, expected) => {
    preferenceStore.setString('quick_links', stored);
    const repository = new QuickLinksRepository();
    expect(await repository.quickLinks()).toEqual(expected);
    // The next change replaces the unreadable value with a proper list.
    await repository.addQuickLink(A);
    expect(JSON.parse(preferenceStore.getString('quick_links') ?? '')).toEqual([...expected, A]);
  });

  it('answers false when the list cannot be read, and writes nothing then', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(preferenceStore, 'getString').mockImplementation(() => {
      throw failure;
    });
    const setString = jest.spyOn(preferenceStore, 'setString');
    const repository = new QuickLinksRepository();
    expect(await repository.addQuickLink(A)).toBe(false);
    expect(await repository.removeQuickLink(A)).toBe(false);
    expect(setString).not.toHaveBeenCalled();
    await expect(repository.quickLinks()).rejects.toBe(failure);
  });

  it('answers true when only the write fails, without an unhandled rejection', async () => {
    jest.spyOn(preferenceStore, 'setString').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    const repository = new QuickLinksRepository();
    expect(await repository.addQuickLink(A)).toBe(true);
    await expect(repository.setQuickLinks([A])).rejects.toThrow('quota exceeded');
    expect(await repository.quickLinks()).toEqual([]);
  });
});
