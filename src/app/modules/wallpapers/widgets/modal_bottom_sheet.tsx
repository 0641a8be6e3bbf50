import { useEffect, useMemo, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { appThemeData } from '@/app/theme/app_theme';
import { useBackKey } from '@/app/utils/back_key';
import { escapeKey } from '@/platform/escape_key/escape_key';

type Props = {
  visible: boolean;
  /** Dragged down, tapped outside of, or closed with the back key or a keyboard's Escape. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
};

// A drag this far down closes the sheet, as the platform's own sheets do.
const DISMISS_DRAG = 48;

/** A modal sheet at the bottom of the screen, as tall as its content. */
export function ModalBottomSheet({ visible, onDismiss, testID, children }: Props) {
  const dragToClose = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDismiss();
        },
      }),
    [onDismiss],
  );
  // Back closes the sheet before anything else happens to its page, in the browser too.
  useBackKey(
    'overlay',
    () => {
      onDismiss();
      return true;
    },
    visible,
  );
  useEffect(() => (visible ? escapeKey.listen(onDismiss) : undefined), [visible, onDismiss]);
  // Mounted only while shown: a quick show-and-hide would otherwise race the modal's own animation.
  if (!visible) return null;
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.sheet} testID={testID}>
        <View {...dragToClose.panHandlers}>{children}</View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: appThemeData.colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
