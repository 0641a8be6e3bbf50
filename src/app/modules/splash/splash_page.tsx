import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useAfterLayout } from '@/app/utils/use_after_layout';
import { pageShell } from '@/platform/page_shell/page_shell';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

import { splashScope, type SplashAnimation } from './splash_controller';
import { UpdateDialogWidget } from './widgets/update_dialog_widget';
import { appColors } from '@/app/theme/app_theme';

const introAnimation: ImageSource = require('../../../../assets/gif/vandrel_intro_gif.gif');

const ZOOM_MILLISECONDS = 1000;

/** The first page of every run: a one-second zoom of the intro animation, then the update check. */
export function SplashPage() {
  const controller = splashScope.useWatch();
  // The animation controller: 0 → 1, owned by the page and stopped with it.
  const [animationController] = useState(() => new Animated.Value(0));
  const animation = useMemo<SplashAnimation>(
    () => ({
      forward: () =>
        new Promise((resolve) => {
          animationController.setValue(0);
          Animated.timing(animationController, {
            toValue: 1,
            duration: ZOOM_MILLISECONDS,
            easing: Easing.linear,
            // The browser has no native animation driver; asking for it there only warns.
            useNativeDriver: platformFlags.nativeAnimations,
          }).start(({ finished }) => resolve(finished));
        }),
    }),
    [animationController],
  );
  useEffect(() => () => animationController.stopAnimation(), [animationController]);
  // The page painted this same picture before the app had loaded; it gives way once ours is shown.
  useEffect(() => () => pageShell.hideBootSplash(), []);

  useAfterLayout(() => void controller.onAfterLayout(animation));

  // 5 − 4 × t: five times the size at the start, the normal size at the end. Drawing only.
  const scale = useMemo(
    () => animationController.interpolate({ inputRange: [0, 1], outputRange: [5, 1] }),
    [animationController],
  );

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]} testID="splash.zoom">
        <Image
          source={introAnimation}
          contentFit="cover"
          contentPosition="center"
          style={styles.fill}
          accessibilityLabel="PVK"
          onDisplay={pageShell.hideBootSplash}
          testID="splash.image"
        />
      </Animated.View>
      <Portal>
        <Modal
          visible={controller.isUpdateDialogShown}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.sheetHost}
          contentContainerStyle={styles.sheet}
          testID="update_sheet"
        >
          <UpdateDialogWidget />
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: appColors.surface },
  fill: StyleSheet.absoluteFill,
  // A bottom sheet: pinned to the lower edge, its own box drawn by the widget.
  sheetHost: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
});
