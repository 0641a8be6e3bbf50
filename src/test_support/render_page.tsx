import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemeData } from '@/app/theme/app_theme';
import { ToastHost } from '@/app/utils/toast_host';

/** A phone's window without insets, as the safe-area provider reports it. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderPageOptions = {
  /** Pushes the page over another one, so it can be popped (or swiped away). */
  pushed?: boolean;
};

export type RenderedPage = Omit<RenderResult, 'rerender'> & {
  /** The test's own navigator: `navigation.goBack()` is what a swipe or the router's pop asks for. */
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  rerender(page: ReactElement): void;
};

const Stack = createNativeStackNavigator();

function Below() {
  return <Text testID="page_below">below</Text>;
}

/**
 * Renders `page` as the app shows it: inside the safe area, the app's theme, a navigator of its
 * own (so the page's navigation hooks work) and the toast host.
 */
export function renderPage(page: ReactElement, { pushed = false }: RenderPageOptions = {}): RenderedPage {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tree = (current: ReactElement) => (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appThemeData}>
        <NavigationContainer
          ref={navigation}
          initialState={pushed ? { index: 1, routes: [{ name: 'below' }, { name: 'page' }] } : undefined}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {pushed ? <Stack.Screen name="below" component={Below} /> : null}
            <Stack.Screen name="page">{() => current}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
      <ToastHost />
    </SafeAreaProvider>
  );
  const view = render(tree(page));
  return { ...view, navigation, rerender: (next) => view.rerender(tree(next)) };
}

/**
 * Whether the native stack tells iOS to refuse the swipe that would dismiss the topmost page: the
 * gesture is then cancelled natively and reported as a pop, which the page's rule answers.
 */
export function swipeBackRefused(): boolean {
  const screens = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSScreen');
  return screens.at(-1)?.props.preventNativeDismiss === true;
}
