import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { TrText, useTrString } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

import { appColors, appThemeData } from './app_theme';

type Props = {
  title: ReactNode;
  /** Shown when the page was pushed over another one. */
  onBack?: () => void;
  actions?: ReactNode;
  /** Whether the bar also pads for the status bar. */
  statusBar?: boolean;
};

/** The smallest target a thumb hits reliably, for every control of the bar. */
export const MIN_TARGET = 48;

/**
 * The app bar in the primary colour (Paper's own bar takes the surface colour by default). Its
 * height is a minimum: a title in a large text size, or one wrapped to two lines, makes it taller
 * instead of being cut.
 */
export function AppBar({ title, onBack, actions, statusBar = true }: Props) {
  const Bar = statusBar ? Appbar.Header : Appbar;
  const back = useTrString('Back');
  return (
    <Bar style={styles.bar} elevated>
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={appColors.onPrimary}
          accessibilityLabel={back}
          testID="appbar.back"
          style={styles.action}
        />
      ) : null}
      <Appbar.Content title={title} color={appColors.onPrimary} style={onBack ? styles.afterBack : undefined} />
      {actions}
    </Bar>
  );
}

/** The size of every icon button of the bar. */
export const appBarTargetStyle = { width: MIN_TARGET, height: MIN_TARGET, margin: 0 } as const;

type ActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'accessibilityLabel'> & {
  /** The button's name, read out in the selected language: the icon shows no text of its own. */
  label: string;
};

/** An icon button of the app bar, at the bar's target size. */
export function AppBarAction({ label, ...props }: ActionProps) {
  const name = useTrString(label);
  return (
    <Appbar.Action
      color={appColors.onPrimary}
      accessibilityRole="button"
      {...props}
      accessibilityLabel={name}
      style={styles.action}
    />
  );
}

/**
 * An app bar title in the selected language. The outer text gives the bar's title style, which
 * the translated text inherits in every state ("..." and the English fallback included). A title
 * too long for one line wraps, and the bar grows, rather than losing its end: at 200 % zoom a
 * three-word Tamil title takes three lines.
 */
export function AppBarTitle({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="titleLarge" style={styles.title}>
      <TrText key={text} text={text} testID={testID} />
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appThemeData.colors.primary, height: 'auto', minHeight: 64, paddingVertical: space.xs },
  action: appBarTargetStyle,
  afterBack: { marginLeft: 0 },
  title: { color: appColors.onPrimary, flex: 1 },
});
