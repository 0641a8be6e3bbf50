import { Text } from 'react-native';

import type { HeadCutTextProps } from './head_cut_text_types';

/** Left-to-right marks keep the dots of a host in their places inside a right-to-left line. */
const LRM = '\u200e';

/**
 * The browser build ignores `ellipsizeMode="head"` and always cuts a line at its end. A line laid
 * out right to left overflows, and is cut, at its start instead; the marks keep the text itself
 * reading left to right, and a line that fits still starts at the left.
 */
export function HeadCutText({ text, style, testID }: HeadCutTextProps) {
  return (
    <Text style={[style, cutAtStart]} numberOfLines={1} testID={testID}>
      {`${LRM}${text}${LRM}`}
    </Text>
  );
}

const cutAtStart = { direction: 'rtl', textAlign: 'left' } as const;
