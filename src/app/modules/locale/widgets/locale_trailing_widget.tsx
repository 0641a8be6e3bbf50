import { AppIcon } from '@/app/theme/app_icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocaleList } from '@/app/model/locale_list';
import { appColors } from '@/app/theme/app_theme';

import { localeScope } from '../locale_controller';

const GREY = appColors.disabled;

type Mark = 'looking' | 'selected' | 'other' | 'failed';

/**
 * The selected mark of one row. Each mount looks the selection up afresh and shows nothing until
 * it knows; the list remounts the marks whenever its controller notifies.
 */
export function LocaleTrailingWidget({ row }: { row: LocaleList }) {
  const controller = localeScope.useFind();
  const [mark, setMark] = useState<Mark>('looking');

  useEffect(() => {
    let mounted = true;
    controller.isLocaleSelected(row).then(
      (selected) => mounted && setMark(selected ? 'selected' : 'other'),
      // A row whose selection cannot be read shows no mark.
      () => mounted && setMark('failed'),
    );
    return () => {
      mounted = false;
    };
  }, [controller, row]);

  if (mark === 'looking' || mark === 'failed') return null;
  const selected = mark === 'selected';
  return (
    <View
      style={styles.mark}
      testID={`locale.mark.${row.code}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={selected ? 'Selected' : 'Not selected'}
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
