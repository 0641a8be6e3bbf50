import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { translationRecaller, watchRecalledTranslations } from '@/app/utils/translation_recall';
import type { PVKLink } from '@/app/model/pvk_links_model';
import { useBackKey } from '@/app/utils/back_key';
import { TrText, useTrString } from '@/app/utils/tr_text';
import { appBarTargetStyle } from '@/app/theme/app_bar';
import { appColors, textSize } from '@/app/theme/app_theme';
import { space } from '@/shared/app_spacing';

import { pvkLinksScope } from '../pvk_links_controller';
import { LinkListView } from './link_list_view';
import { PVKLinkListWidget, useCollapsedGroups } from './pvk_link_list_widget';

/**
 * Entries whose title, as the document gives it or as its card shows it, contains the query, both
 * lower-cased; no ranking. Spaces around the query do not count: a phone's keyboard adds one after
 * a suggested word. `shown` gives a title as its card shows it in the selected language, when this
 * run has read it already: a card's text is looked up as it is drawn, so a title the pilgrim has
 * seen is a title they can find.
 */
export function matchLinks(
  searchList: readonly PVKLink[],
  query: string,
  shown: (title: string) => string | undefined = translationRecaller(),
): PVKLink[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...searchList];
  return searchList.filter((link) => {
    if (link.title.toLowerCase().includes(needle)) return true;
    const translated = shown(link.title);
    return translated !== undefined && translated !== link.title && translated.toLowerCase().includes(needle);
  });
}

type Props = { onClose: () => void };

type SearchBarProps = { onClose: () => void; onQuery: (query: string) => void };

/**
 * The search page's bar. Its field keeps its own text, so a key changes the field in the browser
 * without a render; the query reaches the suggestions as a transition, which a further key may
 * overtake, and the bar takes no part in that render.
 */
const SearchBar = memo(function SearchBar({ onClose, onQuery }: SearchBarProps) {
  const input = useRef<TextInput>(null);
  // Clearing puts a new, empty field in place (focused as it mounts) rather than writing into this one.
  const [field, setField] = useState(0);
  const onChangeText = useCallback((text: string) => startTransition(() => onQuery(text)), [onQuery]);
  const back = useTrString('Back');
  const search = useTrString('Search');
  const clear = useTrString('Clear');
  return (
    <Appbar.Header style={styles.bar} elevated>
      <Appbar.BackAction
        onPress={onClose}
        accessibilityLabel={back}
        testID="links.search.back"
        style={appBarTargetStyle}
      />
      <TextInput
        key={field}
        ref={input}
        autoFocus
        defaultValue=""
        placeholder={search}
        onChangeText={onChangeText}
        // The search key only puts the keyboard away: the matches stay as they were typed.
        onSubmitEditing={() => input.current?.blur()}
        returnKeyType="search"
        style={styles.input}
        accessibilityLabel={search}
        testID="links.search.input"
      />
      <Appbar.Action
        icon="close"
        onPress={() => {
          setField((previous) => previous + 1);
          onQuery('');
        }}
        accessibilityLabel={clear}
        accessibilityRole="button"
        style={appBarTargetStyle}
        testID="links.search.close"
      />
    </Appbar.Header>
  );
});

/**
 * A count that grows, at most once a frame, while `active`, each time a translation of a shown
 * text arrives: a search over shown titles matches again when a card's translation comes in.
 */
function useRecalledTranslations(active: boolean): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    let frame: number | undefined;
    const stop = watchRecalledTranslations(() => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        startTransition(() => setCount((previous) => previous + 1));
      });
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [active]);
  return count;
}

/**
 * The search page over the links page. It keeps nothing but its query: the suggestions are drawn
 * from the controller's own search list on every change, so a list that fills after the page
 * opened is searched from the next keystroke on. Reopening starts with an empty query.
 */
export function PVKLinkSearchDelegate({ onClose }: Props) {
  const controller = pvkLinksScope.useWatch();
  const version = controller.getVersion();
  const searchList = controller.searchList;
  const [query, setQuery] = useState('');
  const [collapsed, toggleGroup] = useCollapsedGroups();
  const searching = query.trim() !== '';
  // An empty query matches every entry whatever the translations say.
  const recalled = useRecalledTranslations(searching);

  useBackKey('overlay', () => {
    onClose();
    return true;
  });

  // The version makes hearts and loads that changed the links count as a change of the list.
  const items = useMemo(() => {
    void version;
    void recalled;
    const widget = new PVKLinkListWidget({
      linkList: matchLinks(searchList, query),
      showLiked: false,
      keyPrefix: 's',
      groups: false,
    });
    return widget.items(collapsed);
  }, [searchList, query, collapsed, version, recalled]);

  return (
    <View style={styles.page} testID="links.search.page">
      <SearchBar onClose={onClose} onQuery={setQuery} />
      <View style={styles.body}>
        {searching && items.length === 0 && !controller.isPageLoading ? (
          <View style={styles.empty} accessibilityLiveRegion="polite" testID="links.search.no_match">
            <TrText text="No links match your search." style={styles.emptyText} textAlign="center" />
          </View>
        ) : (
          <LinkListView items={items} testID="links.search" onToggleGroup={toggleGroup} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: appColors.background,
    zIndex: 10,
  },
  bar: { backgroundColor: appColors.surface },
  // minWidth 0: a browser's text field is some twenty letters wide of itself, which would hold the
  // bar wider than a small screen.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    fontSize: textSize(18),
    paddingVertical: space.s,
    color: appColors.text,
  },
  body: { flex: 1 },
  empty: { padding: space.xl, alignItems: 'center' },
  emptyText: { fontSize: 16, color: appColors.textSecondary },
});
