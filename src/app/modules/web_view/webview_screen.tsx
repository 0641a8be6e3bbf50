import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text as PaperText } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBannerAd, type AdSize } from '@/app/ad/banner_ad';
import { AppPages, type AppLocation } from '@/app/routes/app_router';
import { AppBar, appBarTargetStyle } from '@/app/theme/app_bar';
import { appColors, appThemeData, textSize } from '@/app/theme/app_theme';
import { Get } from '@/app/utils/app_logger';
import { useBackKey } from '@/app/utils/back_key';
import { TrText } from '@/app/utils/tr_text';
import { useAfterLayout } from '@/app/utils/use_after_layout';
import { openOutside } from '@/platform/outside_link/outside_link';
import { AppWebView } from '@/platform/web_view/app_web_view';
import type { AppWebViewHandle, FrameNoticeTexts } from '@/platform/web_view/web_view_types';
import { appSettings } from '@/shared/app_settings';
import { checkUrl } from '@/shared/url_safety';

import { webViewScreenScope } from './web_view_screen_controller';
import { AddressTitleWidget } from './widgets/address_title_widget';

export type WebviewScreenProps = {
  url: string;
  title: string;
  showAd: boolean;
  /**
   * The page was reached from an address anyone can write (a shared link, a reload, a deep link),
   * so its title is only a claim: the title bar leads with the host the page really comes from.
   */
  openedFromLink?: boolean;
  /**
   * Where leaving goes when no page lies below this one (it was reached from an address): the
   * page it belongs to. Without it, such a page is a tab of the shell and is never left.
   */
  leaveTo?: AppLocation;
};

const FULL_BANNER: AdSize = { width: 468, height: 60 };

// The browser build's notice beside its frame; the phones' web view shows every page itself.
const FRAME_NOTICE: FrameNoticeTexts = {
  message: <TrText text="If the page stays blank, it does not allow being shown inside the app." />,
  openLabel: <TrText text="Open in browser" />,
};

function logRefused(address: string): void {
  Get.log(`refused url - ${address}`);
}

/** The in-app web view page: an optional banner, the title bar, and the page with its indicator. */
export function WebviewScreen({ url, title, showAd, openedFromLink = false, leaveTo }: WebviewScreenProps) {
  const controller = webViewScreenScope.useWatch();
  const decision = useMemo(() => checkUrl(url), [url]);
  const webViewController = useRef<AppWebViewHandle | null>(null);
  const [webCanGoBack, setWebCanGoBack] = useState(false);
  const canPop = AppPages.router.canPop();
  const canLeave = canPop || leaveTo !== undefined;

  useAfterLayout(() => controller.onAfterLayout());

  /** True when the page may be left; walks the web page's own history first. */
  const _onBackPressed = useCallback(async (): Promise<boolean> => {
    const handle = webViewController.current;
    // Without a web view there is nothing to walk back through, and staying would trap the user.
    if (!handle) return true;
    if (await handle.canGoBack()) {
      await handle.goBack();
      return false;
    }
    return true;
  }, []);

  const leaveOrWalkBack = useCallback(async () => {
    if (!(await _onBackPressed())) return;
    if (leaveTo === undefined) AppPages.router.pop();
    else AppPages.router.leave(leaveTo);
  }, [_onBackPressed, leaveTo]);

  // The system back key needs an answer at once. A page that cannot be popped (the shell's own
  // tab) takes the key only while its web page has history, and leaves the rest to the shell.
  useBackKey('page', () => {
    if (!webCanGoBack && !AppPages.router.canPop() && leaveTo === undefined) return false;
    void leaveOrWalkBack();
    return true;
  });

  // Every other way of leaving a pushed page (the iOS swipe, a pop from elsewhere) follows the
  // back key's rule: while the web page has history, it walks back instead. A shell tab is never
  // held, so the bar can always change it.
  usePreventRemove(canPop && webCanGoBack, () => void webViewController.current?.goBack());

  const onCreated = useCallback((handle: AppWebViewHandle) => {
    webViewController.current = handle;
  }, []);
  const onProgress = useCallback((percent: number) => controller.onProgress(percent), [controller]);
  const onPrintRequest = useCallback((address: string | null) => controller.onPrintRequest(address), [controller]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      {showAd ? (
        <AppBannerAd adUnitId={appSettings.adUnitWebViewBanner} adSize={FULL_BANNER} testID="web_view.banner" />
      ) : null}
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
        onBack={canLeave ? () => void leaveOrWalkBack() : undefined}
        actions={
          <Appbar.Action
            icon="refresh"
            color={appColors.onPrimary}
            testID="web_view.refresh"
            style={appBarTargetStyle}
            accessibilityLabel="Refresh"
            accessibilityRole="button"
            onPress={() => void controller.refreshPage(webViewController.current)}
          />
        }
      />
      {openedFromLink ? (
        <View style={styles.notice} testID="web_view.from_link">
          <TrText
            text="Opened from a link. Check the address above before you enter any details."
            style={styles.noticeText}
          />
        </View>
      ) : null}
      <View style={styles.body}>
        {decision.kind === 'load' ? (
          <AppWebView
            url={decision.url}
            onCreated={onCreated}
            onProgress={onProgress}
            onPrintRequest={onPrintRequest}
            onHandOff={(url) => void openOutside(url)}
            onRefused={logRefused}
            onHistoryChange={setWebCanGoBack}
            frameNotice={FRAME_NOTICE}
          />
        ) : (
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
        )}
        {controller.isPageLoading ? (
          <View style={styles.indicator} testID="web_view.progress" pointerEvents="none">
            <ActivityIndicator color={appThemeData.colors.primary} size="large" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.surface },
  title: { color: appColors.onPrimary },
  notice: {
    backgroundColor: appColors.background,
    borderBottomColor: appColors.divider,
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  noticeText: { fontSize: textSize(14), color: appColors.text },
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
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { fontSize: textSize(16), textAlign: 'center', color: appColors.textSecondary },
});
