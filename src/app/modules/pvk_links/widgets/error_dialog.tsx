import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppPages } from '@/app/routes/app_router';
import { useBackKey } from '@/app/utils/back_key';
import { TrText } from '@/app/utils/tr_text';
import { appSession } from '@/app/utils/app_session';
import { AppButton } from '@/app/theme/app_button';
import { appColors, textSize } from '@/app/theme/app_theme';
import { platformFlags } from '@/platform/platform_flags/platform_flags';
import { space } from '@/shared/app_spacing';

type Props = {
  /** Told before the button starts the app again, so the page under the dialog lets itself go. */
  onRestart: () => void;
};

/**
 * The blocking error dialog: refuses the back key and taps around it, and its one button closes
 * the application. In a browser, which cannot close a tab the app did not open, the button starts
 * the app again from the splash instead, as closing and reopening it would; where the platform can
 * do neither (iOS), the dialog stays and says how to leave instead of pretending to have closed,
 * and the app starts again from the splash when it comes back to the front.
 */
export function ErrorDialog({ onRestart }: Props) {
  const [exitRefused, setExitRefused] = useState(false);

  // Taken before the shell's own handler, which would otherwise count it as a first exit press.
  useBackKey('dialog', () => true);

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="links.error_dialog">
        <Dialog.Content>
          <TrText text="Something went Wrong" style={styles.title} />
          {exitRefused ? (
            <TrText
              text="Please close the app and try again later."
              style={styles.hint}
              testID="links.error_dialog.hint"
            />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton
            onPress={() => {
              if (platformFlags.restartsInPlaceOfClosing) {
                onRestart();
                appSession.forget();
                AppPages.router.goNamed('splash');
              } else if (!appSession.leave()) setExitRefused(true);
            }}
            testID="links.error_dialog.button"
          >
            <TrText text="Try Again Later" />
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize(18), color: appColors.text },
  hint: { marginTop: space.m, fontSize: textSize(14), color: appColors.textHint },
});
