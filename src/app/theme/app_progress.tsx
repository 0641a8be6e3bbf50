import { ActivityIndicator } from 'react-native-paper';

import { useTrString } from '@/app/utils/tr_text';

import { appThemeData } from './app_theme';

type Props = { size?: 'small' | 'large'; testID?: string };

/**
 * A page's circular progress indicator in the primary colour. A screen reader names it in the
 * selected language: an indicator without a name is read as an unlabelled bar.
 */
export function AppProgress({ size = 'large', testID }: Props) {
  const name = useTrString('Loading');
  return (
    <ActivityIndicator color={appThemeData.colors.primary} size={size} accessibilityLabel={name} testID={testID} />
  );
}
