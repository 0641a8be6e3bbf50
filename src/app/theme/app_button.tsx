import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { space } from '@/shared/app_spacing';

import { MIN_TARGET } from './app_bar';
import { appColors, appThemeData } from './app_theme';

type Props = {
  children: ReactNode;
  onPress: () => void;
  /** `contained`: the page's main action, filled; `link`: a text in the link colour, underlined. */
  mode?: 'contained' | 'link';
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button whose label wraps: the toolkit's own keeps its label on one line, which a translated
 * label in a large text size leaves cut, or pushes the button off the screen. It never grows wider
 * than the space it is given and is never smaller than a thumb's target.
 */
export function AppButton({
  children,
  onPress,
  mode = 'contained',
  accessibilityRole = 'button',
  style,
  testID,
}: Props) {
  const contained = mode === 'contained';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      style={[styles.button, contained ? styles.contained : null, style]}
      rippleColor={contained ? undefined : appThemeData.colors.primaryContainer}
      borderless
      testID={testID}
    >
      <Text variant="labelLarge" style={contained ? styles.containedLabel : styles.linkLabel}>
        {children}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: MIN_TARGET / 2,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contained: { backgroundColor: appThemeData.colors.primary, paddingHorizontal: space.xl },
  containedLabel: { color: appColors.onPrimary, textAlign: 'center' },
  linkLabel: { color: appColors.link, textDecorationLine: 'underline', textAlign: 'center' },
});
