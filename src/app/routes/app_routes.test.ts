import { AppRoutes, getRouteName } from './app_routes';
import { requiredText } from './route_params';

describe('route names', () => {
  it.each([
    ['/web_view_page', 'web_view_page'],
    ['/set_wallpapers', 'set_wallpapers'],
    ['/a/b//c/', 'abc'],
    ['', ''],
  ])('getRouteName of %j is %j', (path, name) => {
    expect(getRouteName(path)).toBe(name);
  });

  it('names every route after its path', () => {
    expect(Object.values(AppRoutes).map(getRouteName)).toEqual([
      'splash',
      'pvk_links',
      'web_view',
      'ringtones',
      'wallpapers',
      'settings',
      'set_wallpapers',
      'locale',
      'web_view_page',
    ]);
  });

  it.each([
    ['x', 'x'],
    ['', ''],
    [['a', 'b'], undefined],
    [undefined, undefined],
    [3, undefined],
  ])('takes a required text parameter %j as %j', (value, expected) => {
    expect(requiredText(value)).toBe(expected);
  });
});
