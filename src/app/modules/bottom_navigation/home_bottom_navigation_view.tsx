import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/app/theme/app_icons';
import { AppPages } from '@/app/routes/app_router';
import { appColors, appThemeData, textSize } from '@/app/theme/app_theme';
import { useBackKey } from '@/app/utils/back_key';
import { appSession } from '@/app/utils/app_session';
import { browserHistory } from '@/platform/browser_history/browser_history';
import { space } from '@/shared/app_spacing';

import {
  bottomNavigationTabs,
  homeBottomNavigationScope,
  type BottomNavigationTab,
} from './home_bottom_navigation_controller';

export type HomeBottomNavigationProps = {
  /** The page the shell stack shows. */
  child: ReactNode;
  /** The route of that page. */
  routeName?: string;
};

const UNSELECTED = appColors.inactive;

/** The label sizes of the design, unselected and selected. */
const LABEL_PX = 12;
const SELECTED_LABEL_PX = 14;
/** A tab's padding on each side, and a pixel's margin for the glyphs' rounding. */
const ITEM_PADDING = 2;
const LABEL_MARGIN = 1;

/**
 * The labels' widths in Lato Regular, in ems (advance widths as the browser measures them). A word
 * cannot wrap, and five equal tabs leave it 64 px on a 320 px screen: "Wallpapers" takes 70 px at
 * the selected size, and twice that at double text size, which no room in a five-tab bar can hold.
 * So a label that would not fit its tab is drawn as large as fits, and never breaks inside itself.
 */
const LABEL_EMS: Record<string, number> = {
  Links: 2.284,
  Hotels: 2.899,
  Ringtones: 4.41,
  Wallpapers: 4.966,
  Settings: 3.557,
};
/** Wider than any Lato letter but the capital W and M, for a label the table does not know. */
const FALLBACK_EM_PER_LETTER = 0.62;

/**
 * The label's size: the design's in the reader's text size, or less where that would not fit a
 * tab `tabWidth` wide.
 */
export function tabLabelSize(label: string, designPx: number, tabWidth: number): number {
  const ems = LABEL_EMS[label] ?? label.length * FALLBACK_EM_PER_LETTER;
  const fits = (tabWidth - 2 * ITEM_PADDING - LABEL_MARGIN) / ems;
  return Math.max(1, Math.min(textSize(designPx), Math.floor(fits * 100) / 100));
}

function BottomNavigationItem({
  tab,
  selected,
  width,
  onPress,
}: {
  tab: BottomNavigationTab;
  selected: boolean;
  /** The tab's width: a fifth of the bar's. */
  width: number;
  onPress: () => void;
}) {
  const color = selected ? appThemeData.colors.primary : UNSELECTED;
  const fontSize = tabLabelSize(tab.label, selected ? SELECTED_LABEL_PX : LABEL_PX, width);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      // The browser build reads only the aria form.
      aria-selected={selected}
      testID={tab.testID}
    >
      <AppIcon name={tab.icon} size={24} color={color} />
      {/* A phone scales text itself: capped so that its scaling stops where the label would overflow. */}
      <Text
        style={[styles.label, { color, fontSize }]}
        numberOfLines={1}
        maxFontSizeMultiplier={Math.max(1, tabLabelSize(tab.label, 1000, width) / fontSize)}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The frame around the shell's page: the page above the tab bar, and the back-key guard. */
export function HomeBottomNavigationComponent({ child, routeName }: HomeBottomNavigationProps) {
  const controller = homeBottomNavigationScope.useWatch();
  const insets = useSafeAreaInsets();
  // The bar spans the window; its tabs share it equally.
  const tabWidth = useWindowDimensions().width / bottomNavigationTabs.length;

  // Only the bar changes the page on a phone; in a browser a reload, a typed address or the back
  // button can too. Corrected before paint, so no other tab ever shows as selected.
  useLayoutEffect(() => controller.onRouteShown(routeName), [routeName, controller]);

  // Asked last, after the shell's page (a web view with history) and its dialogs; root pages above
  // the shell are left to the router, without the hint.
  useBackKey('shell', () => {
    if (AppPages.router.canPop()) return false;
    void controller.onWillPop().then((leave) => {
      // A browser tab that a script did not open stays open: the app is left as back would leave it.
      if (leave && !appSession.leave()) browserHistory.leave();
    });
    return true;
  });

  return (
    <View style={styles.shell} testID="shell">
      {/* Landmarks for assistive technology: the page is the main content, the bar the navigation. */}
      <View style={styles.body} role="main" testID="shell.body">
        {child}
      </View>
      <View role="navigation" aria-label="Tabs">
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="shell.bar">
          {bottomNavigationTabs.map((tab, index) => (
            <BottomNavigationItem
              key={tab.route}
              tab={tab}
              selected={index === controller.currentIndex}
              width={tabWidth}
              onPress={() => controller.onTapItem(index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appColors.surface },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: appColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.divider,
    elevation: 8,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: space.s,
    paddingHorizontal: ITEM_PADDING,
    minHeight: 56,
  },
  // One line as wide as its tab, its size fitted to it (tabLabelSize).
  label: {
    alignSelf: 'stretch',
    marginTop: 2,
    fontFamily: 'Lato_400Regular',
    textAlign: 'center',
  },
});
