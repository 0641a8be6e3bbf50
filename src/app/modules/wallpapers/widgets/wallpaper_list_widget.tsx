import { FlashList, useRecyclingState, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { SharedElement } from '@/platform/shared_element/shared_element';
import { space } from '@/shared/app_spacing';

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
 * One tile: the image at the column's width and the proportions the catalogue gives it, the
 * caption below in a box two lines tall. The tile has its final height in its first frame, so the
 * grid does not move as pictures and translations arrive; a picture whose proportions differ from
 * the catalogue's is cut to its box, not stretched. Cells are recycled as the grid scrolls, so the
 * tile's state starts afresh for each wallpaper it shows; a failure is remembered by the grid, so
 * a failed picture is not fetched again each time its tile scrolls back in.
 */
function WallpaperTile({ wallpaper, index, onPress, failedLinks }: TileProps) {
  const [failed, setFailed] = useRecyclingState(() => failedLinks.has(wallpaper.link), [wallpaper.link]);
  const aspectRatio = wallpaper.width / wallpaper.height;
  const onError = useCallback(() => {
    failedLinks.add(wallpaper.link);
    setFailed(true);
  }, [failedLinks, wallpaper.link, setFailed]);
  return (
    <View style={styles.cell}>
      <Card
        style={styles.card}
        onPress={() => onPress(wallpaper, index)}
        // Named by what it shows: the caption in the selected language.
        accessibilityRole="button"
        testID={`wallpapers.tile.${index}`}
      >
        <View style={styles.clip}>
          {/* The set-wallpaper page gives its image the same tag, so the picture moves there. */}
          <SharedElement tag={String(index)} testID={`wallpapers.shared.${index}`}>
            <Image
              accessibilityIgnoresInvertColors
              testID={failed ? `wallpapers.tile.${index}.fallback` : `wallpapers.tile.${index}.image`}
              source={failed ? introGif : { uri: wallpaper.link }}
              // The tile around it is named by the caption; the picture itself adds nothing to read.
              accessibilityLabel=""
              recyclingKey={failed ? 'fallback' : wallpaper.link}
              cachePolicy="disk"
              contentFit="cover"
              transition={0}
              style={[styles.image, { aspectRatio }]}
              onError={failed ? undefined : onError}
            />
          </SharedElement>
          {/* Two lines: one would cut most translated captions in a column this narrow. The outer
              text styles every state of the caption: "...", English and the translation. */}
          <View style={styles.caption}>
            <Text style={styles.captionText} numberOfLines={2}>
              <TrText text={wallpaper.title} />
            </Text>
          </View>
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
  clip: { borderRadius: 8, overflow: 'hidden', paddingBottom: space.xs },
  image: { width: '100%' },
  // Two lines' room whether the caption takes one or two, or still shows "..." or English.
  caption: { minHeight: 2 * appThemeData.fonts.bodySmall.lineHeight, justifyContent: 'center' },
  captionText: { ...appThemeData.fonts.bodySmall, textAlign: 'center' },
});
