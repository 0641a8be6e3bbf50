import { useFonts } from 'expo-font';
import { type ReactNode, useLayoutEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appFonts, appThemeData } from '@/app/theme/app_theme';
import { pageShell } from '@/platform/page_shell/page_shell';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

/**
 * The page paints this picture as its own splash before any script runs, so the export must carry
 * it as it does for the app.
 */
export const PAGE_SPLASH_PICTURE: number = require('../../assets/gif/vandrel_intro_gif.gif');

/**
 * What every reference page starts as the app does: the app's faces and theme, the page's own
 * splash taken away as the page first draws, and the offline worker registered, so a reference
 * differs from the app only in what it draws.
 */
export function ReferenceShell({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const ready = fontsLoaded || fontError !== null || !platformFlags.waitForFonts;
  useLayoutEffect(() => {
    if (!ready) return;
    pageShell.hideBootSplash();
    pageShell.registerOfflineWorker();
  }, [ready]);
  if (!ready) return null;
  return <PaperProvider theme={appThemeData}>{children}</PaperProvider>;
}
