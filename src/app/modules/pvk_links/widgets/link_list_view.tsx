import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { LinkCard } from './link_card';
import { HeaderCard, LinkGroup } from './link_list_header';
import type { LinkListItem } from './pvk_link_list_widget';

export type LinkListViewProps = {
  items: readonly LinkListItem[];
  /** Prefix of every row's test id: `<prefix>.card.<index>`, `<prefix>.heart.<index>`, `<prefix>.group.<index>`. */
  testID: string;
  onToggleGroup: (key: string) => void;
  scrollable?: boolean;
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

function keyOf(item: LinkListItem): string {
  return item.key;
}

function kindOf(item: LinkListItem): string {
  return item.kind;
}

/** Draws rows of links as one virtualised column; a render with the same props draws nothing anew. */
export const LinkListView = memo(function LinkListView({
  items,
  testID,
  onToggleGroup,
  scrollable = true,
}: LinkListViewProps) {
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
      scrollEnabled={scrollable}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      overrideProps={firstDrawOfList()}
      testID={`${testID}.list`}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  divider: { marginVertical: 8, marginHorizontal: 12 },
});
