import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { ZoomViewProps } from './zoom_types';

/**
 * A Web Animations transform on the view's element: the compositor plays it, so a busy main thread
 * neither drops its frames nor renders anything for it. The element starts drawn at `from`.
 */
export function ZoomView({ from, to, durationMs, style, testID, children, ref }: ZoomViewProps) {
  // The web build's views are their DOM elements.
  const element = useRef<View & HTMLElement>(null);
  const running = useRef<Animation | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      forward: () => {
        const node = element.current;
        if (!node || typeof node.animate !== 'function') return Promise.resolve(false);
        running.current?.cancel();
        const animation = node.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
          duration: durationMs,
          easing: 'linear',
          fill: 'forwards',
        });
        running.current = animation;
        // A cancelled animation rejects: the zoom was stopped before its end.
        return animation.finished.then(
          () => true,
          () => false,
        );
      },
    }),
    [from, to, durationMs],
  );
  useEffect(() => () => running.current?.cancel(), []);
  return (
    <View ref={element} style={[style, { transform: [{ scale: from }] }]} testID={testID}>
      {children}
    </View>
  );
}
