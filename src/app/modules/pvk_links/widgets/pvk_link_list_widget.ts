import { useCallback, useState } from 'react';

import type { PVKLink } from '@/app/model/pvk_links_model';

/** One row of a links column. Hidden cards (quick links outside their section) are no row at all. */
export type LinkListItem =
  | { kind: 'header'; key: string; title: string; badge?: number }
  | { kind: 'divider'; key: string }
  | { kind: 'group'; key: string; link: PVKLink; expanded: boolean }
  | { kind: 'card'; key: string; link: PVKLink };

export type PVKLinkListWidgetProps = {
  linkList: readonly PVKLink[];
  /** Whether links that are quick links are shown. */
  showLiked: boolean;
  /** Prefix of the row keys; keys are also what collapsed groups are remembered by. */
  keyPrefix: string;
  /**
   * Whether links with sub-links become groups. The search list is already one level deep, so
   * there a sub-link's own sub-links are never shown.
   */
  groups?: boolean;
};

/** One list of links: a card per link, or an expandable group with a card per sub-link. */
export class PVKLinkListWidget {
  constructor(readonly props: PVKLinkListWidgetProps) {}

  /**
   * The rows, in order; groups are expanded unless their key is in `collapsed`. Rows are keyed by
   * address (and occurrence, as an address may appear twice), so a link that stays on screen while
   * the list changes around it keeps its row and is not drawn again.
   */
  items(collapsed: ReadonlySet<string>): LinkListItem[] {
    const { linkList, showLiked, keyPrefix, groups = true } = this.props;
    const rows: LinkListItem[] = [];
    const seen = new Map<string, number>();
    const keyOf = (link: PVKLink) => {
      const occurrence = seen.get(link.url) ?? 0;
      seen.set(link.url, occurrence + 1);
      return `${keyPrefix}:${occurrence}:${link.url}`;
    };
    const card = (link: PVKLink) => {
      const key = keyOf(link);
      if (showLiked || !link.isLiked) rows.push({ kind: 'card', key, link });
    };
    for (const link of linkList) {
      if (!groups || link.subURLs.length === 0) {
        card(link);
        continue;
      }
      const key = keyOf(link);
      const expanded = !collapsed.has(key);
      rows.push({ kind: 'group', key, link, expanded });
      if (expanded) link.subURLs.forEach(card);
    }
    return rows;
  }
}

/** Remembers which groups the user collapsed; every group starts expanded. */
export function useCollapsedGroups(): [ReadonlySet<string>, (key: string) => void] {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    setCollapsed((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return [collapsed, toggle];
}
