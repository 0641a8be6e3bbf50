import { webViewScreenScope } from '@/app/modules/web_view/web_view_screen_controller';
import { WebviewScreen } from '@/app/modules/web_view/webview_screen';

import { locationOf } from './app_router';
import { AppRoutes } from './app_routes';
import { RouteErrorPage } from './route_error_page';
import { requiredText, type RootProps, type ShellProps } from './route_params';

// The web view's two routes, a chunk of their own (`app_pages.tsx` fetches them when first shown).

export function WebViewRoute({ route }: ShellProps<'web_view'>) {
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

/** The host an address names, for a page whose link gave no title; "" when it names none. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export function WebViewPageRoute({ route }: RootProps<'web_view_page'>) {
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
