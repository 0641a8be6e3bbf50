import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '@/app/theme/app_bar';
import { appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';

/** A placeholder that announces the ringtones feature. */
export function RingtonesPage() {
  return (
    <View style={styles.page}>
      <AppBar
        title={
          <Text variant="titleLarge" style={styles.title} numberOfLines={1}>
            <TrText text="Vandrel Ringtones" testID="ringtones.title" />
          </Text>
        }
      />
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
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  title: { color: '#FFFFFF', flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
