/*
 * Draws a fixed one-sentence warning strip; it takes no props and keeps no state, so whoever
 * renders it decides when it shows.
 */
import { StyleSheet, View } from 'react-native';

import { appColors, textSize } from '@/app/theme/app_theme';
import { TrText } from '@/app/utils/tr_text';
import { space } from '@/shared/app_spacing';

/** Below the title bar of a page reached from an address anyone can write. */
export function LinkNoticeWidget() {
  // The wording says "above", so it holds only while this strip sits under the bar that shows the
  // address.
  return (
    <View style={styles.notice} testID="web_view.from_link">
      <TrText
        text="Opened from a link. Check the address above before you enter any details."
        style={styles.noticeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: appColors.background,
    borderBottomColor: appColors.divider,
    borderBottomWidth: 1,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  noticeText: { fontSize: textSize(14), color: appColors.text },
});
