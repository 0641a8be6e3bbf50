import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { PVKLink } from '@/app/model/pvk_links_model';
import { AppPages } from '@/app/routes/app_router';
import { AppIcon } from '@/app/theme/app_icons';
import { appColors, cardStyle, textSize } from '@/app/theme/app_theme';
import { TrText, useTrString } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

import { pvkLinksScope } from '../pvk_links_controller';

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
const LinkHeart = memo(function LinkHeart({ link, testID }: { link: PVKLink; testID: string }) {
  const controller = pvkLinksScope.useWatch();
  const version = controller.getVersion();
  // The version a tap was made in: the heart stays hidden until the recompute it started notifies.
  const [tappedIn, setTappedIn] = useState<number | undefined>(undefined);
  const liked = tappedIn === version ? undefined : controller.getLinkIsLikedNow(link);
  const action = useTrString(liked ? 'Remove from Quick Links' : 'Add to Quick Links');
  const title = useTrString(link.title);
  if (liked === undefined) return <View style={styles.heart} />;
  return (
    // A plain pressable and glyph rather than the toolkit's icon button: a screenful of cards draws
    // one heart each, and the button's surface, ripple and colour sums cost more than the card.
    <Pressable
      style={heartStyle}
      testID={testID}
      accessibilityRole="button"
      // Says which link it changes: a screen reader reads the heart apart from its card's title, in
      // the language the card shows it.
      accessibilityLabel={`${action}: ${title}`}
      onPress={() => {
        // Hidden until the recompute answers, so a second quick tap cannot repeat the change.
        setTappedIn(version);
        void controller.onFavTapped(liked, link);
      }}
    >
      <AppIcon name={liked ? 'heart' : 'heart-outline'} size={24} color={appColors.primary} />
    </Pressable>
  );
});

type LinkCardProps = {
  link: PVKLink;
  /** Prefix of the card's and its heart's test ids, followed by the row's index. */
  prefix: string;
  index: number;
};

/** One link's card: its title opens it, its heart adds it to or removes it from the quick links. */
export const LinkCard = memo(function LinkCard({ link, index, prefix }: LinkCardProps) {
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
          <LinkHeart link={link} testID={`${prefix}.heart.${index}`} />
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: space.m, marginVertical: 5 },
  cardRow: { borderRadius: 8 },
  cardRowInner: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: space.l },
  cardTitle: { flex: 1, paddingVertical: space.m },
  cardText: { fontSize: textSize(16), color: appColors.text },
  heart: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  // The heart's colour at 6 % under the pointer and 12 % while pressed, as the toolkit's buttons tint.
  heartHovered: { backgroundColor: `${appColors.primary}0f` },
  heartPressed: { backgroundColor: `${appColors.primary}1f` },
});

/** The round target, tinted while the pointer is over it or presses it (`hovered` is the browser's). */
function heartStyle({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) {
  return [styles.heart, pressed ? styles.heartPressed : hovered ? styles.heartHovered : null];
}
