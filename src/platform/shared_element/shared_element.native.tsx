import Animated from 'react-native-reanimated';

import type { SharedElementProps } from './shared_element_types';

/**
 * Reanimated's shared element transition, on the native stack. The transition is compiled in only
 * with the static feature flag ENABLE_SHARED_ELEMENT_TRANSITIONS (package.json,
 * `reanimated.staticFeatureFlags`); without it the tag is ignored and the page slides in as usual.
 */
export function SharedElement({ tag, style, testID, children }: SharedElementProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
