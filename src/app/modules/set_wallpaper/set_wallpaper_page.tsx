import { usePreventRemove } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Icon, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppProgress } from '@/app/theme/app_progress';
import { AppBannerAd } from '@/app/ad/banner_ad';
import type { WallpaperModel } from '@/app/model/wallpaper_model';
import { AppPages } from '@/app/routes/app_router';
import { AppBar, AppBarTitle } from '@/app/theme/app_bar';
import { AppButton } from '@/app/theme/app_button';
import { appThemeData } from '@/app/theme/app_theme';
import { appSettings } from '@/shared/app_settings';
import { TrText, useTrString } from '@/app/utils/tr_text';
import { useAfterLayout } from '@/app/utils/use_after_layout';
import { CropperHost } from '@/platform/cropper/image_cropper';
import { SharedElement } from '@/platform/shared_element/shared_element';
import { space } from '@/shared/app_spacing';

import { ModalBottomSheet } from '../wallpapers/widgets/modal_bottom_sheet';
import { setWallpaperScope } from './set_wallpaper_controller';
import { PleaseWaitDialog } from './widgets/please_wait_dialog';
import { WallpaperCreditWidget } from './widgets/wallpaper_credit_widget';
import { WallPaperLocationWidget } from './widgets/wallpaper_location_widget';

const LEADERBOARD = { width: 728, height: 90 };
const fabColor = appThemeData.colors.onPrimaryContainer;

type Props = { wallpaperModel: WallpaperModel; index: number };

function Title() {
  const controller = setWallpaperScope.useWatch();
  const text = controller.isPageLoading ? '' : controller.wallpaperModel.title;
  return <AppBarTitle text={text} testID="set_wallpaper.title" />;
}

function Body() {
  const controller = setWallpaperScope.useWatch();
  const caption = useTrString(controller.isPageLoading ? '' : controller.wallpaperModel.title);
  if (controller.isPageLoading) {
    return (
      <View style={styles.centre}>
        <AppProgress size="small" testID="set_wallpaper.loading" />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <AppButton
        mode="link"
        accessibilityRole="link"
        onPress={() => controller.onGoToSourceClicked()}
        testID="set_wallpaper.source"
      >
        <TrText text="Go to Source" />
      </AppButton>
      <WallpaperCreditWidget />
      {/* The gallery tile it came from has the same tag, so the picture moves here from the tile. */}
      <SharedElement tag={String(controller.index)} style={styles.image} testID="set_wallpaper.shared">
        <Image
          accessibilityIgnoresInvertColors
          testID={`set_wallpaper.image.${controller.index}`}
          source={{ uri: controller.wallpaperModel.link }}
          cachePolicy="disk"
          contentFit="contain"
          accessibilityLabel={caption}
          style={styles.fill}
        />
      </SharedElement>
    </View>
  );
}

/**
 * The wide floating button. Drawn here rather than with the toolkit's FAB, whose label is plain
 * text: this one is translated like the page's other texts, and screen readers read it as shown.
 */
function ApplyButton() {
  const controller = setWallpaperScope.useWatch();
  if (controller.isPageLoading) return null;
  // The lane spans the page's width, so a long translated label wraps inside it instead of
  // pushing the button off the screen's start.
  return (
    <View style={styles.fabLane} pointerEvents="box-none">
      <Surface elevation={3} style={styles.fab}>
        <TouchableRipple
          borderless
          onPress={() => void controller.onApplyPressed()}
          accessibilityRole="button"
          style={styles.fabRipple}
          testID="set_wallpaper.apply"
        >
          <View style={styles.fabContent}>
            <Icon source="format-paint" size={24} color={fabColor} />
            <Text variant="labelLarge" style={styles.fabLabel}>
              <TrText text="Set as Wallpaper" />
            </Text>
          </View>
        </TouchableRipple>
      </Surface>
    </View>
  );
}

function Overlays() {
  const controller = setWallpaperScope.useWatch();
  // The page cannot be left while "Please Wait" is up: the dialog refuses the back key, and this
  // refuses the iOS swipe and every other pop the same way.
  usePreventRemove(controller.isDialogShowing, () => undefined);
  return (
    <>
      <ModalBottomSheet
        visible={controller.isLocationSheetShowing}
        onDismiss={() => controller.onLocationSheetDismissed()}
        testID="set_wallpaper.sheet"
      >
        <WallPaperLocationWidget />
      </ModalBottomSheet>
      <PleaseWaitDialog visible={controller.isDialogShowing} />
    </>
  );
}

/** One wallpaper full size, its source, and applying it to the device. */
export function SetWallpaperPage({ wallpaperModel, index }: Props) {
  const controller = setWallpaperScope.useFind();
  useAfterLayout(() => controller.afterLayout(index, wallpaperModel));
  const caption = useTrString(wallpaperModel.title);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="set_wallpaper.page">
      {/* The page's own host: the sheet, the dialog and the cropper are drawn inside the controller's scope. */}
      <Portal.Host>
        <AppBar statusBar={false} title={<Title />} onBack={() => AppPages.router.pop()} />
        <View style={styles.content}>
          <Body />
          <ApplyButton />
        </View>
        <AppBannerAd
          adUnitId={appSettings.adUnitSetWallpaperBanner}
          adSize={LEADERBOARD}
          testID="set_wallpaper.banner"
        />
        <Overlays />
        <CropperHost pictureName={caption} />
      </Portal.Host>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center' },
  image: { flex: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
  fabLane: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-end' },
  fab: { maxWidth: '100%', borderRadius: 16, backgroundColor: appThemeData.colors.primaryContainer },
  fabRipple: { borderRadius: 16 },
  fabContent: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  fabLabel: { marginLeft: space.m, color: fabColor, flexShrink: 1 },
});
