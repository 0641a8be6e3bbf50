import type { WallpaperModel } from '@/app/model/wallpaper_model';

/**
 * The parameters of every route. Query parameters are texts that anyone can type into an address,
 * so they arrive here as `unknown` and are checked by the route; extra objects live in memory only.
 */
export type RootParamList = {
  splash: undefined;
  shell: { screen: keyof ShellParamList; params?: object } | undefined;
  set_wallpapers: { wallpaper_model?: WallpaperModel; index?: number } | undefined;
  locale: { callback?: (value: boolean) => void } | undefined;
  web_view_page: { url?: unknown; title?: unknown; showAd?: unknown } | undefined;
  not_found: { path?: unknown } | undefined;
};

export type ShellParamList = {
  pvk_links: undefined;
  web_view: { url?: unknown; title?: unknown } | undefined;
  ringtones: undefined;
  wallpapers: undefined;
  settings: undefined;
};

export type ShellRouteName = keyof ShellParamList;
export type RootRouteName = Exclude<keyof RootParamList, 'shell'>;
export type RouteName = ShellRouteName | RootRouteName;

export const shellRouteNames: readonly ShellRouteName[] = [
  'pvk_links',
  'web_view',
  'ringtones',
  'wallpapers',
  'settings',
];

export function isShellRoute(name: string): name is ShellRouteName {
  return (shellRouteNames as readonly string[]).includes(name);
}

/** Param keys that are extra objects: kept in memory and never written into the address. */
export const extraParamKeys: Partial<Record<RouteName, readonly string[]>> = {
  set_wallpapers: ['wallpaper_model', 'index'],
  locale: ['callback'],
};

/** A required text parameter: present exactly once. A repeated or missing one is `undefined`. */
export function requiredText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
