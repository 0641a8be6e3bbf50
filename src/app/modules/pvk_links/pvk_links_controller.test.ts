import { HttpRequest } from '@/app/data/provider/http_provider';
import { LinksRepository } from '@/app/data/repository/pvk_links_repository';
import { QuickLinksRepository } from '@/app/data/repository/quick_links_repository';
import { LinksPrefetch } from '@/app/services/links_prefetch';
import { installLinksServer } from '@/test_support/links_server';
import { captureLog } from '@/test_support/log_capture';
import { withNodeFetch } from '@/test_support/node_fetch';
import { preferenceStore } from '@/platform/preferences/preference_store';

import { PVKLinksController } from './pvk_links_controller';

withNodeFetch();

const site = 'https://booking.pvk-trust.example';
type LinkJson = { title: string; url: string; sub?: LinkJson[] };
const link = (name: string, sub?: LinkJson[]): LinkJson => ({ title: name, url: `${site}/${name}`, sub });

const links = installLinksServer('');
afterEach(() => preferenceStore.remove('quick_links'));

function storeQuickLinks(...names: string[]) {
  preferenceStore.setString('quick_links', JSON.stringify(names.map((name) => `${site}/${name}`)));
}

/** A controller whose load has finished against the given answer. */
async function loaded(urls: LinkJson[] | string, answerStatus = 200) {
  links.answer(answerStatus, typeof urls === 'string' ? urls : JSON.stringify({ urls }));
  const controller = new PVKLinksController({ linksRepository: repository });
  await controller._getHomeList();
  return controller;
}

const repository = () => new LinksRepository(new HttpRequest({ url: links.url }));

const titles = (links: { title: string }[]) => links.map((entry) => entry.title);

describe('PVKLinksController', () => {
  it('searches groups through their sub-links only, in document order', async () => {
    const allGroups = await loaded([link('G1', [link('a'), link('b')]), link('G2', [link('c')])]);
    expect(titles(allGroups.searchList)).toEqual(['a', 'b', 'c']);

    const mixed = await loaded([link('single'), link('G', [link('x', [link('deep')])]), link('last')]);
    expect(titles(mixed.searchList)).toEqual(['single', 'x', 'last']);
    expect(mixed.isPageLoading).toBe(false);
  });

  it('lists quick links in document order, a link before its sub-link with the same address, one level deep', async () => {
    storeQuickLinks('C', 'deep', 'A', 'gone', 'B');
    const controller = await loaded([
      link('A', [{ title: 'A again', url: `${site}/A` }, link('B')]),
      link('x', [link('y', [link('deep')])]),
      link('C'),
    ]);
    expect(titles(controller.quickLinkList)).toEqual(['A', 'A again', 'B', 'C']);
    expect(controller.homeList[1]!.subURLs[0]!.subURLs[0]!.isLiked).toBe(false);
  });

  it('moves a link in and out through the heart, clearing every flag when the last one goes', async () => {
    const controller = await loaded([link('A', [link('B')]), link('C')]);
    const b = controller.homeList[0]!.subURLs[0]!;
    expect(controller.quickLinkList).toEqual([]);

    await controller.onFavTapped(false, b);
    await controller.computeQuickLinkList();
    expect(titles(controller.quickLinkList)).toEqual(['B']);
    expect(await controller.getLinkIsLiked(b)).toBe(true);

    await controller.onFavTapped(true, b);
    await controller.computeQuickLinkList();
    expect(controller.quickLinkList).toEqual([]);
    const flags = [...controller.homeList, ...controller.homeList.flatMap((entry) => entry.subURLs)].map(
      (entry) => entry.isLiked,
    );
    expect(flags).toEqual([false, false, false]);
    expect(await new QuickLinksRepository().quickLinks()).toEqual([]);
  });

  it('asks the store, not the flag, whether a link is liked, afresh on every question', async () => {
    const controller = await loaded([link('A')]);
    const a = controller.homeList[0]!;
    storeQuickLinks('A');
    expect(a.isLiked).toBe(false);
    expect(await controller.getLinkIsLiked(a)).toBe(true);
    // The answer a heart draws from within its render reads the stored list each time too.
    expect(controller.getLinkIsLikedNow(a)).toBe(true);
    storeQuickLinks('B');
    expect(controller.getLinkIsLikedNow(a)).toBe(false);
    expect(await controller.getLinkIsLiked(a)).toBe(false);
  });

  it('gives a heart no answer when the store fails to read', async () => {
    const controller = await loaded([link('A')]);
    jest.spyOn(preferenceStore, 'getString').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      expect(controller.getLinkIsLikedNow(controller.homeList[0]!)).toBeUndefined();
      await expect(controller.getLinkIsLiked(controller.homeList[0]!)).rejects.toThrow('insecure');
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('stores an address once when its two hearts (a link and its sub-link) are tapped together', async () => {
    const controller = await loaded([link('A', [{ title: 'A again', url: `${site}/A` }])]);
    const [top] = controller.homeList;
    await Promise.all([controller.onFavTapped(false, top!), controller.onFavTapped(false, top!.subURLs[0]!)]);
    await controller.computeQuickLinkList();
    expect(JSON.parse(preferenceStore.getString('quick_links') ?? '[]')).toEqual([`${site}/A`]);
    expect(titles(controller.quickLinkList)).toEqual(['A', 'A again']);
  });

  it('gives no duplicates when two recomputes overlap', async () => {
    storeQuickLinks('A', 'B');
    const controller = await loaded([link('A'), link('B')]);
    let notifications = 0;
    controller.subscribe(() => (notifications += 1));
    await Promise.all([controller.computeQuickLinkList(), controller.computeQuickLinkList()]);
    expect(titles(controller.quickLinkList)).toEqual(['A', 'B']);
    expect(notifications).toBe(2);
  });

  it.each([
    ['a failed exchange', 404, '{"urls":[]}'],
    ['a malformed document', 200, '{"urls":[{"title":"no address"}]}'],
    ['a body that is not JSON', 200, '<html>captive portal</html>'],
    ['a null document', 200, 'null'],
    ['a document that is a list', 200, '[{"title":"A","url":"https://a.example"}]'],
    ['a document that is a number', 200, '0'],
  ])('shows the error dialog after %s, keeping the page empty and loading', async (_case, answerStatus, answer) => {
    storeQuickLinks('A');
    const controller = await loaded(answer, answerStatus);
    expect(controller.errorDialogVisible).toBe(true);
    expect(controller.isPageLoading).toBe(true);
    expect([controller.homeList, controller.quickLinkList, controller.searchList]).toEqual([[], [], []]);
  });

  it('shows no dialog for a document without links', async () => {
    const controller = await loaded('{"urls":[]}');
    expect([controller.errorDialogVisible, controller.isPageLoading]).toEqual([false, false]);
  });

  describe('with the fetch the splash started', () => {
    it('fills the first load from it, once; the next visit fetches afresh', async () => {
      const prefetch = new LinksPrefetch(repository);
      let ownFetches = 0;
      const visit = () =>
        new PVKLinksController({
          linksRepository: () => {
            ownFetches += 1;
            return repository();
          },
          prefetch,
        });
      links.answer(200, JSON.stringify({ urls: [link('early')] }));
      const log = captureLog();
      prefetch.start();
      const first = visit();
      await first._getHomeList();
      expect([titles(first.homeList), ownFetches]).toEqual([['early'], 0]);

      links.answer(200, JSON.stringify({ urls: [link('later')] }));
      const second = visit();
      await second._getHomeList();
      log.restore();
      expect([titles(second.homeList), ownFetches]).toEqual([['later'], 1]);
      // Each exchange logs its own three lines, in order.
      expect(log.messages.map((message) => message.split(' - ')[0])).toEqual([
        ...['url', 'response code', 'response'],
        ...['url', 'response code', 'response'],
      ]);
      expect(log.messages[2]).toContain('early');
    });

    it('shows the error dialog when it failed', async () => {
      const prefetch = new LinksPrefetch(repository);
      links.answer(503, '<html>busy</html>');
      prefetch.start();
      const controller = new PVKLinksController({ linksRepository: repository, prefetch });
      await controller._getHomeList();
      expect([controller.errorDialogVisible, controller.isPageLoading]).toEqual([true, true]);
    });
  });
});
