import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { PVKLink } from '@/app/model/pvk_links_model';
import { useBackKey } from '@/app/utils/back_key';

import { pvkLinksScope } from '../pvk_links_controller';
import { LinkListView, PVKLinkListWidget, useCollapsedGroups } from './pvk_link_list_widget';
import { appColors } from '@/app/theme/app_theme';

/** Entries whose title contains the query, both lower-cased; no trimming, no ranking. */
export function matchLinks(searchList: readonly PVKLink[], query: string): PVKLink[] {
  const needle = query.toLowerCase();
  return searchList.filter((link) => link.title.toLowerCase().includes(needle));
}

type Props = { onClose: () => void };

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
  const [submitted, setSubmitted] = useState(false);
  const [collapsed, toggleGroup] = useCollapsedGroups();
  const input = useRef<TextInput>(null);

  useBackKey('overlay', () => {
    onClose();
    return true;
  });

  // The field shows each key at once; the suggestions follow in a render of their own, which a
  // further key may overtake.
  const listQuery = useDeferredValue(query);

  // The version makes hearts and loads that changed the links count as a change of the list.
  const items = useMemo(() => {
    void version;
    const widget = new PVKLinkListWidget({
      linkList: matchLinks(searchList, listQuery),
      scrollable: true,
      showLiked: false,
      keyPrefix: 's',
      groups: false,
    });
    return widget.items(collapsed);
  }, [searchList, listQuery, collapsed, version]);

  return (
    <View style={styles.page} testID="links.search.page">
      <Appbar.Header style={styles.bar} elevated>
        <Appbar.BackAction onPress={onClose} accessibilityLabel="Back" testID="links.search.back" />
        <TextInput
          ref={input}
          autoFocus
          value={query}
          placeholder="Search"
          onChangeText={(text) => {
            setQuery(text);
            setSubmitted(false);
          }}
          onFocus={() => setSubmitted(false)}
          onSubmitEditing={() => {
            setSubmitted(true);
            input.current?.blur();
          }}
          returnKeyType="search"
          style={styles.input}
          accessibilityLabel="Search"
          testID="links.search.input"
        />
        <Appbar.Action
          icon="close"
          onPress={() => {
            setQuery('');
            setSubmitted(false);
            input.current?.focus();
          }}
          accessibilityLabel="Clear"
          accessibilityRole="button"
          testID="links.search.close"
        />
      </Appbar.Header>
      {submitted ? (
        <View style={styles.body} testID="links.search.results" />
      ) : (
        <View style={styles.body}>
          <LinkListView items={items} testID="links.search" onToggleGroup={toggleGroup} scrollable />
        </View>
      )}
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
  input: { flex: 1, fontSize: 18, paddingVertical: 8, color: appColors.text },
  body: { flex: 1 },
});
