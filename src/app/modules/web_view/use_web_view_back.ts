import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { AppPages, type AppLocation } from '@/app/routes/app_router';
import { useBackKey } from '@/app/utils/back_key';
import type { AppWebViewHandle } from '@/platform/web_view/web_view_types';

export type WebViewBack = {
  /** The web view's handle, absent until the web view reports that it has been created. */
  webViewController: RefObject<AppWebViewHandle | null>;
  /** Told by the web view once it exists, with its handle. */
  onCreated: (handle: AppWebViewHandle) => void;
  /** Whether the title bar offers a way out: a page lies below, or the page it belongs to is named. */
  canLeave: boolean;
  /** The title bar's back arrow: walks the web page's history first, then leaves. */
  leave: () => void;
  /** Told by the web view whenever its own history gains or loses an earlier entry. */
  onHistoryChange: (canGoBack: boolean) => void;
};

/**
 * The web view's handle, and every way of leaving the page through it: the back arrow, the system
 * back key and any pop of the route, each walking back through the web page's own history first.
 */
export function useWebViewBack(leaveTo: AppLocation | undefined): WebViewBack {
  const webViewController = useRef<AppWebViewHandle | null>(null);
  const [webCanGoBack, setWebCanGoBack] = useState(false);
  const canPop = AppPages.router.canPop();

  const onCreated = useCallback((handle: AppWebViewHandle) => {
    webViewController.current = handle;
  }, []);

  /** True when the page may be left; walks the web page's own history first. */
  const _onBackPressed = useCallback(async (): Promise<boolean> => {
    const handle = webViewController.current;
    // Without a web view there is nothing to walk back through, and staying would trap the user.
    if (!handle) return true;
    if (await handle.canGoBack()) {
      await handle.goBack();
      return false;
    }
    return true;
  }, []);

  const leaveOrWalkBack = useCallback(async () => {
    if (!(await _onBackPressed())) return;
    if (leaveTo === undefined) AppPages.router.pop();
    else AppPages.router.leave(leaveTo);
  }, [_onBackPressed, leaveTo]);

  // The system back key needs an answer at once. A page that cannot be popped (the shell's own
  // tab) takes the key only while its web page has history, and leaves the rest to the shell.
  useBackKey('page', () => {
    if (!webCanGoBack && !AppPages.router.canPop() && leaveTo === undefined) return false;
    void leaveOrWalkBack();
    return true;
  });

  // Every other way of leaving a pushed page (the iOS swipe, a pop from elsewhere) follows the
  // back key's rule: while the web page has history, it walks back instead. A shell tab is never
  // held, so the bar can always change it.
  usePreventRemove(canPop && webCanGoBack, () => void webViewController.current?.goBack());

  return {
    webViewController,
    onCreated,
    canLeave: canPop || leaveTo !== undefined,
    leave: () => void leaveOrWalkBack(),
    onHistoryChange: setWebCanGoBack,
  };
}
