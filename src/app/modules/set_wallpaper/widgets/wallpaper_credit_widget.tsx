/*
 * Draws one centred row with the author's name and a link-style button labelled with the licence.
 * Both texts come from the wallpaper model of the controller found in scope, and a press goes back
 * to that controller, so the widget keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/app/theme/app_button';
import { appColors } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

import { setWallpaperScope } from '../set_wallpaper_controller';

/**
 * The picture's credit, as its licence asks: the author's name as the source gives it (never
 * translated) and the licence's name, which opens the licence.
 */
export function WallpaperCreditWidget() {
  const controller = setWallpaperScope.useFind();
  const { author, licence } = controller.wallpaperModel;
  return (
    <View style={styles.row} testID="set_wallpaper.credit">
      <Text variant="bodyMedium" style={styles.author}>
        <TrText text="Picture by" /> <Text testID="set_wallpaper.author">{author}</Text>
      </Text>
      <AppButton
        mode="link"
        accessibilityRole="link"
        onPress={() => controller.onLicenceClicked()}
        testID="set_wallpaper.licence"
      >
        {licence}
      </AppButton>
    </View>
  );
}

/**
 * flexWrap lets the licence drop to a second line when a long author name fills the row, and
 * flexShrink lets the name itself wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: space.l,
    columnGap: space.xs,
  },
  author: { color: appColors.text, flexShrink: 1, textAlign: 'center' },
});
