import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBannerAd, type AdSize } from '@/app/ad/banner_ad';
import type { AppLocation } from '@/app/routes/app_router';
import { appColors } from '@/app/theme/app_theme';
import { useAfterLayout } from '@/app/utils/use_after_layout';
import { appSettings } from '@/shared/app_settings';
import { plainTitle } from '@/shared/plain_title';
import { checkUrl } from '@/shared/url_safety';

import { useWebViewBack } from './use_web_view_back';
import { webViewScreenScope } from './web_view_screen_controller';
import { LinkNoticeWidget } from './widgets/link_notice_widget';
import { WebPageWidget } from './widgets/web_page_widget';
import { WebViewAppBarWidget } from './widgets/web_view_app_bar_widget';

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

/** The in-app web view page: an optional banner, the title bar, and the page with its indicator. */
export function WebviewScreen({ url, title, showAd, openedFromLink = false, leaveTo }: WebviewScreenProps) {
  const controller = webViewScreenScope.useWatch();
  const decision = useMemo(() => checkUrl(url), [url]);
  const back = useWebViewBack(leaveTo);

  useAfterLayout(() => controller.onAfterLayout());

  const onProgress = useCallback((percent: number) => controller.onProgress(percent), [controller]);
  const onPrintRequest = useCallback((address: string | null) => controller.onPrintRequest(address), [controller]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      {showAd ? (
        <AppBannerAd adUnitId={appSettings.adUnitWebViewBanner} adSize={FULL_BANNER} testID="web_view.banner" />
      ) : null}
      <WebViewAppBarWidget
        decision={decision}
        // Anyone can write the title of an address: it shows without the controls that reorder letters.
        title={plainTitle(title)}
        openedFromLink={openedFromLink}
        onBack={back.canLeave ? back.leave : undefined}
        onRefresh={() => void controller.refreshPage(back.webViewController.current)}
      />
      {openedFromLink ? <LinkNoticeWidget /> : null}
      <WebPageWidget
        decision={decision}
        isPageLoading={controller.isPageLoading}
        onCreated={back.onCreated}
        onProgress={onProgress}
        onPrintRequest={onPrintRequest}
        onHistoryChange={back.onHistoryChange}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.surface },
});
