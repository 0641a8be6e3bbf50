import { Text, type StyleProp, type TextStyle } from 'react-native';

export type TrTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
};

/** Shows an English text in the selected language (placeholder until the translation service lands). */
export function TrText({ text, style, maxLines, textAlign, testID }: TrTextProps) {
  return (
    <Text style={[style, textAlign ? { textAlign } : null]} numberOfLines={maxLines} testID={testID}>
      {text}
    </Text>
  );
}
