import { View } from 'react-native';

import type { SharedElementProps } from './shared_element_types';

/**
 * The browser build has no shared element transitions (and keeps the animation library out of its
 * bundle): the view stays in place and the page opens with its plain transition.
 */
export function SharedElement({ style, testID, children }: SharedElementProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
