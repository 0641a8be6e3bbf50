import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { useBackKey } from '@/app/utils/back_key';
import { space } from '@/shared/app_spacing';

/** Covers the page while the picture is fetched, cropped and set; the user cannot close it. */
export function PleaseWaitDialog({ visible }: { visible: boolean }) {
  useBackKey('dialog', () => true, visible);
  // Mounted only while shown: a quick show-and-hide would otherwise race the modal's own animation.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="set_wallpaper.please_wait">
        <Dialog.Content>
          {/* Plain text by design: not translated. */}
          <Text variant="titleMedium">Please Wait</Text>
          <View style={styles.indicator}>
            {/* Named as the dialog's title, which the page shows in English. */}
            <ActivityIndicator accessibilityLabel="Please Wait" />
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', paddingTop: space.l },
});
