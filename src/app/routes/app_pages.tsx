import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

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
import { settingsScope } from '@/app/modules/settings/settings_controller';
import { SplashPage } from '@/app/modules/splash/splash_page';
import { splashScope } from '@/app/modules/splash/splash_controller';
import { WallpapersPage } from '@/app/modules/wallpapers/wallpapers_page';
import { wallpapersScope } from '@/app/modules/wallpapers/wallpapers_controller';
import { WebviewScreen } from '@/app/modules/web_view/webview_screen';
import { webViewScreenScope } from '@/app/modules/web_view/web_view_screen_controller';
import { WallpaperModel } from '@/app/model/wallpaper_model';
import { ErrorBoundary } from '@/app/utils/error_boundary';

import { getRouteName } from './app_routes';
import { RouteErrorPage } from './route_error_page';
import {
  extraParamKeys,
  isShellRoute,
  requiredText,
  type RootParamList,
  type RouteName,
  type ShellParamList,
} from './route_params';

const RootStack = createNativeStackNavigator<RootParamList>();
const ShellStack = createNativeStackNavigator<ShellParamList>();

type RootProps<N extends keyof RootParamList> = NativeStackScreenProps<RootParamList, N>;
type ShellProps<N extends keyof ShellParamList> = NativeStackScreenProps<ShellParamList, N>;
type QueryParameters = Record<string, string>;

function locationOf(name: string, params: object | undefined): string {
  const query = Object.entries(params ?? {})
    .filter(([key]) => !(extraParamKeys[name as RouteName] ?? []).includes(key))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `/${name}${query ? `?${query}` : ''}`;
}

// Each route builds its page inside the scope of its controller and nothing else.

function SplashRoute() {
  return (
    <splashScope.Scope>
      <SplashPage />
    </splashScope.Scope>
  );
}

function TabPage({ name, children }: { name: string; children: ReactNode }) {
  return <ErrorBoundary name={name}>{children}</ErrorBoundary>;
}

function PvkLinksRoute() {
  return (
    <TabPage name="pvk_links">
      <pvkLinksScope.Scope>
        <PVKLinksView />
      </pvkLinksScope.Scope>
    </TabPage>
  );
}

function WebViewRoute({ route }: ShellProps<'web_view'>) {
  const url = requiredText(route.params?.url);
  const title = requiredText(route.params?.title);
  if (url === undefined || title === undefined)
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  return (
    <TabPage name="web_view">
      <webViewScreenScope.Scope>
        <WebviewScreen url={url} title={title} showAd={false} />
      </webViewScreenScope.Scope>
    </TabPage>
  );
}

function RingtonesRoute() {
  return (
    <TabPage name="ringtones">
      <ringtonesScope.Scope>
        <RingtonesPage />
      </ringtonesScope.Scope>
    </TabPage>
  );
}

function WallpapersRoute() {
  return (
    <TabPage name="wallpapers">
      <wallpapersScope.Scope>
        <WallpapersPage />
      </wallpapersScope.Scope>
    </TabPage>
  );
}

function SettingsRoute() {
  return (
    <TabPage name="settings">
      <settingsScope.Scope>
        <SettingsPage />
      </settingsScope.Scope>
    </TabPage>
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
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <ShellStack.Screen name="pvk_links" component={PvkLinksRoute} />
      <ShellStack.Screen name="web_view" component={WebViewRoute} />
      <ShellStack.Screen name="ringtones" component={RingtonesRoute} />
      <ShellStack.Screen name="wallpapers" component={WallpapersRoute} />
      <ShellStack.Screen name="settings" component={SettingsRoute} />
    </ShellStack.Navigator>
  );
}

function SetWallpapersRoute({ route }: RootProps<'set_wallpapers'>) {
  const model = route.params?.wallpaper_model;
  const index = route.params?.index;
  if (!(model instanceof WallpaperModel) || typeof index !== 'number' || !Number.isInteger(index)) {
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  }
  return (
    <ErrorBoundary name="set_wallpapers">
      <setWallpaperScope.Scope>
        <SetWallpaperPage wallpaperModel={model} index={index} />
      </setWallpaperScope.Scope>
    </ErrorBoundary>
  );
}

function LocaleRoute({ route }: RootProps<'locale'>) {
  const callback = route.params?.callback;
  if (typeof callback !== 'function') return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  return (
    <ErrorBoundary name="locale">
      <localeScope.Scope>
        <LocalePage onLanguageChanged={callback} />
      </localeScope.Scope>
    </ErrorBoundary>
  );
}

function WebViewPageRoute({ route }: RootProps<'web_view_page'>) {
  const url = requiredText(route.params?.url);
  const title = requiredText(route.params?.title);
  const showAd = requiredText(route.params?.showAd);
  if (url === undefined || title === undefined || showAd === undefined) {
    return <RouteErrorPage location={locationOf(route.name, route.params)} />;
  }
  return (
    <ErrorBoundary name="web_view_page">
      <webViewScreenScope.Scope>
        {/* Only the exact text "true" shows the banner. */}
        <WebviewScreen url={url} title={title} showAd={showAd === 'true'} />
      </webViewScreenScope.Scope>
    </ErrorBoundary>
  );
}

function NotFoundRoute({ route }: RootProps<'not_found'>) {
  const path = requiredText(route.params?.path);
  return <RouteErrorPage location={path ? `/${path}` : (route.path ?? '/')} />;
}

/** The root stack: the splash, the shell, and the full-screen pages above it. */
export function AppNavigator() {
  return (
    <RootStack.Navigator
      id={AppPages._rootNavigatorKey}
      initialRouteName="splash"
      screenOptions={{ headerShown: false }}
    >
      <RootStack.Screen name="splash" component={SplashRoute} />
      <RootStack.Screen name="shell" component={ShellRoute} />
      <RootStack.Screen name="set_wallpapers" component={SetWallpapersRoute} />
      <RootStack.Screen name="locale" component={LocaleRoute} />
      <RootStack.Screen name="web_view_page" component={WebViewPageRoute} />
      <RootStack.Screen name="not_found" component={NotFoundRoute} />
    </RootStack.Navigator>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Drops the in-memory extra objects, so they never reach the address. */
function withoutExtras<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const extras = extraParamKeys[route.name as RouteName];
      const params =
        extras && route.params
          ? Object.fromEntries(Object.entries(route.params).filter(([key]) => !extras.includes(key)))
          : route.params;
      return { ...route, params, state: route.state ? withoutExtras(route.state) : undefined };
    }),
  } as S;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['pvkbooking://'],
  config: {
    screens: {
      splash: 'splash',
      shell: {
        screens: {
          pvk_links: 'pvk_links',
          web_view: 'web_view',
          ringtones: 'ringtones',
          wallpapers: 'wallpapers',
          settings: 'settings',
        },
      },
      set_wallpapers: 'set_wallpapers',
      locale: 'locale',
      web_view_page: 'web_view_page',
      not_found: '*',
    },
  },
  // The platform's default location "/" starts at the splash.
  getStateFromPath: (path, options) => {
    const bare = path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
    if (bare === '') return { routes: [{ name: 'splash' }] };
    return getStateFromPath(path, options);
  },
  getPathFromState: (state, options) => getPathFromState(withoutExtras(state), options),
};

export const navigationRef = createNavigationContainerRef<RootParamList>();

type OpenOptions = { queryParameters?: QueryParameters; extra?: Record<string, unknown> };

function paramsOf({ queryParameters, extra }: OpenOptions): Record<string, unknown> | undefined {
  if (!queryParameters && !extra) return undefined;
  return { ...queryParameters, ...extra };
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return (
    left.length === Object.keys(right).length &&
    left.every(([key, value]) => (right as Record<string, unknown>)[key] === value)
  );
}

/** The app's one router: go, push, push-replacement and pop over the two stacks. */
export class AppRouter {
  /** Sets the whole stack to `location` ("/path?query"). */
  go(location: string): void {
    const [path = '', query = ''] = location.split('?');
    const queryParameters = Object.fromEntries(new URLSearchParams(query));
    this.goNamed(getRouteName(path), {
      queryParameters: Object.keys(queryParameters).length ? queryParameters : undefined,
    });
  }

  goNamed(name: string, options: OpenOptions = {}): void {
    if (!navigationRef.isReady()) return;
    const params = paramsOf(options);
    const root = navigationRef.getRootState();
    if (isShellRoute(name)) {
      const top = root?.routes[root.index];
      const shell = top?.state as NavigationState | undefined;
      if (root?.routes.length === 1 && top?.name === 'shell' && shell?.key) {
        const current = shell.routes[shell.index];
        // A go to the location already shown changes nothing.
        if (current?.name === name && sameParams(current.params, params)) return;
        navigationRef.dispatch({ ...StackActions.replace(name, params), target: shell.key });
        return;
      }
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'shell', state: { index: 0, routes: [{ name, params }] } }] }),
      );
      return;
    }
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: knownRoute(name), params }] }));
  }

  /** Adds a root-stack page above the current one. */
  pushNamed(name: string, options: OpenOptions = {}): void {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    const top = root?.routes[root.index];
    const params = paramsOf(options);
    // A double tap on a card or tile opens its page once, not twice on top of itself.
    if (top?.name === knownRoute(name) && sameParams(top.params, params)) return;
    navigationRef.dispatch({ ...StackActions.push(knownRoute(name), params), target: root?.key });
  }

  /** Removes the topmost root-stack page (the shell with its page, when inside it) and pushes `name`. */
  pushReplacementNamed(name: string, options: OpenOptions = {}): void {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...StackActions.replace(knownRoute(name), paramsOf(options)), target: root?.key });
  }

  /**
   * Runs `task` once `name` is the page on screen: at once when it already is, else when the user
   * comes back to it (a deep link may have opened a page above it). Answers a way to give up.
   */
  whenCurrent(name: string, task: () => void): () => void {
    const isCurrent = () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === name;
    if (isCurrent()) {
      task();
      return () => undefined;
    }
    const stop = navigationRef.addListener('state', () => {
      if (!isCurrent()) return;
      stop();
      task();
    });
    return stop;
  }

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  pop(): void {
    if (this.canPop()) navigationRef.goBack();
  }
}

function knownRoute(name: string): string {
  const known: readonly string[] = ['splash', 'set_wallpapers', 'locale', 'web_view_page', 'shell'];
  return known.includes(name) ? name : 'not_found';
}

export class AppPages {
  static readonly _rootNavigatorKey = 'root';
  static readonly _shellNavigatorKey = 'shell';
  private static instance: AppRouter | undefined;

  static get router(): AppRouter {
    AppPages.instance ??= new AppRouter();
    return AppPages.instance;
  }
}
