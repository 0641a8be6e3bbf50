import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { checkUrl, type UrlDecision } from '@/shared/url_safety';

import type { AppWebViewHandle, AppWebViewProps } from './web_view_types';

// The page's own print call becomes a message; nothing is printed.
const PRINT_BRIDGE = `(function () {
  window.print = function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'print' }));
  };
})();
true;`;

// The library matches this list against the address's start and hands every address that does not
// match to the operating system itself, before our own check is asked. Letting everything through
// here makes the URL check below the only judge; it still loads nothing but web addresses.
const EVERY_ORIGIN = ['*'];

/** The embedded web view on Android and iOS (react-native-webview). */
export function AppWebView({
  url,
  onCreated,
  onProgress,
  onPrintRequest,
  onHandOff,
  onRefused,
  onHistoryChange,
}: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const currentUrl = useRef<string | null>(null);
  const initial = useMemo(() => checkUrl(url), [url]);

  const created = useEffectEvent(onCreated);
  const handle = useMemo<AppWebViewHandle>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: async () => view.current?.goBack(),
      reload: async () => view.current?.reload(),
    }),
    [],
  );
  const loadable = initial.kind === 'load';
  useEffect(() => {
    if (loadable) created(handle);
  }, [handle, loadable]);

  const noteHistory = (event: { canGoBack: boolean; url: string }) => {
    currentUrl.current = event.url;
    if (event.canGoBack === canGoBack.current) return;
    canGoBack.current = event.canGoBack;
    onHistoryChange?.(event.canGoBack);
  };

  /** Follows a decision about a navigation the page started; true when the view may load it as is. */
  const follow = (requested: string, decision: UrlDecision): boolean => {
    if (decision.kind === 'handoff') {
      onHandOff(decision.url);
      return false;
    }
    if (decision.kind === 'refused') {
      onRefused(requested);
      return false;
    }
    // An intent replaced by its web fallback: go there instead, which is checked again on its way.
    if (!sameAddress(decision.url, requested)) {
      view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(decision.url)}); true;`);
      return false;
    }
    return true;
  };

  if (initial.kind !== 'load') return null;

  return (
    <WebView
      ref={view}
      testID="web_view.frame"
      style={styles.fill}
      source={{ uri: initial.url }}
      originWhitelist={EVERY_ORIGIN}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      injectedJavaScriptBeforeContentLoaded={PRINT_BRIDGE}
      onMessage={(event: WebViewMessageEvent) => {
        if (isPrintMessage(event.nativeEvent.data)) onPrintRequest(currentUrl.current);
      }}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        follow(request.url, checkUrl(request.url, { frame: request.isTopFrame === false ? 'sub' : 'top' }))
      }
      // Windows a page opens skip the library's own list; they open in this view or not at all.
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const target = event.nativeEvent.targetUrl;
        const decision = checkUrl(target);
        if (decision.kind === 'load') {
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(decision.url)}); true;`);
        } else {
          follow(target, decision);
        }
      }}
      // The first load on Android, and any load the native side let through when the JS thread was
      // slow to answer, never reached the check above: stop those that fail it.
      onLoadStart={(event: WebViewNavigationEvent) => {
        if (checkUrl(event.nativeEvent.url, { frame: 'sub' }).kind !== 'load') view.current?.stopLoading();
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        noteHistory(event.nativeEvent);
        onProgress(Math.max(0, Math.min(100, Math.round(event.nativeEvent.progress * 100))));
      }}
      onNavigationStateChange={(state: WebViewNavigation) => noteHistory(state)}
    />
  );
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

function isPrintMessage(data: string): boolean {
  try {
    const message: unknown = JSON.parse(data);
    return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'print';
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
