import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeBottomNavigationComponent } from '@/app/modules/bottom_navigation/home_bottom_navigation_view';
import { homeBottomNavigationScope } from '@/app/modules/bottom_navigation/home_bottom_navigation_controller';
import { PVKLinksView } from '@/app/modules/pvk_links/pvk_links_view';
import { ringtonesScope } from '@/app/modules/ringtones/ringtones_controller';
import { RingtonesPage } from '@/app/modules/ringtones/ringtones_page';
import { pvkLinksScope } from '@/app/modules/pvk_links/pvk_links_controller';
import { SplashPage } from '@/app/modules/splash/splash_page';
import { splashScope } from '@/app/modules/splash/splash_controller';
import { appColors } from '@/app/theme/app_theme';
import { ErrorBoundary } from '@/app/utils/error_boundary';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

import { AppPages } from './app_router';
import { lazyPage } from './lazy_page';
import { RouteErrorPage } from './route_error_page';
import {
  requiredText,
  rootRouteNames,
  shellRouteNames,
  type RootParamList,
  type RootProps,
  type ShellParamList,
  type ShellProps,
  type ShellRouteName,
} from './route_params';

const RootStack = createNativeStackNavigator<RootParamList>();
const ShellStack = createNativeStackNavigator<ShellParamList>();

// Each route builds its page inside the scope of its controller and nothing else. The splash and the
// links page, the pages of a start, are in the first bundle; every other page is a chunk of its own,
// fetched when it first shows (an address can open any page first).

function SplashRoute() {
  return (
    <splashScope.Scope>
      <SplashPage />
    </splashScope.Scope>
  );
}

function PvkLinksRoute() {
  return (
    <pvkLinksScope.Scope>
      <PVKLinksView />
    </pvkLinksScope.Scope>
  );
}

// The ringtones page is a placeholder of two texts, lighter than a chunk's request of its own.
function RingtonesRoute() {
  return (
    <ringtonesScope.Scope>
      <RingtonesPage />
    </ringtonesScope.Scope>
  );
}

function ShellLayout({ routeName, children }: { routeName: string | undefined; children: ReactNode }) {
  return (
    <homeBottomNavigationScope.Scope>
      <HomeBottomNavigationComponent child={children} routeName={routeName} />
    </homeBottomNavigationScope.Scope>
  );
}

function ShellRoute() {
  return (
    <ShellStack.Navigator
      id={AppPages._shellNavigatorKey}
      layout={({ state, children }) => (
        <ShellLayout routeName={state.routes[state.index]?.name}>{children}</ShellLayout>
      )}
      // Tab pages come in with the platform's default transition, like every other page. The bar is
      // drawn around the stack, not inside it, so its selection moves at once and stays put.
      screenOptions={{ headerShown: false }}
      screenLayout={PageLayout}
    >
      {shellRouteNames.map((name) => (
        <ShellStack.Screen key={name} name={name} component={shellPages[name] as ComponentType} />
      ))}
      <ShellStack.Screen name="not_found" component={NotFoundRoute as ComponentType} />
    </ShellStack.Navigator>
  );
}

const WebViewRoute = lazyPage(() => import('./web_view_routes').then((module) => module.WebViewRoute));
const WebViewPageRoute = lazyPage(() => import('./web_view_routes').then((module) => module.WebViewPageRoute));
const WallpapersRoute = lazyPage(() => import('./wallpaper_routes').then((module) => module.WallpapersRoute));
const SettingsRoute = lazyPage(() => import('./settings_routes').then((module) => module.SettingsRoute));
const SetWallpapersRoute = lazyPage(() => import('./wallpaper_routes').then((module) => module.SetWallpapersRoute));
const LocaleRoute = lazyPage(() => import('./settings_routes').then((module) => module.LocaleRoute));

/** The shell's pages by route name; a name without a page does not compile. */
const shellPages: { [N in ShellRouteName]: ComponentType<ShellProps<N>> } = {
  pvk_links: PvkLinksRoute,
  web_view: WebViewRoute,
  ringtones: RingtonesRoute,
  wallpapers: WallpapersRoute,
  settings: SettingsRoute,
};

function NotFoundRoute({ route }: RootProps<'not_found'> | ShellProps<'not_found'>) {
  const path = requiredText(route.params?.path);
  return <RouteErrorPage location={path ? `/${path}` : (route.path ?? '/')} />;
}

/** The root stack's pages by route name, the shell and the error page among them. */
const rootPages: { [N in keyof RootParamList]: ComponentType<RootProps<N>> } = {
  splash: SplashRoute,
  shell: ShellRoute,
  set_wallpapers: SetWallpapersRoute,
  locale: LocaleRoute,
  web_view_page: WebViewPageRoute,
  not_found: NotFoundRoute,
};

// The splash first, the error page (which takes every unknown address) last.
const rootScreenNames: readonly (keyof RootParamList)[] = [...rootRouteNames, 'shell', 'not_found'];

/** Every page, on either stack, inside its own error boundary. */
function PageLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return <ErrorBoundary name={route.name}>{children}</ErrorBoundary>;
}

/**
 * A full-screen page is the main content of the screen for assistive technology; the shell marks
 * its own page area instead, beside its tab bar.
 */
function RootPageLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  const page = <PageLayout route={route}>{children}</PageLayout>;
  if (route.name === 'shell') return page;
  return (
    <View role="main" style={styles.page}>
      {page}
    </View>
  );
}

/** The pages pushed over the shell. */
const coveringPages: readonly (keyof RootParamList)[] = ['set_wallpapers', 'locale', 'web_view_page', 'not_found'];

// The browser's stack keeps a page below a see-through one laid out (hidden from assistive
// technology): the links list keeps its place and width while a web page covers it. The covering
// page paints its own background (`RootPageLayout`).
const coveringOptions = platformFlags.keepCoveredPagesLaidOut
  ? ({ presentation: 'transparentModal' } as const)
  : undefined;

/** The root stack: the splash, the shell, and the full-screen pages above it. */
export function AppNavigator() {
  return (
    <RootStack.Navigator
      id={AppPages._rootNavigatorKey}
      initialRouteName="splash"
      screenOptions={{ headerShown: false }}
      screenLayout={RootPageLayout}
    >
      {rootScreenNames.map((name) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={rootPages[name] as ComponentType}
          options={coveringPages.includes(name) ? coveringOptions : undefined}
        />
      ))}
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appColors.background } });
