/**
 * Route paths of the app: the one list every route name, the route table, the linking config and
 * the router's checks derive from. A route's name is its path without slashes (`getRouteName`).
 */
export const AppRoutes = {
  splash: '/splash',
  pvkLinks: '/pvk_links',
  webView: '/web_view',
  ringtones: '/ringtones',
  wallpapers: '/wallpapers',
  settings: '/settings',
  setWallpapers: '/set_wallpapers',
  locale: '/locale',
  webViewPage: '/web_view_page',
} as const;

export type RoutePath = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The name of a route path, as the type system sees it: "/set_wallpapers" gives "set_wallpapers". */
export type RouteNameOf<P extends string> = P extends `/${infer Name}` ? Name : string;

/** Every route of the app by name. */
export type RouteName = RouteNameOf<RoutePath>;

/** "/set_wallpapers" gives "set_wallpapers": every slash is removed, not only the first. */
export function getRouteName<P extends string>(path: P): RouteNameOf<P> {
  return path.replace(/\//g, '') as RouteNameOf<P>;
}

/** Every route name, in the order of `AppRoutes`. */
export const routeNames: readonly RouteName[] = Object.values(AppRoutes).map(getRouteName);
