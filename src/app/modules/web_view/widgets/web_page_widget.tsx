import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppProgress } from '@/app/theme/app_progress';
import { appColors, textSize } from '@/app/theme/app_theme';
import { Get } from '@/app/utils/app_logger';
import { TrText } from '@/app/utils/tr_text';
import { openOutside } from '@/platform/outside_link/outside_link';
import { AppWebView } from '@/platform/web_view/app_web_view';
import type { AppWebViewHandle, FrameNoticeTexts } from '@/platform/web_view/web_view_types';
import type { UrlDecision } from '@/shared/url_safety';
import { space } from '@/shared/app_spacing';

// The browser build's notice beside its frame; the phones' web view shows every page itself.
const FRAME_NOTICE: FrameNoticeTexts = {
  message: <TrText text="If the page stays blank, it does not allow being shown inside the app." />,
  openLabel: <TrText text="Open in browser" />,
};

function logRefused(address: string): void {
  Get.log(`refused url - ${address}`);
}

type Props = {
  decision: UrlDecision;
  isPageLoading: boolean;
  onCreated: (handle: AppWebViewHandle) => void;
  onProgress: (percent: number) => void;
  onPrintRequest: (address: string | null) => void;
  onHistoryChange: (canGoBack: boolean) => void;
};

/** The area below the title bar: the web page (or why there is none), under the loading indicator. */
export function WebPageWidget({
  decision,
  isPageLoading,
  onCreated,
  onProgress,
  onPrintRequest,
  onHistoryChange,
}: Props) {
  return (
    <View style={styles.body}>
      {decision.kind === 'load' ? (
        <AppWebView
          url={decision.url}
          onCreated={onCreated}
          onProgress={onProgress}
          onPrintRequest={onPrintRequest}
          onHandOff={(url) => void openOutside(url)}
          onRefused={logRefused}
          onHistoryChange={onHistoryChange}
          frameNotice={FRAME_NOTICE}
        />
      ) : (
        <UnopenedAddress decision={decision} />
      )}
      {isPageLoading ? (
        <View style={styles.indicator} testID="web_view.progress" pointerEvents="none">
          <AppProgress />
        </View>
      ) : null}
    </View>
  );
}

/** Why an address shows no page: it opens in another app (on a tap), or not at all. */
function UnopenedAddress({ decision }: { decision: Exclude<UrlDecision, { kind: 'load' }> }) {
  return (
    <View style={styles.message} testID="web_view.refused">
      {/* A payment or phone address from a link anyone can craft opens only on the user's tap. */}
      <Text style={styles.messageText}>
        {decision.kind === 'handoff'
          ? 'This address opens in another app.'
          : 'This address cannot be opened in the app.'}
      </Text>
      {decision.kind === 'handoff' ? (
        <Button mode="contained" onPress={() => void openOutside(decision.url)} testID="web_view.handoff">
          Open
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  messageText: { fontSize: textSize(16), textAlign: 'center', color: appColors.textSecondary },
});
