import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/app/theme/app_icons';
import type { LocaleList } from '@/app/model/locale_list';
import { appColors } from '@/app/theme/app_theme';
import { useTrString } from '@/app/utils/tr_text';
import { useAsyncValue } from '@/app/utils/use_async_value';

import { localeScope } from '../locale_controller';

const GREY = appColors.disabled;

/**
 * The selected mark of one row. Each mount looks the selection up afresh and shows nothing until
 * it knows; the list remounts the marks whenever its controller notifies.
 */
export function LocaleTrailingWidget({ row }: { row: LocaleList }) {
  const controller = localeScope.useFind();
  const mark = useAsyncValue(() => controller.isLocaleSelected(row), [controller, row]);
  const selectedName = useTrString('Selected');
  const unselectedName = useTrString('Not selected');
  // A row whose selection cannot be read shows no mark.
  if (mark.status !== 'done') return null;
  const selected = mark.value;
  return (
    <View
      style={styles.mark}
      testID={`locale.mark.${row.code}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={selected ? selectedName : unselectedName}
      accessibilityState={{ selected }}
    >
      <AppIcon
        name="check-circle"
        size={24}
        color={selected ? appColors.primary : GREY}
        testID={`locale.mark.${row.code}.icon`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { justifyContent: 'center' },
});
