import type { NavigationState, PartialState } from '@react-navigation/native';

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
