import type { StyleProp, TextStyle } from 'react-native';

/**
 * One line of text that, when too long, loses its start and keeps its end: the end of a host
 * names its owner.
 */
export type HeadCutTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
