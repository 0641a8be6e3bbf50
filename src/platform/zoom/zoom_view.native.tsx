import { useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ZoomViewProps } from './zoom_types';

/** The native animation driver plays the scale; JavaScript only starts it and hears its end. */
export function ZoomView({ from, to, durationMs, style, testID, children, ref }: ZoomViewProps) {
  // The animation value: 0 → 1, owned by the view and stopped with it.
  const [progress] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    () => ({
      forward: () =>
        new Promise<boolean>((resolve) => {
          progress.setValue(0);
          Animated.timing(progress, {
            toValue: 1,
            duration: durationMs,
            easing: Easing.linear,
            useNativeDriver: true,
          }).start(({ finished }) => resolve(finished));
        }),
    }),
    [progress, durationMs],
  );
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    [progress, from, to],
  );
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
