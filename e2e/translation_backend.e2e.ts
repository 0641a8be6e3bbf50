import { closeBrowser, openApp, untilTranslationsSettle, upstreamTranslateRequests } from './harness';

afterAll(closeBrowser);

/** Entries that occur more than once. */
const repeated = (entries: readonly string[]) => entries.filter((entry, index) => entries.indexOf(entry) !== index);

describe('translations answered by the local server', () => {
  it('serves a first visit in Tamil, asking upstream once per text and language, and the next pilgrim from its store', async () => {
    const first = await openApp('/pvk_links', { preferences: { locale: 'ta' }, throughServer: true });
    await first.page.getByText('ta:Darshan Tickets').waitFor();
    await first.page.getByText('ta:PVK Online Booking').waitFor();
    await untilTranslationsSettle(first.translateRequests);
    await first.context.close();
    const upstream = await upstreamTranslateRequests();
    // The app asks each text once per language but English (the display request is the run's own in
    // Tamil), and the server asks upstream once per pair.
    expect(repeated(first.translateRequests)).toEqual([]);
    expect(first.translateRequests.filter((request) => request.startsWith('en:'))).toEqual([]);
    expect(repeated(upstream)).toEqual([]);
    expect(new Set(upstream)).toEqual(new Set([...upstream, ...first.translateRequests]));

    // Another phone, another first visit: every answer comes from the store.
    const second = await openApp('/pvk_links', { preferences: { locale: 'ta' }, throughServer: true });
    await second.page.getByText('ta:Darshan Tickets').waitFor();
    await untilTranslationsSettle(second.translateRequests);
    await second.context.close();
    expect(second.translateRequests.length).toBeGreaterThan(0);
    expect(await upstreamTranslateRequests()).toHaveLength(upstream.length);
  });
});
