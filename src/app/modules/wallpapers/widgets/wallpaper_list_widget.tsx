import { FlashList, useRecyclingState, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';

import { wallpapersScope } from '../wallpapers_controller';

const introGif: number = require('../../../../../assets/gif/vandrel_intro_gif.gif');

type TileProps = {
  wallpaper: WallpaperModel;
  index: number;
  onPress: (wallpaper: WallpaperModel, index: number) => void;
  /** Pictures that failed while this grid is on screen. */
  failedLinks: Set<string>;
};

/**
 * One tile: the image at the column's width and its own aspect ratio, the caption below. Cells are
 * recycled as the grid scrolls, so the tile's state starts afresh for each wallpaper it shows; a
 * failure is remembered by the grid, so a failed picture is not fetched again each time its tile
 * scrolls back in.
 */
function WallpaperTile({ wallpaper, index, onPress, failedLinks }: TileProps) {
  const [failed, setFailed] = useRecyclingState(() => failedLinks.has(wallpaper.link), [wallpaper.link]);
  // Square until the picture has loaded; nothing is drawn in that space meanwhile.
  const [aspectRatio, setAspectRatio] = useRecyclingState(1, [wallpaper.link]);
  const onLoad = useCallback(
    ({ source }: ImageLoadEventData) => {
      if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
    },
    [setAspectRatio],
  );
  const onError = useCallback(() => {
    failedLinks.add(wallpaper.link);
    setFailed(true);
  }, [failedLinks, wallpaper.link, setFailed]);
  return (
    <View style={styles.cell}>
      <Card
        style={styles.card}
        onPress={() => onPress(wallpaper, index)}
        accessibilityRole="button"
        accessibilityLabel={wallpaper.title}
        testID={`wallpapers.tile.${index}`}
      >
        <View style={styles.clip}>
          <Image
            // The shared-element tag of the set-wallpaper page's image is the same index.
            testID={failed ? `wallpapers.tile.${index}.fallback` : `wallpapers.tile.${index}.image`}
            source={failed ? introGif : { uri: wallpaper.link }}
            recyclingKey={failed ? 'fallback' : wallpaper.link}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={[styles.image, { aspectRatio }]}
            onLoad={onLoad}
            onError={failed ? undefined : onError}
          />
          <TrText text={wallpaper.title} style={appThemeData.fonts.bodySmall} maxLines={1} textAlign="center" />
        </View>
      </Card>
    </View>
  );
}

/** The gallery: a two-column masonry grid, tiles built as they scroll into view. */
export function WallpaperListWidget() {
  const controller = wallpapersScope.useFind();
  const failedLinks = useRef(new Set<string>()).current;
  const onPress = useCallback(
    (wallpaper: WallpaperModel, index: number) => controller.onTapWallpaperItem(wallpaper, index),
    [controller],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<WallpaperModel>) => (
      <WallpaperTile wallpaper={item} index={index} onPress={onPress} failedLinks={failedLinks} />
    ),
    [onPress, failedLinks],
  );
  return (
    <FlashList
      testID="wallpapers.grid"
      data={controller.wallpapers}
      masonry
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

// Two entries may show the same picture; the position keeps keys unique.
function keyOf(wallpaper: WallpaperModel, index: number): string {
  return `${index}:${wallpaper.link}`;
}

const styles = StyleSheet.create({
  // 5 between tiles along a column, none between the columns.
  cell: { paddingBottom: 5 },
  card: { borderRadius: 8 },
  clip: { borderRadius: 8, overflow: 'hidden', paddingBottom: 4 },
  image: { width: '100%' },
});
