import { LazyChunk } from './lazy_chunk';

describe('LazyChunk', () => {
  it('fetches once however often it is asked, and answers at once after that', async () => {
    const fetchChunk = jest.fn(async () => 'parser');
    const chunk = new LazyChunk(fetchChunk);
    expect(chunk.loaded()).toBeNull();
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect([first, second, chunk.loaded()]).toEqual(['parser', 'parser', 'parser']);
    await chunk.load();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure', async () => {
    const fetchChunk = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('parser');
    const chunk = new LazyChunk<string>(fetchChunk);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeNull();
    await expect(chunk.load()).resolves.toBe('parser');
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
