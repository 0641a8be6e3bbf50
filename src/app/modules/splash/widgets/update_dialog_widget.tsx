import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { appColors, appThemeData } from '@/app/theme/app_theme';
import { openOutside } from '@/platform/outside_link/outside_link';
import { appSettings } from '@/shared/app_settings';
import { useBackKey } from '@/app/utils/back_key';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

/** Opens the store page outside the app; a refused launch is logged and leaves the sheet as it is. */
function _openStore(): void {
  void openOutside(appSettings.storeDetailsUrl);
}

/** The update sheet's content: title, message and the one button, which never closes it. */
export function UpdateDialogWidget() {
  // The back key does nothing while the sheet is up: the only way on is through the store.
  useBackKey('dialog', () => true);

  return (
    <View style={styles.box} testID="update_dialog">
      <TrText text="New Update Available" style={styles.title} testID="update_dialog.title" />
      <TrText
        text="Please Click below to update to the latest version"
        textAlign="center"
        style={styles.message}
        testID="update_dialog.message"
      />
      <Button
        mode="elevated"
        buttonColor={appThemeData.colors.primary}
        textColor={appColors.onPrimary}
        onPress={_openStore}
        style={styles.button}
        testID="update_dialog.update"
      >
        <TrText text="Update" />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: appColors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.xxl,
    gap: space.l,
  },
  title: { ...appThemeData.fonts.titleLarge, color: appThemeData.colors.onSurface },
  message: { ...appThemeData.fonts.bodyLarge, color: appThemeData.colors.onSurfaceVariant },
  button: { minWidth: 160 },
});
