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

import { browserHistory } from '@/platform/browser_history/browser_history';
import type { EntryData } from '@/platform/browser_history/browser_history_types';

// Navigation for every page. This module imports no page, so a page that navigates does not load
// the whole app; only `app_pages.tsx` (the navigators) imports pages.
import { getRouteName, type RouteName, type RoutePath } from './app_routes';
import {
  extraParamKeys,
  isRootRoute,
  isShellRoute,
  rootRouteNames,
  shellRouteNames,
  type RootParamList,
  type RouteInputs,
  type RootRouteName,
  type ShellRouteName,
} from './route_params';

type QueryParameters = Record<string, string>;
type OpenOptions = { queryParameters?: QueryParameters; extra?: Record<string, unknown> };

/** A route's options: required where the route has required inputs, optional elsewhere. */
export type OptionsArg<N extends RouteName> = object extends RouteInputs[N]
  ? [options?: RouteInputs[N]]
  : [options: RouteInputs[N]];

/** A location as the router takes it: a route path, with or without a query. */
export type AppLocation = RoutePath | `${RoutePath}?${string}`;

/** The address of a route with its parameters, leaving out the in-memory extra objects. */
export function locationOf(name: string, params: object | undefined): string {
  const query = Object.entries(params ?? {})
    .filter(([key]) => !(extraParamKeys[name as RouteName] ?? []).includes(key))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `/${name}${query ? `?${query}` : ''}`;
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

/** Every route's address is its name. */
function pathsOf<N extends string>(names: readonly N[]): Record<N, string> {
  return Object.fromEntries(names.map((name) => [name, name as string])) as Record<N, string>;
}

type LandingState = PartialState<NavigationState>;
type PartialRoute = LandingState['routes'][number];

/** Routes whose title the app gives in memory, and keeps with their history entry. */
const titledRoutes: readonly string[] = ['web_view', 'web_view_page'];

/**
 * The app's own title of a page that `path` shows again (a reload, a step back after one), read
 * from the history entry, which an address cannot write: a page the app opened stays its page.
 */
function withKeptTitle(route: PartialRoute, path: string): PartialRoute {
  if (!titledRoutes.includes(route.name)) return route;
  const kept = browserHistory.currentEntryData();
  if (kept.path !== path || kept.app_title === undefined) return route;
  return { ...route, params: { ...route.params, app_title: kept.app_title } };
}

function inShell(name: string, route?: PartialRoute): PartialRoute {
  return { name: 'shell', state: { index: 0, routes: [route ?? { name }] } };
}

/**
 * Where an address lands. The set-wallpaper page needs its picture, which no address carries, so it
 * is the gallery to pick one from; a page reached again keeps the title the app gave it.
 */
function landing(state: LandingState, path: string): LandingState {
  const top = state.routes[0];
  if (!top || state.routes.length !== 1) return state;
  switch (top.name) {
    case 'set_wallpapers':
      return { index: 0, routes: [inShell('wallpapers')] };
    case 'web_view_page':
      return { ...state, routes: [withKeptTitle(top, path)] };
    case 'shell': {
      const inner = (top.state as LandingState | undefined)?.routes[0];
      return inner ? { index: 0, routes: [inShell(inner.name, withKeptTitle(inner, path))] } : state;
    }
    default:
      return state;
  }
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['pvkbooking://'],
  config: {
    screens: {
      ...pathsOf<RootRouteName>(rootRouteNames),
      // Any other address is the error page, inside the shell, whose bar is a way home.
      shell: { screens: { ...pathsOf<ShellRouteName>(shellRouteNames), not_found: '*' } },
    },
  },
  // The platform's default location "/" starts at the splash.
  getStateFromPath: (path, options) => {
    // "//host/x" is a path here, never another site.
    const clean = path.replace(/^[\s/\\]+/, '/');
    const bare = clean.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
    if (bare === '') return { routes: [{ name: 'splash' }] };
    const state = getStateFromPath(clean, options);
    // Extra objects come from the app's own navigation only: a query parameter of the same name
    // (`?app_title=…`) must not pass for one.
    return state ? (landing(withoutExtras(state), clean) as typeof state) : state;
  },
  getPathFromState: (state, options) => getPathFromState(withoutExtras(state), options),
};

/**
 * What the app keeps with the history entry it writes for `path`: the title it gave the page shown
 * there, if it gave one.
 */
export function entryDataFor(path: string): EntryData | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  const title = (route?.params as Record<string, unknown> | undefined)?.app_title;
  if (!route || typeof title !== 'string' || path.split('?')[0] !== `/${route.name}`) return undefined;
  return { app_title: title };
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

function paramsOf(options: OpenOptions | undefined): Record<string, unknown> | undefined {
  if (!options?.queryParameters && !options?.extra) return undefined;
  return { ...options.queryParameters, ...options.extra };
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return (
    left.length === Object.keys(right).length &&
    left.every(([key, value]) => (right as Record<string, unknown>)[key] === value)
  );
}

/** A root-stack route by name; any other name is the error page. */
function knownRoute(name: string): RootRouteName | 'shell' | 'not_found' {
  return isRootRoute(name) || name === 'shell' ? name : 'not_found';
}

/** The app's one router: go, push, push-replacement and pop over the two stacks. */
export class AppRouter {
  /** Sets the whole stack to `location` ("/path?query"). */
  go(location: AppLocation): void {
    const [path = '', query = ''] = location.split('?');
    const queryParameters = Object.fromEntries(new URLSearchParams(query));
    this._go(getRouteName(path), Object.keys(queryParameters).length ? { queryParameters } : undefined);
  }

  /** Sets the whole stack to the route `name`; a shell page replaces the shell's page. */
  goNamed<N extends RouteName>(name: N, ...[options]: OptionsArg<N>): void {
    this._go(name, options);
  }

  /** Adds a root-stack page above the current one. */
  pushNamed<N extends RootRouteName>(name: N, ...[options]: OptionsArg<N>): void {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    const top = root?.routes[root.index];
    const params = paramsOf(options);
    // A double tap on a card or tile opens its page once, not twice on top of itself.
    if (top?.name === knownRoute(name) && sameParams(top.params, params)) return;
    navigationRef.dispatch({ ...StackActions.push(knownRoute(name), params), target: root?.key });
  }

  /** Removes the topmost root-stack page (the shell with its page, when inside it) and pushes `name`. */
  pushReplacementNamed<N extends RootRouteName>(name: N, ...[options]: OptionsArg<N>): void {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...StackActions.replace(knownRoute(name), paramsOf(options)), target: root?.key });
  }

  /**
   * Runs `task` once `name` is the page on screen: at once when it already is, else when the user
   * comes back to it (a deep link may have opened a page above it). Answers a way to give up.
   */
  whenCurrent(name: RouteName, task: () => void): () => void {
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

  /**
   * Leaves the page on screen: back to the page below it, or, for a page reached from an address
   * with nothing below it (a link, a reload), on to `fallback`, the page it belongs to.
   */
  leave(fallback: AppLocation): void {
    if (this.canPop()) this.pop();
    else this.go(fallback);
  }

  private _go(name: string, options: OpenOptions | undefined): void {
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
