import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { appColors, appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

/** The disclaimer sheet's content; it has no controls. */
export function WallpaperInfoWidget() {
  return (
    <View style={styles.column} testID="wallpapers.info">
      <View style={styles.grabHandle} />
      <TrText text="DISCLAIMER" style={appThemeData.fonts.titleLarge} textAlign="center" />
      <Divider style={styles.divider} />
      {/* Every picture is a Wikimedia Commons file under a free licence that asks for its credit. */}
      <TrText
        text="These pictures come from Wikimedia Commons, shared by their authors under free licences."
        style={appThemeData.fonts.bodyMedium}
        textAlign="center"
      />
      <TrText
        text="Each picture's author and licence are shown on its wallpaper page, with a link to its source."
        style={appThemeData.fonts.bodyMedium}
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingTop: space.s,
    paddingBottom: space.xl,
    gap: space.s,
  },
  grabHandle: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: appColors.handle, marginBottom: space.s },
  divider: { alignSelf: 'stretch' },
});
