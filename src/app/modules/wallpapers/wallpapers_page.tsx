import { StyleSheet, View } from 'react-native';

import { AppProgress } from '@/app/theme/app_progress';
import { AppBar, AppBarAction, AppBarTitle } from '@/app/theme/app_bar';
import { appThemeData } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { useAfterLayout } from '@/app/utils/use_after_layout';

import { WallpaperState, wallpapersScope } from './wallpapers_controller';
import { ModalBottomSheet } from './widgets/modal_bottom_sheet';
import { WallpaperInfoWidget } from './widgets/wallpaper_info_widget';
import { WallpaperListWidget } from './widgets/wallpaper_list_widget';

function WallpapersBody() {
  const controller = wallpapersScope.useWatch();
  switch (controller.wallpaperState) {
    case WallpaperState.loading:
      return (
        <View style={styles.centre}>
          <AppProgress size="small" testID="wallpapers.loading" />
        </View>
      );
    case WallpaperState.success:
      return <WallpaperListWidget />;
    case WallpaperState.error:
      return (
        <View style={styles.centre}>
          <TrText text="Try Again Later" style={appThemeData.fonts.bodyLarge} testID="wallpapers.error" />
        </View>
      );
  }
}

function DisclaimerSheet() {
  const controller = wallpapersScope.useWatch();
  return (
    <ModalBottomSheet
      visible={controller.isInfoShowing}
      onDismiss={() => controller.onInfoDismissed()}
      testID="wallpapers.info_sheet"
    >
      <WallpaperInfoWidget />
    </ModalBottomSheet>
  );
}

/** The gallery tab: the catalogue as a grid, loaded after the first layout. */
export function WallpapersPage() {
  const controller = wallpapersScope.useFind();
  useAfterLayout(() => {
    void controller.onAfterLayout();
  });
  return (
    <View style={styles.page} testID="wallpapers.page">
      <AppBar
        title={<AppBarTitle text="Vandrel Wallpapers" />}
        actions={
          <AppBarAction
            icon="information-outline"
            onPress={() => controller.onInfoClicked()}
            label="Disclaimer"
            testID="wallpapers.info_button"
          />
        }
      />
      <View style={styles.body}>
        <WallpapersBody />
      </View>
      <DisclaimerSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
