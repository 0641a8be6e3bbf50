import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeBottomNavigationComponent } from '@/app/modules/bottom_navigation/home_bottom_navigation_view';
import { homeBottomNavigationScope } from '@/app/modules/bottom_navigation/home_bottom_navigation_controller';
import { LocalePage } from '@/app/modules/locale/locale_page';
import { localeScope } from '@/app/modules/locale/locale_controller';
import { PVKLinksView } from '@/app/modules/pvk_links/pvk_links_view';
import { pvkLinksScope } from '@/app/modules/pvk_links/pvk_links_controller';
import { RingtonesPage } from '@/app/modules/ringtones/ringtones_page';
import { ringtonesScope } from '@/app/modules/ringtones/ringtones_controller';
import { SetWallpaperPage } from '@/app/modules/set_wallpaper/set_wallpaper_page';
import { setWallpaperScope } from '@/app/modules/set_wallpaper/set_wallpaper_controller';
import { SettingsPage } from '@/app/modules/settings/settings_page';
import { onLanguageSelected, settingsScope } from '@/app/modules/settings/settings_controller';
import { SplashPage } from '@/app/modules/splash/splash_page';
import { splashScope } from '@/app/modules/splash/splash_controller';
import { WallpapersPage } from '@/app/modules/wallpapers/wallpapers_page';
import { wallpapersScope } from '@/app/modules/wallpapers/wallpapers_controller';
import { WebviewScreen } from '@/app/modules/web_view/webview_screen';
import { webViewScreenScope } from '@/app/modules/web_view/web_view_screen_controller';
import { WallpaperModel } from '@/app/model/wallpaper_model';
import { appColors } from '@/app/theme/app_theme';
import { ErrorBoundary } from '@/app/utils/error_boundary';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

import { AppPages, locationOf } from './app_router';
import { AppRoutes } from './app_routes';
import { RouteErrorPage } from './route_error_page';
import {
  requiredText,
  rootRouteNames,
  shellRouteNames,
  type RootParamList,
  type ShellParamList,
  type ShellRouteName,
} from './route_params';

const RootStack = createNativeStackNavigator<RootParamList>();
const ShellStack = createNativeStackNavigator<ShellParamList>();

type RootProps<N extends keyof RootParamList> = NativeStackScreenProps<RootParamList, N>;
type ShellProps<N extends keyof ShellParamList> = NativeStackScreenProps<ShellParamList, N>;

// Each route builds its page inside the scope of its controller and nothing else.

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

function WebViewRoute({ route }: ShellProps<'web_view'>) {
  const url = requiredText(route.params?.url);
  const title = requiredText(route.params?.title);
  if (url === undefined || title === undefined)
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  const appTitle = requiredText(route.params?.app_title);
  return (
    <webViewScreenScope.Scope>
      <WebviewScreen url={url} title={appTitle ?? title} showAd={false} openedFromLink={appTitle === undefined} />
    </webViewScreenScope.Scope>
  );
}

function RingtonesRoute() {
  return (
    <ringtonesScope.Scope>
      <RingtonesPage />
    </ringtonesScope.Scope>
  );
}

function WallpapersRoute() {
  return (
    <wallpapersScope.Scope>
      <WallpapersPage />
    </wallpapersScope.Scope>
  );
}

function SettingsRoute() {
  return (
    <settingsScope.Scope>
      <SettingsPage />
    </settingsScope.Scope>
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

/** The shell's pages by route name; a name without a page does not compile. */
const shellPages: { [N in ShellRouteName]: ComponentType<ShellProps<N>> } = {
  pvk_links: PvkLinksRoute,
  web_view: WebViewRoute,
  ringtones: RingtonesRoute,
  wallpapers: WallpapersRoute,
  settings: SettingsRoute,
};

function SetWallpapersRoute({ route }: RootProps<'set_wallpapers'>) {
  const model = route.params?.wallpaper_model;
  const index = route.params?.index;
  if (!(model instanceof WallpaperModel) || typeof index !== 'number' || !Number.isInteger(index)) {
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  }
  return (
    <setWallpaperScope.Scope>
      <SetWallpaperPage wallpaperModel={model} index={index} />
    </setWallpaperScope.Scope>
  );
}

function LocaleRoute({ route }: RootProps<'locale'>) {
  // Reached from an address (a reload), the page has no opener in memory: it answers as the
  // settings page it closes onto would.
  const given = route.params?.callback;
  const callback = typeof given === 'function' ? given : onLanguageSelected;
  return (
    <localeScope.Scope>
      <LocalePage onLanguageChanged={callback} />
    </localeScope.Scope>
  );
}

/** The host an address names, for a page whose link gave no title; "" when it names none. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

function WebViewPageRoute({ route }: RootProps<'web_view_page'>) {
  const url = requiredText(route.params?.url);
  // A link from outside may carry the address alone: its host is the title, and it shows no banner.
  const title =
    route.params?.title === undefined && url !== undefined ? hostOf(url) : requiredText(route.params?.title);
  const showAd = route.params?.showAd === undefined ? 'false' : requiredText(route.params.showAd);
  if (url === undefined || title === undefined || showAd === undefined) {
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  }
  // Only a page the app opened itself carries a title of its own (in memory); one reached from an
  // address (a link, a reload, a deep link) shows where it goes.
  const appTitle = requiredText(route.params?.app_title);
  return (
    <webViewScreenScope.Scope>
      {/* Only the exact text "true" shows the banner. */}
      <WebviewScreen
        url={url}
        title={appTitle ?? title}
        showAd={showAd === 'true'}
        openedFromLink={appTitle === undefined}
        leaveTo={AppRoutes.pvkLinks}
      />
    </webViewScreenScope.Scope>
  );
}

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
