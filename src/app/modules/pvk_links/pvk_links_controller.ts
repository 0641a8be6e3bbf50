import { LinksRepository } from '@/app/data/repository/pvk_links_repository';
import { QuickLinksRepository } from '@/app/data/repository/quick_links_repository';
import { ErrorDialogMixin } from '@/app/mixins/error_dialog_mixin';
import type { PVKLink } from '@/app/model/pvk_links_model';
import { Get } from '@/app/utils/app_logger';
import { linksPrefetch, type LinksPrefetch } from '@/app/services/links_prefetch';
import { createControllerScope } from '@/app/utils/controller_scope';

/** Repositories hold no state: each use creates one, so the page takes their factories. */
export type PVKLinksDeps = {
  linksRepository?: () => LinksRepository;
  quickLinksRepository?: () => QuickLinksRepository;
  /** A fetch the splash started; taken by the first load after it. */
  prefetch?: Pick<LinksPrefetch, 'take'>;
};

/** The links page's state: the document's links, the quick links and the list the search runs over. */
export class PVKLinksController extends ErrorDialogMixin {
  private readonly _changing = new Set<string>();
  private _isPageLoading = true;
  homeList: PVKLink[] = [];
  quickLinkList: PVKLink[] = [];
  searchList: PVKLink[] = [];
  /** Set when the links shown are the offline worker's saved copy: the time it was saved. */
  linksSavedAt: number | undefined = undefined;

  private readonly _linksRepository: () => LinksRepository;
  private readonly _quickLinksRepository: () => QuickLinksRepository;
  private readonly _prefetch: Pick<LinksPrefetch, 'take'>;

  constructor({
    linksRepository = () => new LinksRepository(),
    quickLinksRepository = () => new QuickLinksRepository(),
    prefetch = linksPrefetch,
  }: PVKLinksDeps = {}) {
    super();
    this._linksRepository = linksRepository;
    this._quickLinksRepository = quickLinksRepository;
    this._prefetch = prefetch;
  }

  get isPageLoading(): boolean {
    return this._isPageLoading;
  }

  set isPageLoading(value: boolean) {
    this._isPageLoading = value;
    this.notify();
  }

  /** Starts the load once the page has been laid out; does not wait for it. */
  onAfterLayout(): void {
    void this._getHomeList();
  }

  async _getHomeList(): Promise<void> {
    // A malformed document comes back as an error too (the repository reports it like a failed
    // exchange), so both end under the dialog instead of an endless progress indicator.
    // The fetch the splash started is used once; any later load fetches afresh.
    const model = await (this._prefetch.take() ?? this._linksRepository().getLinks());
    if (this.isDisposed) return;
    if (model.isError) {
      this.errorDialog();
      return;
    }
    this.homeList = model.urls;
    this.linksSavedAt = model.savedAt;
    this.computeSearchList();
    await this.computeQuickLinkList();
    this.isPageLoading = false;
  }

  /**
   * Marks every link and first-level sub-link whose address is stored, in document order. The new
   * list replaces the old one in a single step after the store has answered, so recomputes that
   * overlap can never fill the same list twice.
   */
  async computeQuickLinkList(): Promise<void> {
    const stored = new Set(await this._storedQuickLinks());
    const next: PVKLink[] = [];
    const mark = (link: PVKLink) => {
      link.isLiked = stored.has(link.url);
      if (link.isLiked) next.push(link);
    };
    for (const link of this.homeList) {
      mark(link);
      link.subURLs.forEach(mark);
    }
    this.quickLinkList = next;
    this.notify();
  }

  /**
   * Groups are searched through their sub-links only; single links stand for themselves. Filled in
   * place: a search page opened before the load holds this very list and sees it filled.
   */
  computeSearchList(): void {
    this.searchList.length = 0;
    for (const link of this.homeList) {
      if (link.subURLs.length > 0) for (const sub of link.subURLs) this.searchList.push(sub);
      else this.searchList.push(link);
    }
  }

  /** Asks the store, not the link's flag, so the heart shows what is really stored. */
  getLinkIsLiked(link: PVKLink): Promise<boolean> {
    return this._quickLinksRepository().isQuickLink(link.url);
  }

  /**
   * The same question, answered in the caller's render: the store reads at once, so a heart is drawn
   * with its card instead of a frame later. Undefined when the store gives no answer.
   */
  getLinkIsLikedNow(link: PVKLink): boolean | undefined {
    try {
      return this._quickLinksRepository().isQuickLinkNow(link.url);
    } catch {
      return undefined;
    }
  }

  /** `wasLiked` is what the heart showed when it was tapped. */
  async onFavTapped(wasLiked: boolean, link: PVKLink): Promise<void> {
    // One address can have two hearts (a link and its sub-link): while a change of it is on its
    // way, a tap on the other heart still shows the old state and would store the address twice.
    if (this._changing.has(link.url)) return;
    this._changing.add(link.url);
    const repository = this._quickLinksRepository();
    // A failed change answers false; the recompute below shows what the store really holds.
    const change = wasLiked ? repository.removeQuickLink(link.url) : repository.addQuickLink(link.url);
    await change.catch(() => false);
    // The recompute is started, not waited for; the address takes taps again once it has drawn.
    void this.computeQuickLinkList().finally(() => this._changing.delete(link.url));
  }

  /** An unreadable store shows the page without quick links rather than no page at all. */
  private async _storedQuickLinks(): Promise<string[]> {
    try {
      return await this._quickLinksRepository().quickLinks();
    } catch (error) {
      Get.log(`quick links exception - ${String(error)}`);
      return [];
    }
  }
}

export const pvkLinksScope = createControllerScope('PVKLinksController', () => new PVKLinksController());
