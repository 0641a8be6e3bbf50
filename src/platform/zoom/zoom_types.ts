import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A running zoom, as its owner drives it. */
export type ZoomHandle = {
  /** Runs the zoom from its start; answers true when it reached its end, false when stopped. */
  forward(): Promise<boolean>;
};

/**
 * A view drawn under a uniform scale about its centre, from `from` to `to` over `durationMs`,
 * linearly. The scale changes only the drawing, not the layout. It runs off the JavaScript thread:
 * on the phones through the native animation driver, in the browser as a compositor animation.
 */
export type ZoomViewProps = {
  from: number;
  to: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<ZoomHandle>;
};
