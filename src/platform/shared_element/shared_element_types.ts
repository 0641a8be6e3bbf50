import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A view that moves from one page to the next in the page transition: when a page is pushed and
 * the page below holds a view with the same `tag`, the view travels from its old place to its new
 * one. Tags are unique within a page.
 */
export type SharedElementProps = {
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
