import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { estimateRowHeights } from '@/app/utils/list_layout_manager';
import { useAfterLayout } from '@/app/utils/use_after_layout';
import { space } from '@/shared/app_spacing';

import { LinkCard } from './link_card';
import { HeaderCard, LinkGroup } from './link_list_header';
import type { LinkListItem } from './pvk_link_list_widget';

export type LinkListViewProps = {
  items: readonly LinkListItem[];
  /** Prefix of every row's test id: `<prefix>.card.<index>`, `<prefix>.heart.<index>`, `<prefix>.group.<index>`. */
  testID: string;
  onToggleGroup: (key: string) => void;
};

// The shortest row (a group title) is 48 high.
const SHORTEST_ROW = 48;
// How tall each kind of row is at least (one line of text at the browser's default size), so the
// list's first pass draws a whole screenful rather than guessing every row at 200 px.
estimateRowHeights<LinkListItem>({ header: 60, divider: 16, group: SHORTEST_ROW, card: 66 });
let firstDraw: { initialDrawBatchSize: number } | undefined;

/**
 * How many rows the list draws in its first pass: as many as can fill the window, read once. The list
 * otherwise adds two rows per pass, measuring the page after each, until the screen is full.
 */
function firstDrawOfList(): { initialDrawBatchSize: number } {
  firstDraw ??= { initialDrawBatchSize: Math.max(2, Math.ceil(Dimensions.get('window').height / SHORTEST_ROW)) };
  return firstDraw;
}

/**
 * The rows the list is given: a window's worth until the first frame is painted, then all of them.
 * The list lays out every row it holds as it mounts (10,000 links are tens of milliseconds on a slow
 * phone), so the rest arrive in a task of their own, after the page shows its first cards.
 */
function useFirstScreenFirst(rows: readonly LinkListItem[]): readonly LinkListItem[] {
  const [painted, setPainted] = useState(false);
  useAfterLayout(() => setPainted(true));
  const { initialDrawBatchSize } = firstDrawOfList();
  return useMemo(
    () => (painted || rows.length <= initialDrawBatchSize ? rows : rows.slice(0, initialDrawBatchSize)),
    [painted, rows, initialDrawBatchSize],
  );
}

function keyOf(item: LinkListItem): string {
  return item.key;
}

function kindOf(item: LinkListItem): LinkListItem['kind'] {
  return item.kind;
}

/**
 * Loads the list's code without drawing anything. Modules run at their first use, and the list's
 * own (the virtualised list above all) would otherwise run in the task that draws the first cards.
 */
export function prepareLinkList(): void {
  for (const part of [FlashList, LinkCard, HeaderCard, LinkGroup, Divider]) if (!part) return;
}

/**
 * Draws rows of links as one virtualised column. Every row is drawn by a component that compares
 * what it shows (a card its link and place, a header its title and count), so a new list of rows
 * draws again only the rows that changed, without a pass over all of them to find those.
 */
export const LinkListView = memo(function LinkListView({ items, testID, onToggleGroup }: LinkListViewProps) {
  const rows = useFirstScreenFirst(items);
  const renderItem = useCallback(
    // Typed here: the shipped-texts scan does not load the list library's types, and follows a group's
    // title to its model field only through this one.
    ({ item, index }: { item: LinkListItem; index: number }) => {
      switch (item.kind) {
        case 'header':
          return <HeaderCard title={item.title} badge={item.badge} testID={`${testID}.${item.key}`} />;
        case 'divider':
          return <Divider style={styles.divider} />;
        case 'group':
          return (
            <LinkGroup
              groupKey={item.key}
              title={item.link.title}
              expanded={item.expanded}
              testID={`${testID}.group.${index}`}
              onToggle={onToggleGroup}
            />
          );
        case 'card':
          return <LinkCard link={item.link} index={index} prefix={testID} />;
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

const styles = StyleSheet.create({
  content: { paddingVertical: space.xs },
  divider: { marginVertical: space.s, marginHorizontal: space.m },
});
