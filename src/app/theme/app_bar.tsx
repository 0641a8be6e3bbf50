import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { appThemeData } from './app_theme';

type Props = {
  title: ReactNode;
  /** Shown when the page was pushed over another one. */
  onBack?: () => void;
  actions?: ReactNode;
  /** Whether the bar also pads for the status bar. */
  statusBar?: boolean;
};

/** The app bar in the primary colour (Paper's own bar takes the surface colour by default). */
export function AppBar({ title, onBack, actions, statusBar = true }: Props) {
  const Bar = statusBar ? Appbar.Header : Appbar;
  return (
    <Bar style={{ backgroundColor: appThemeData.colors.primary }} elevated>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color="#FFFFFF" accessibilityLabel="Back" testID="appbar.back" />
      ) : null}
      <Appbar.Content title={title} color="#FFFFFF" style={onBack ? { marginLeft: 0 } : undefined} />
      {actions}
    </Bar>
  );
}
