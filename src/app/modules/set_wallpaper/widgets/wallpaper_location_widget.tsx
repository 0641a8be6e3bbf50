import { StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import { AppIcon } from '@/app/theme/app_icons';
import { appColors, appThemeData, cardStyle } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

import { LOCATION_LABELS, setWallpaperScope } from '../set_wallpaper_controller';

/** The location sheet: where the wallpaper goes. */
export function WallPaperLocationWidget() {
  return (
    <View style={styles.sheet} testID="set_wallpaper.location_sheet">
      <View style={styles.heading}>
        <AppIcon name="format-paint" size={24} color={appColors.primary} />
        <TrText text="Choose where to apply the wallpaper" style={styles.headingText} />
      </View>
      <Divider />
      {LOCATION_LABELS.map((label) => (
        <SetWallpaperTypeCard key={label} label={label} />
      ))}
    </View>
  );
}

/** One card; it passes its English label, whatever language it shows. */
function SetWallpaperTypeCard({ label }: { label: string }) {
  const controller = setWallpaperScope.useFind();
  return (
    <Card
      style={[cardStyle, styles.card]}
      onPress={() => controller.onWallpaperLocationSelected(label)}
      accessibilityRole="button"
      testID={`set_wallpaper.location.${label.replace(' ', '_').toLowerCase()}`}
    >
      <View style={styles.cardContent}>
        <TrText text={label} style={appThemeData.fonts.bodyLarge} textAlign="center" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: space.l },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.m, padding: space.l },
  headingText: { ...appThemeData.fonts.bodyLarge, flexShrink: 1 },
  card: { marginHorizontal: space.l, marginTop: space.m },
  cardContent: { padding: space.l, alignItems: 'center' },
});
