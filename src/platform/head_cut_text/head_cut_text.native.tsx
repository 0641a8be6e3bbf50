import { Text } from 'react-native';

import type { HeadCutTextProps } from './head_cut_text_types';

// The phones' text views cut a line at its start when asked to.
export function HeadCutText({ text, style, testID }: HeadCutTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="head" testID={testID}>
      {text}
    </Text>
  );
}
