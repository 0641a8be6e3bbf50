/** Route paths of the app. A route's name is its path without slashes (`getRouteName`). */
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

/** "/set_wallpapers" gives "set_wallpapers": every slash is removed, not only the first. */
export function getRouteName(path: string): string {
  return path.replace(/\//g, '');
}
