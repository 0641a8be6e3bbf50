import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useAfterLayout } from '@/app/utils/use_after_layout';
import { splashHandOver } from '@/app/services/splash_hand_over';
import { ZoomView } from '@/platform/zoom/zoom_view';
import type { ZoomHandle } from '@/platform/zoom/zoom_types';
import { appColors } from '@/app/theme/app_theme';

import { splashScope, type SplashAnimation } from './splash_controller';
import { UpdateDialogWidget } from './widgets/update_dialog_widget';

const introAnimation: ImageSource = require('../../../../assets/gif/vandrel_intro_gif.gif');

const ZOOM_MILLISECONDS = 1000;

/** The first page of every run: a one-second zoom of the intro animation, then the update check. */
export function SplashPage() {
  const controller = splashScope.useWatch();
  // The animation controller: the one-second zoom, owned by the page's view and stopped with it.
  const animationController = useRef<ZoomHandle>(null);
  // At the start of a web run the page's own splash plays the zoom above the app.
  const [coveringZoom] = useState(() => splashHandOver.coveringZoom());
  const animation = useMemo<SplashAnimation>(
    () =>
      coveringZoom
        ? { forward: () => coveringZoom.then(() => true), coversApp: true }
        : { forward: () => animationController.current?.forward() ?? Promise.resolve(false) },
    [coveringZoom],
  );
  const { isUpdateDialogShown } = controller;
  useEffect(() => {
    if (isUpdateDialogShown) splashHandOver.uncover();
  }, [isUpdateDialogShown]);

  useAfterLayout(() => void controller.onAfterLayout(animation));

  const picture = (
    <Image
      accessibilityIgnoresInvertColors
      source={introAnimation}
      contentFit="cover"
      contentPosition="center"
      style={styles.fill}
      accessibilityLabel="PVK"
      testID="splash.image"
    />
  );
  return (
    <View style={styles.page} testID="splash">
      {coveringZoom ? (
        // Beneath the page's splash: its picture as the zoom leaves it, in case that splash goes first.
        picture
      ) : (
        // 5 − 4 × t: five times the size at the start, the normal size at the end. Drawing only.
        <ZoomView
          ref={animationController}
          from={5}
          to={1}
          durationMs={ZOOM_MILLISECONDS}
          style={styles.fill}
          testID="splash.zoom"
        >
          {picture}
        </ZoomView>
      )}
      <Portal>
        <Modal
          visible={isUpdateDialogShown}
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
