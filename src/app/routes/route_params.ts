import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WallpaperModel } from '@/app/model/wallpaper_model';

import { routeNames, type RouteName } from './app_routes';

/**
 * What a caller hands over when it opens each route: texts that go into the address
 * (`queryParameters`) and objects that stay in memory (`extra`, never written into the address).
 */
export type RouteInputs = EveryRoute<{
  splash: object;
  pvk_links: object;
  // `app_title` is the title the app itself gives the page. It stays in memory and an address
  // cannot carry it, so a page reached from an address shows the address's host instead.
  web_view: { queryParameters: { url: string; title: string }; extra: { app_title: string } };
  ringtones: object;
  wallpapers: object;
  settings: object;
  set_wallpapers: { extra: { wallpaper_model: WallpaperModel; index: number } };
  locale: { extra: { callback: (value: boolean) => void } };
  // Only the exact text "true" shows the banner.
  web_view_page: {
    queryParameters: { url: string; title: string; showAd: 'true' | 'false' };
    extra: { app_title: string };
  };
}>;

/** Refuses a list of inputs that leaves out a route or names one that does not exist. */
type EveryRoute<T extends Record<RouteName, object> & { [K in Exclude<keyof T, RouteName>]: never }> = T;

/**
 * What a route receives. Query parameters are texts that anyone can type into an address, so they
 * arrive as `unknown` and are checked by the route; extra objects may be missing after a reload.
 */
type Received<I> = I extends { queryParameters: unknown } | { extra: unknown }
  ? (QueryReceived<I> & ExtraReceived<I>) | undefined
  : undefined;
type QueryReceived<I> = I extends { queryParameters: infer Q } ? { [K in keyof Q]?: unknown } : object;
type ExtraReceived<I> = I extends { extra: infer E } ? Partial<E> : object;

/**
 * The pages inside the shell, in the bottom bar's order. Each has its tab, keyed by this name
 * (`home_bottom_navigation_controller.ts`), and its page in the shell's navigator (`app_pages.tsx`).
 */
export const shellRouteNames = ['pvk_links', 'web_view', 'ringtones', 'wallpapers', 'settings'] as const;

export type ShellRouteName = (typeof shellRouteNames)[number];

/** The pages of the root stack: every route that is not a shell page. */
export type RootRouteName = Exclude<RouteName, ShellRouteName>;

export const rootRouteNames = routeNames.filter((name): name is RootRouteName => !isShellRoute(name));

export type ShellParamList = { [N in ShellRouteName]: Received<RouteInputs[N]> } & {
  // An address that names no page lands here, inside the shell.
  not_found: { path?: unknown } | undefined;
};

export type RootParamList = { [N in RootRouteName]: Received<RouteInputs[N]> } & {
  shell: { screen: ShellRouteName | 'not_found'; params?: object } | undefined;
  not_found: { path?: unknown } | undefined;
};

/** What each page of either stack is given by its navigator. */
export type RootProps<N extends keyof RootParamList> = NativeStackScreenProps<RootParamList, N>;
export type ShellProps<N extends keyof ShellParamList> = NativeStackScreenProps<ShellParamList, N>;

export function isShellRoute(name: string): name is ShellRouteName {
  return (shellRouteNames as readonly string[]).includes(name);
}

export function isRootRoute(name: string): name is RootRouteName {
  return (rootRouteNames as readonly string[]).includes(name);
}

/** Param keys that are extra objects: kept in memory and never written into the address. */
export const extraParamKeys: Partial<Record<RouteName, readonly string[]>> = {
  set_wallpapers: ['wallpaper_model', 'index'],
  locale: ['callback'],
  web_view: ['app_title'],
  web_view_page: ['app_title'],
};

/** A required text parameter: present exactly once. A repeated or missing one is `undefined`. */
export function requiredText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
