import { StyleSheet, View } from 'react-native';

import { AppBar, AppBarTitle } from '@/app/theme/app_bar';
import { appColors, appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

/** A placeholder that announces the ringtones feature. */
export function RingtonesPage() {
  return (
    <View style={styles.page}>
      <AppBar title={<AppBarTitle text="Vandrel Ringtones" testID="ringtones.title" />} />
      <View style={styles.body}>
        <TrText
          text="Coming Soon"
          style={appThemeData.fonts.titleLarge}
          textAlign="center"
          testID="ringtones.coming_soon"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
});
