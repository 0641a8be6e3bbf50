import type { ReactNode } from 'react';
import { Appbar, Text } from 'react-native-paper';

import { TrText } from '@/app/utils/tr_text';

import { appColors, appThemeData } from './app_theme';

type Props = {
  title: ReactNode;
  /** Shown when the page was pushed over another one. */
  onBack?: () => void;
  actions?: ReactNode;
  /** Whether the bar also pads for the status bar. */
  statusBar?: boolean;
  /** Whether the bar grows with a title of several lines instead of keeping its one-line height. */
  fitTitle?: boolean;
};

/** The app bar in the primary colour (Paper's own bar takes the surface colour by default). */
export function AppBar({ title, onBack, actions, statusBar = true, fitTitle = false }: Props) {
  const Bar = statusBar ? Appbar.Header : Appbar;
  return (
    <Bar style={[{ backgroundColor: appThemeData.colors.primary }, fitTitle ? fitTitleStyle : null]} elevated>
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={appColors.onPrimary}
          accessibilityLabel="Back"
          testID="appbar.back"
        />
      ) : null}
      <Appbar.Content title={title} color={appColors.onPrimary} style={onBack ? { marginLeft: 0 } : undefined} />
      {actions}
    </Bar>
  );
}

/**
 * An app bar title in the selected language. The outer text gives the bar's title style, which
 * the translated text inherits in every state ("..." and the English fallback included).
 */
export function AppBarTitle({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="titleLarge" style={titleStyle} numberOfLines={1}>
      <TrText key={text} text={text} maxLines={1} testID={testID} />
    </Text>
  );
}

const titleStyle = { color: appColors.onPrimary, flex: 1 } as const;
const fitTitleStyle = { height: 'auto', minHeight: 64, paddingVertical: 4 } as const;
