import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { UpdateDialogWidget } from './update_dialog_widget';

/**
 * The update sheet over the splash. It comes as a chunk of its own when an update is offered (the
 * splash page fetches it), so a start without one, every start on the web, does without it. It
 * mounts hidden and shows from its next frame on, so that it comes in as a sheet does.
 */
export function UpdateSheet() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.sheetHost}
        contentContainerStyle={styles.sheet}
        testID="update_sheet"
      >
        <UpdateDialogWidget />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A bottom sheet: pinned to the lower edge, its own box drawn by the widget.
  sheetHost: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
});
