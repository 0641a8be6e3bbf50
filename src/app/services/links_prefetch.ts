import { LinksRepository } from '@/app/data/repository/pvk_links_repository';
import type { PVKLinksModel } from '@/app/model/pvk_links_model';

/**
 * The links document fetched ahead, while the splash plays, so the links page that follows is
 * filled as it appears. The fetch is handed out once: a later visit of the page fetches afresh.
 */
export class LinksPrefetch {
  private _pending: Promise<PVKLinksModel> | undefined;

  constructor(private readonly _linksRepository: () => LinksRepository = () => new LinksRepository()) {}

  /** Starts a fetch; one started earlier and never taken is dropped. */
  start(): void {
    // `getLinks` never fails: every failure comes back as the model's `isError`.
    this._pending = this._linksRepository().getLinks();
  }

  /** The fetch started ahead, if any, and only once. */
  take(): Promise<PVKLinksModel> | undefined {
    const pending = this._pending;
    this._pending = undefined;
    return pending;
  }
}

/** The one hand-over between the splash and the links page that follows it. */
export const linksPrefetch = new LinksPrefetch();
