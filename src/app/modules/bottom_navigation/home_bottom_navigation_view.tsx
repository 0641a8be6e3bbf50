import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/app/theme/app_icons';
import { AppPages } from '@/app/routes/app_router';
import { appColors, appThemeData, textSize } from '@/app/theme/app_theme';
import { useBackKey } from '@/app/utils/back_key';
import { appSession } from '@/app/utils/app_session';
import { browserHistory } from '@/platform/browser_history/browser_history';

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

function BottomNavigationItem({
  tab,
  selected,
  onPress,
}: {
  tab: BottomNavigationTab;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? appThemeData.colors.primary : UNSELECTED;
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
      <Text style={[styles.label, selected ? styles.selectedLabel : null, { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/** The frame around the shell's page: the page above the tab bar, and the back-key guard. */
export function HomeBottomNavigationComponent({ child, routeName }: HomeBottomNavigationProps) {
  const controller = homeBottomNavigationScope.useWatch();
  const insets = useSafeAreaInsets();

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
    paddingBottom: 8,
    paddingHorizontal: 2,
    minHeight: 56,
  },
  // A label wraps rather than being cut where the tabs leave little room (a large text size).
  // As wide as its tab, so a word longer than the tab breaks inside it instead of spilling over
  // its neighbours and past the screen's edge.
  label: {
    alignSelf: 'stretch',
    fontSize: textSize(12),
    marginTop: 2,
    fontFamily: 'Lato_400Regular',
    textAlign: 'center',
  },
  selectedLabel: { fontSize: textSize(14) },
});
