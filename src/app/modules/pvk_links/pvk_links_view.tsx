import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProgress } from '@/app/theme/app_progress';
import { AppBannerAd, type AdSize } from '@/app/ad/banner_ad';
import { navigationRef } from '@/app/routes/app_router';
import { splashHandOver } from '@/app/services/splash_hand_over';
import { AppBar, AppBarAction, AppBarTitle } from '@/app/theme/app_bar';
import { appThemeData } from '@/app/theme/app_theme';
import { appSettings } from '@/shared/app_settings';
import { useAfterLayout } from '@/app/utils/use_after_layout';
import { pageShell } from '@/platform/page_shell/page_shell';

import { pvkLinksScope } from './pvk_links_controller';
import { ErrorDialog } from './widgets/error_dialog';
import { LinkListView, prepareLinkList } from './widgets/link_list_view';
import { PVKLinkListWidget, useCollapsedGroups, type LinkListItem } from './widgets/pvk_link_list_widget';
import { PVKLinkSearchDelegate } from './widgets/pvk_link_search_delegate';
import { SavedLinksNotice, usePreparedSavedLinksNotice } from './widgets/saved_links_notice';

const LEADERBOARD: AdSize = { width: 728, height: 90 };

/** The home page: the quick links above all links, as one scrolling column, and the search. */
export function PVKLinksView() {
  const controller = pvkLinksScope.useWatch();
  const version = controller.getVersion();
  const [searching, setSearching] = useState(false);
  const [collapsed, toggleGroup] = useCollapsedGroups();

  // Two tasks after the first frame, in this order: the list's code, then the load that draws it.
  useAfterLayout(prepareLinkList);
  useAfterLayout(() => controller.onAfterLayout());
  // While the error dialog is up, nothing may take the page away: on the web build the browser's
  // back button reaches the router, which rolls its history back when the removal is refused.
  // The dialog's own way out, a new start at the splash, is let through.
  usePreventRemove(controller.errorDialogVisible, ({ data }) => {
    if (controller.errorDialogLeft) navigationRef.dispatch(data.action);
  });

  const { quickLinkList, homeList, isPageLoading } = controller;
  usePreparedSavedLinksNotice(!isPageLoading && controller.linksSavedAt === undefined);
  // The list replaces the progress indicator in a render of its own, after the one the load's
  // notification makes: the load's work and the list's first draw are then two tasks, not one.
  const showList = useDeferredValue(!isPageLoading);
  // The page's own splash, if it still covers the app, leaves once these rows are on screen.
  useEffect(() => {
    if (showList) void pageShell.afterFirstPaint().then(() => splashHandOver.linksShown());
  }, [showList]);
  // Rebuilt on each notification: a heart moves links between the sections by their flags.
  const items = useMemo((): LinkListItem[] => {
    void version;
    if (!showList) return [];
    const quick = new PVKLinkListWidget({ linkList: quickLinkList, showLiked: true, keyPrefix: 'q' });
    const all = new PVKLinkListWidget({ linkList: homeList, showLiked: false, keyPrefix: 'h' });
    return [
      { kind: 'header', key: 'quick', title: 'Quick Links', badge: quickLinkList.length },
      ...quick.items(collapsed),
      { kind: 'divider', key: 'divider' },
      { kind: 'header', key: 'all', title: 'PVK Links' },
      ...all.items(collapsed),
    ];
  }, [version, showList, quickLinkList, homeList, collapsed]);

  const closeSearch = useCallback(() => setSearching(false), []);

  return (
    <View style={styles.page}>
      <AppBar
        title={<AppBarTitle text="PVK Online Booking" />}
        actions={
          <AppBarAction icon="magnify" onPress={() => setSearching(true)} label="Search" testID="links.search.button" />
        }
      />
      <AppBannerAd adUnitId={appSettings.adUnitLinksBanner} adSize={LEADERBOARD} testID="links.banner" />
      {!isPageLoading && controller.linksSavedAt !== undefined ? (
        <SavedLinksNotice savedAt={controller.linksSavedAt} />
      ) : null}
      <View style={styles.body}>
        {!showList ? (
          <View style={styles.progress}>
            <AppProgress testID="links.progress" />
          </View>
        ) : (
          <LinkListView items={items} testID="links" onToggleGroup={toggleGroup} />
        )}
      </View>
      {searching ? <PVKLinkSearchDelegate onClose={closeSearch} /> : null}
      {controller.errorDialogVisible ? <ErrorDialog onRestart={() => controller.leaveErrorDialog()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appThemeData.colors.background },
  body: { flex: 1 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
