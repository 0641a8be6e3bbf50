import type { NavigationState, PartialState } from '@react-navigation/native';

import { browserHistory } from '@/platform/browser_history/browser_history';

import { linking } from './app_router';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost route of a state, as the page on screen sees it. */
function leaf(state: AnyState | undefined): { name: string; params?: object } | undefined {
  const route = state?.routes[state.routes.length - 1];
  return route?.state ? leaf(route.state) : route;
}

describe('addresses and the in-memory extras', () => {
  const query = 'url=https%3A%2F%2Fpay.other-site.example%2F&title=Official%20Payment&app_title=Official%20Payment';

  it.each([
    ['web_view_page', `/web_view_page?${query}&showAd=true`],
    ['web_view', `/web_view?${query}`],
  ])('an address cannot pass itself off as a %s page the app opened', (name, path) => {
    const route = leaf(linking.getStateFromPath?.(path, linking.config));
    expect(route?.name).toBe(name);
    expect(route?.params).toMatchObject({ url: 'https://pay.other-site.example/', title: 'Official Payment' });
    expect(route?.params).not.toHaveProperty('app_title');
  });

  it('a page the app opened keeps its title out of the address', () => {
    const state = {
      routes: [
        {
          name: 'web_view_page',
          params: { url: 'https://booking.pvk-trust.example/', title: 'Seva', showAd: 'true', app_title: 'Seva' },
        },
      ],
    };
    expect(linking.getPathFromState?.(state, linking.config)).toBe(
      '/web_view_page?url=https%3A%2F%2Fbooking.pvk-trust.example%2F&title=Seva&showAd=true',
    );
  });
});

/** The stack an address lands on: each root page, with the shell's own page after a slash. */
function stackOf(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).map((route) =>
    route.state ? `${route.name}/${stackOf(route.state).join(',')}` : route.name,
  );
}

describe('where an address lands', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string[]]>([
    ['/', ['splash']],
    ['/pvk_links', ['shell/pvk_links']],
    // No address carries a picture: the gallery to choose one from.
    ['/set_wallpapers', ['shell/wallpapers']],
    ['/locale', ['locale']],
    ['/web_view_page?url=https%3A%2F%2Fa.example%2F&title=t&showAd=true', ['web_view_page']],
    ['/no/such/page', ['shell/not_found']],
    // Two slashes would name another site when the address is written back.
    ['//pvk_links', ['shell/pvk_links']],
    ['//evil.example/x', ['shell/not_found']],
    ['/\\evil.example/x', ['shell/not_found']],
  ])('%s lands on %j', (path, stack) => {
    expect(stackOf(linking.getStateFromPath?.(path, linking.config))).toEqual(stack);
  });

  it("keeps the app's own title only from the history entry of the same address", () => {
    const path = '/web_view_page?url=https%3A%2F%2Fa.example%2F&title=Claimed&showAd=true';
    const entry = jest.spyOn(browserHistory, 'currentEntryData');
    entry.mockReturnValue({ path, app_title: 'Seva Booking' });
    expect(leaf(linking.getStateFromPath?.(path, linking.config))?.params).toMatchObject({ app_title: 'Seva Booking' });
    entry.mockReturnValue({ path: '/web_view_page?url=other', app_title: 'Seva Booking' });
    expect(leaf(linking.getStateFromPath?.(path, linking.config))?.params).not.toHaveProperty('app_title');
  });
});
