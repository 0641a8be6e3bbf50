import { Image, type ImageSource } from 'expo-image';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterLayout } from '@/app/utils/use_after_layout';
import { splashHandOver } from '@/app/services/splash_hand_over';
import { ZoomView } from '@/platform/zoom/zoom_view';
import type { ZoomHandle } from '@/platform/zoom/zoom_types';
import { appColors } from '@/app/theme/app_theme';

import { splashScope, type SplashAnimation } from './splash_controller';

const introAnimation: ImageSource = require('../../../../assets/gif/vandrel_intro_gif.gif');

const ZOOM_MILLISECONDS = 1000;

// Fetched only when an update is offered; the sheet never closes, so it is fetched at most once.
const UpdateSheet = lazy(() => import('./widgets/update_sheet').then((module) => ({ default: module.UpdateSheet })));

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
      {isUpdateDialogShown ? (
        <Suspense fallback={null}>
          <UpdateSheet />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: appColors.surface },
  fill: StyleSheet.absoluteFill,
});
