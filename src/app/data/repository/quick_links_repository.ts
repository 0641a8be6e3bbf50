import { LocalProvider } from '@/app/data/provider/local_provider';
import { preferenceTable, readPreference } from '@/app/data/provider/preferences';

const QUICK_LINKS_KEY = preferenceTable.quickLinks.key;

/** The addresses of the links the user marked as quick links, oldest first. */
export class QuickLinksRepository extends LocalProvider {
  /** The caller's own copy of the stored list; empty when nothing is stored. */
  async quickLinks(): Promise<string[]> {
    return (await this.getStringList(QUICK_LINKS_KEY)) ?? [];
  }

  async isQuickLink(url: string): Promise<boolean> {
    return (await this.quickLinks()).includes(url);
  }

  /** `isQuickLink` answered at once, from a fresh read of the stored list; throws where the store fails. */
  isQuickLinkNow(url: string): boolean {
    return readPreference('quickLinks').includes(url);
  }

  /** Appends `url` (duplicates kept); true once the list is changed, before the write completes. */
  addQuickLink(url: string): Promise<boolean> {
    return this._change((list) => {
      list.push(url);
    });
  }

  /** Removes the first entry equal to `url`; the list is written back even when there is none. */
  removeQuickLink(url: string): Promise<boolean> {
    return this._change((list) => {
      const index = list.indexOf(url);
      if (index >= 0) list.splice(index, 1);
    });
  }

  setQuickLinks(list: readonly string[]): Promise<boolean> {
    return this.setStringList(QUICK_LINKS_KEY, list);
  }

  private async _change(edit: (list: string[]) => void): Promise<boolean> {
    let list: string[];
    try {
      list = await this.quickLinks();
      edit(list);
    } catch {
      return false;
    }
    // The store applies the write within this call, so the next read already sees it; the write's
    // own outcome is observed by no one (a failed write simply leaves the old list stored).
    this.setQuickLinks(list).catch(() => false);
    return true;
  }
}
