import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

type Entry = { title: string; original: string };

/**
 * The floor for the gallery benchmark: the same catalogue as a bare two-column FlashList masonry
 * grid of pictures with captions, without the app's shell, theme, translation or page controller.
 */
export function GalleryBarePage() {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    // Answered by the benchmark with the same generated catalogue the app receives.
    fetch('/bench/wallpapers.json')
      .then((response) => response.json())
      .then((body: { images_results: Entry[] }) => setEntries(body.images_results));
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        data={entries}
        masonry
        numColumns={2}
        renderItem={({ item, index }) => (
          <View testID={`ref.tile.${index}`} style={{ paddingBottom: 5 }}>
            <Image source={{ uri: item.original }} style={{ width: '100%', aspectRatio: 1 }} />
            <Text numberOfLines={1} style={{ textAlign: 'center' }}>
              {item.title}
            </Text>
          </View>
        )}
      />
    </View>
  );
}
