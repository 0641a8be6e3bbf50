import { StyleSheet } from 'react-native';
import { Appbar, Text as PaperText } from 'react-native-paper';

import { AppBar, appBarTargetStyle } from '@/app/theme/app_bar';
import { appColors } from '@/app/theme/app_theme';
import { useTrString } from '@/app/utils/tr_text';
import type { UrlDecision } from '@/shared/url_safety';

import { AddressTitleWidget } from './address_title_widget';

type Props = {
  decision: UrlDecision;
  title: string;
  /** The title is only a claim: the bar leads with the host the page really comes from. */
  openedFromLink: boolean;
  /** Absent when the page is never left (a tab of the shell): the bar then has no back arrow. */
  onBack: (() => void) | undefined;
  onRefresh: () => void;
};

/** The web view page's title bar: its title, the back arrow when the page can be left, and refresh. */
export function WebViewAppBarWidget({ decision, title, openedFromLink, onBack, onRefresh }: Props) {
  const refresh = useTrString('Refresh');
  return (
    <AppBar
      statusBar={false}
      title={
        openedFromLink ? (
          <AddressTitleWidget decision={decision} title={title} />
        ) : (
          // A title cut short hides what the page is for: it wraps, in the size of the address bar's
          // owner line, so that the links' titles fit a 320 px screen in two lines (three at most).
          <PaperText variant="titleMedium" testID="web_view.title" style={styles.title} numberOfLines={3}>
            {title}
          </PaperText>
        )
      }
      onBack={onBack}
      actions={
        <Appbar.Action
          icon="refresh"
          color={appColors.onPrimary}
          testID="web_view.refresh"
          style={appBarTargetStyle}
          accessibilityLabel={refresh}
          accessibilityRole="button"
          onPress={onRefresh}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: appColors.onPrimary },
});
