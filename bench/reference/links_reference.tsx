import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The floor for the links page: the same document fetched from the same server, drawn as the same
 * rows (headers, group titles, cards with a heart) in a bare FlashList, with no controller, store
 * look-ups or translation.
 */

type Link = { title: string; url: string; sub?: Link[] };
type Row = { key: string; kind: 'header' | 'group' | 'card'; title: string };

function useLinks(): Link[] | undefined {
  const [links, setLinks] = useState<Link[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fetch('/qa/api/v1/pvk/links')
      .then((response) => response.json() as Promise<{ urls: Link[] }>)
      .then((document) => {
        if (live) setLinks(document.urls);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return links;
}

function renderRow({ item, index }: ListRenderItemInfo<Row>) {
  if (item.kind === 'card') {
    return (
      <View style={styles.card} testID={`ref.card.${index}`}>
        <Text style={styles.title}>{item.title}</Text>
        <MaterialCommunityIcons name="heart-outline" size={24} color="#FF9800" />
      </View>
    );
  }
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{item.title}</Text>
    </View>
  );
}

function RowList({ rows }: { rows: Row[] }) {
  return (
    <FlashList data={rows} renderItem={renderRow} keyExtractor={(row) => row.key} getItemType={(row) => row.kind} />
  );
}

export function LinksBarePage() {
  const links = useLinks();
  const rows = useMemo(() => {
    const out: Row[] = [
      { key: 'q', kind: 'header', title: 'Quick Links' },
      { key: 'a', kind: 'header', title: 'PVK Links' },
    ];
    (links ?? []).forEach((link, index) => {
      if (!link.sub?.length) {
        out.push({ key: `h:${index}`, kind: 'card', title: link.title });
        return;
      }
      out.push({ key: `h:${index}`, kind: 'group', title: link.title });
      link.sub.forEach((sub, subIndex) => out.push({ key: `h:${index}:${subIndex}`, kind: 'card', title: sub.title }));
    });
    return out;
  }, [links]);
  return <View style={styles.page}>{links ? <RowList rows={rows} /> : null}</View>;
}

export function LinksSearchBarePage() {
  const links = useLinks();
  const [query, setQuery] = useState('');
  const searchList = useMemo(() => (links ?? []).flatMap((link) => (link.sub?.length ? link.sub : [link])), [links]);
  const rows = useMemo(() => {
    const needle = query.toLowerCase();
    return searchList
      .map((link, index): Row => ({ key: `s:${index}`, kind: 'card', title: link.title }))
      .filter((row) => row.title.toLowerCase().includes(needle));
  }, [searchList, query]);
  return (
    <View style={styles.page}>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="Search"
        testID="ref.search.input"
        style={styles.input}
      />
      {links ? <RowList rows={rows} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  input: { fontSize: 18, padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingLeft: 16,
  },
  title: { flex: 1, fontSize: 16 },
  group: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  groupTitle: { fontSize: 16, fontWeight: '700' },
});
