import { AppIcon } from '@/app/theme/app_icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton, TouchableRipple } from 'react-native-paper';

import type { PVKLink } from '@/app/model/pvk_links_model';
import { AppPages } from '@/app/routes/app_router';
import { appColors, cardStyle, orange, textSize } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';

import { pvkLinksScope } from '../pvk_links_controller';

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

/** Opens a link in the in-app web view, with the title as the document gives it. */
function openLink(link: PVKLink): void {
  AppPages.router.pushNamed('web_view_page', {
    queryParameters: { url: link.url, title: link.title, showAd: 'true' },
    extra: { app_title: link.title },
  });
}

/**
 * The heart of one card. Every notification of the controller redraws it, and every draw asks the
 * store afresh; the store answers within the draw, so the heart comes with its card. Without an
 * answer, nothing is shown.
 */
const _LinkFavWidget = memo(function LinkFavWidget({ link, testID }: { link: PVKLink; testID: string }) {
  const controller = pvkLinksScope.useWatch();
  const version = controller.getVersion();
  // The version a tap was made in: the heart stays hidden until the recompute it started notifies.
  const [tappedIn, setTappedIn] = useState<number | undefined>(undefined);
  const liked = tappedIn === version ? undefined : controller.getLinkIsLikedNow(link);
  if (liked === undefined) return <View style={styles.heart} />;
  return (
    <IconButton
      icon={liked ? 'heart' : 'heart-outline'}
      iconColor={orange.shade500}
      style={styles.heart}
      testID={testID}
      accessibilityRole="button"
      // Says which link it changes: a screen reader reads the heart apart from its card's title.
      accessibilityLabel={`${liked ? 'Remove from Quick Links' : 'Add to Quick Links'}: ${link.title}`}
      onPress={() => {
        // Hidden until the recompute answers, so a second quick tap cannot repeat the change.
        setTappedIn(version);
        void controller.onFavTapped(liked, link);
      }}
    />
  );
});

type CardProps = { link: PVKLink; index: number; prefix: string };

const _LinkItemCard = memo(function LinkItemCard({ link, index, prefix }: CardProps) {
  return (
    <View style={[cardStyle, styles.card]}>
      <TouchableRipple
        onPress={() => openLink(link)}
        style={styles.cardRow}
        borderless
        accessibilityRole="link"
        testID={`${prefix}.card.${index}`}
      >
        <View style={styles.cardRowInner}>
          <View style={styles.cardTitle}>
            <TrText text={link.title} style={styles.cardText} />
          </View>
          <_LinkFavWidget link={link} testID={`${prefix}.heart.${index}`} />
        </View>
      </TouchableRipple>
    </View>
  );
});

const LinkGroup = memo(function LinkGroup({
  item,
  testID,
  onToggle,
}: {
  item: Extract<LinkListItem, { kind: 'group' }>;
  testID: string;
  onToggle: (key: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onToggle(item.key)}
      style={styles.group}
      accessibilityRole="button"
      accessibilityState={{ expanded: item.expanded }}
      testID={testID}
    >
      <View style={styles.cardTitle}>
        <TrText text={item.link.title} style={styles.groupText} />
      </View>
      <AppIcon name={item.expanded ? 'chevron-up' : 'chevron-down'} size={24} color={appColors.textHint} />
    </Pressable>
  );
});

const HeaderCard = memo(function HeaderCard({
  title,
  badge,
  testID,
}: {
  title: string;
  badge?: number;
  testID: string;
}) {
  return (
    <View style={[cardStyle, styles.header]} testID={testID}>
      <Text style={styles.headerText}>{title}</Text>
      {badge === undefined ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}.badge`}>
            {badge}
          </Text>
        </View>
      )}
    </View>
  );
});

export type LinkListViewProps = {
  items: readonly LinkListItem[];
  /** Prefix of every row's test id: `<prefix>.card.<index>`, `<prefix>.heart.<index>`, `<prefix>.group.<index>`. */
  testID: string;
  onToggleGroup: (key: string) => void;
};

/** Whether two rows draw the same: the same link, title, badge and state. */
function sameRow(a: LinkListItem, b: LinkListItem): boolean {
  if (a.kind !== b.kind || a.key !== b.key) return false;
  switch (a.kind) {
    case 'header':
      return b.kind === 'header' && a.title === b.title && a.badge === b.badge;
    case 'divider':
      return true;
    case 'group':
      return b.kind === 'group' && a.link === b.link && a.expanded === b.expanded;
    case 'card':
      return b.kind === 'card' && a.link === b.link;
  }
}

/**
 * Hands out, for each row that draws as the row of its key did before, that earlier object: the list
 * then leaves its cell alone instead of rendering it again. Reusing an equal row is right whichever
 * render it came from, so a render that is thrown away cannot leave a wrong row behind.
 */
class StableRows {
  private _byKey: ReadonlyMap<string, LinkListItem> = new Map();

  of(items: readonly LinkListItem[]): readonly LinkListItem[] {
    const byKey = new Map<string, LinkListItem>();
    const rows = items.map((item) => {
      const before = this._byKey.get(item.key);
      const row = before && sameRow(before, item) ? before : item;
      byKey.set(row.key, row);
      return row;
    });
    this._byKey = byKey;
    return rows;
  }
}

// The shortest row (a header or a group title) is 48 high.
const SHORTEST_ROW = 48;
let firstDraw: { initialDrawBatchSize: number } | undefined;

/**
 * How many rows the list draws in its first pass: as many as can fill the window, read once. The list
 * otherwise adds two rows per pass, measuring the page after each, until the screen is full.
 */
function firstDrawOfList(): { initialDrawBatchSize: number } {
  firstDraw ??= { initialDrawBatchSize: Math.max(2, Math.ceil(Dimensions.get('window').height / SHORTEST_ROW)) };
  return firstDraw;
}

/** Draws rows of links as one virtualised column; a render with the same props draws nothing anew. */
export const LinkListView = memo(function LinkListView({ items, testID, onToggleGroup }: LinkListViewProps) {
  const [stableRows] = useState(() => new StableRows());
  const rows = useMemo(() => stableRows.of(items), [stableRows, items]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LinkListItem>) => {
      switch (item.kind) {
        case 'header':
          return <HeaderCard title={item.title} badge={item.badge} testID={`${testID}.${item.key}`} />;
        case 'divider':
          return <Divider style={styles.divider} />;
        case 'group':
          return <LinkGroup item={item} testID={`${testID}.group.${index}`} onToggle={onToggleGroup} />;
        case 'card':
          return <_LinkItemCard link={item.link} index={index} prefix={testID} />;
      }
    },
    [testID, onToggleGroup],
  );
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={kindOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      overrideProps={firstDrawOfList()}
      testID={`${testID}.list`}
    />
  );
});

function keyOf(item: LinkListItem): string {
  return item.key;
}

function kindOf(item: LinkListItem): string {
  return item.kind;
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

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  card: { marginHorizontal: 12, marginVertical: 5 },
  cardRow: { borderRadius: 8 },
  cardRowInner: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16 },
  cardTitle: { flex: 1, paddingVertical: 12 },
  cardText: { fontSize: textSize(16), color: appColors.text },
  heart: { width: 48, height: 48, margin: 0 },
  group: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  groupText: { fontSize: textSize(16), fontWeight: '700', color: orange.shade900 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  headerText: { flex: 1, fontSize: textSize(18), fontWeight: '700', color: appColors.text },
  badge: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: appColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: textSize(14), color: appColors.onPrimary, fontWeight: '700' },
  divider: { marginVertical: 8, marginHorizontal: 12 },
});
