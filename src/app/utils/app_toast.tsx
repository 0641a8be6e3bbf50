import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { appColors, textSize } from '@/app/theme/app_theme';

import { TrText } from './tr_text';

/** What a toast may ask besides its text: `translated` shows it in the selected language. */
export type AppToastProps = { translated?: boolean };

const ACCENTS: Record<string, string> = {
  success: appColors.success,
  error: appColors.badge,
  info: appColors.link,
};

/**
 * One toast: as many lines as its text needs (the library's own keeps one line and a fixed size, so
 * a long or translated message lost its end) and never wider than the screen.
 */
function AppToast({ type, text1, props }: ToastConfigParams<AppToastProps | undefined>) {
  if (!text1) return null;
  return (
    <View
      style={[styles.toast, { borderLeftColor: ACCENTS[type] ?? appColors.divider }]}
      accessibilityRole="alert"
      testID="app_toast"
    >
      <Text style={styles.text}>{props?.translated ? <TrText text={text1} /> : text1}</Text>
    </View>
  );
}

export const appToastConfig: ToastConfig = { success: AppToast, error: AppToast, info: AppToast };

const styles = StyleSheet.create({
  toast: {
    width: 340,
    maxWidth: '92%',
    minHeight: 60,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: appColors.surface,
    elevation: 2,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  text: { fontSize: textSize(14), fontWeight: '700', color: appColors.text },
});
