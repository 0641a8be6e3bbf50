import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode, useEffect } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/routes/app_pages';
import { entryDataFor, linking, navigationRef } from '@/app/routes/app_router';
import { isPageChunkLoading } from '@/app/routes/lazy_page';
import { GetItService } from '@/app/services/get_it_service';
import { _firebaseMessagingBackgroundHandler, onForegroundMessage } from '@/app/services/push_messages';
import { splashHandOver } from '@/app/services/splash_hand_over';
import { appFonts, appNavigationTheme, appThemeData } from '@/app/theme/app_theme';
import { Get } from '@/app/utils/app_logger';
import { AppMessageHost } from '@/app/utils/app_messenger';
import { appSession } from '@/app/utils/app_session';
import { onBrowserBack } from '@/app/utils/browser_back';
import { ErrorBoundary } from '@/app/utils/error_boundary';
import { ToastHost } from '@/app/utils/toast_host';
import { showSelectedPageLanguage } from '@/app/utils/page_language';
import { useInFront } from '@/app/utils/use_in_front';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { adsSdk } from '@/platform/ads/ads_sdk';
import { browserHistory } from '@/platform/browser_history/browser_history';
import { cloudServices } from '@/platform/firebase/cloud_services';
import { pageShell } from '@/platform/page_shell/page_shell';
import { ObservableStore, useObservable } from '@/shared/observable_store';
import { platformFlags } from '@/platform/platform_flags/platform_flags';

const APP_TITLE = 'PVK Online Booking';

// Whether `main` has reached its last step; until then the native splash stays up.
const rootViewShown = new ObservableStore(false);

/** Start-up, in its fixed order. */
export async function main(): Promise<void> {
  // 1. The UI binding: keep the native splash up until the root view is shown.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);

  // 2. Ads: started, not awaited; pages request their ads later.
  adsSdk.initialize().catch((error: unknown) => Get.log(`ads initialization error - ${String(error)}`));

  // 3.–6. The cloud app, App Check and the message handlers.
  await startCloudServices();

  // 7. Services and the database: not awaited, the first pages appear while it opens.
  new GetItService().registerGetIt().catch((error: unknown) => Get.log(`isar error - ${String(error)}`));

  // 8. The root view.
  showRootView();
}

/** A platform without cloud options, or a failing cloud service, is logged and start-up goes on,
 * so the app always appears. */
async function startCloudServices(): Promise<void> {
  try {
    await cloudServices.initializeApp(DefaultFirebaseOptions.currentPlatform);
    await cloudServices.activateAppCheck();
    cloudServices.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    cloudServices.onForegroundMessage(onForegroundMessage);
  } catch (error) {
    Get.log(`firebase error - ${String(error)}`);
  }
}

/** The root view, in a page marked with the selected language. The browser's history is taken in
 * hand before the router's, so that the router's listener comes second. */
function showRootView(): void {
  void showSelectedPageLanguage();
  browserHistory.install({ onBack: onBrowserBack, entryData: entryDataFor });
  rootViewShown.set(true);
  pageShell.registerOfflineWorker();
}

/**
 * How long a first page other than the splash may keep the page's own splash up while its code is
 * still coming: past that, the shell and the page's stand-in show (a stalled network must not leave
 * the splash up for good).
 */
export const FIRST_PAGE_SPLASH_MS = 2000;

let firstPageWait: ReturnType<typeof setTimeout> | undefined;

/** Starting at the splash, the page's own splash plays the zoom and gives way to the links page
 * (`splashHandOver`); any other first page takes it away at once, or, when its code is still coming,
 * once it can draw (`lazyPage`), once another page is shown, or after `FIRST_PAGE_SPLASH_MS`,
 * whichever comes first. */
function onNavigationReady(): void {
  if (navigationRef.getCurrentRoute()?.name === 'splash') {
    splashHandOver.begin();
    return;
  }
  if (!isPageChunkLoading()) {
    pageShell.hideBootSplash();
    return;
  }
  firstPageWait = setTimeout(endFirstPageWait, FIRST_PAGE_SPLASH_MS);
}

function endFirstPageWait(): void {
  clearTimeout(firstPageWait);
  firstPageWait = undefined;
  pageShell.hideBootSplash();
}

function onNavigationStateChange(state: Parameters<typeof appSession.onNavigationStateChange>[0]): void {
  appSession.onNavigationStateChange(state);
  if (firstPageWait !== undefined) endFirstPageWait();
}

/**
 * Whether the root view may show: once its fonts are loaded (or failed, or are not waited for).
 * Then the native splash goes, and the toast of a previous mount comes back.
 */
function useRootViewReady(): boolean {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const ready = fontsLoaded || fontError !== null || !platformFlags.waitForFonts;
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // After its toast host has mounted: a mount that follows another in this JS context (the
    // activity recreated) shows again what the previous one was showing.
    appSession.restoreToast();
  }, [ready]);
  return ready;
}

/** The root view: the router, the theme and the app's message area. */
export function MyApp() {
  const ready = useRootViewReady();
  // A fresh start of the app in this JS context (the user left it where it cannot close) mounts
  // everything below again.
  const start = useObservable(appSession.starts);
  if (!ready) return null;
  return (
    // No page uses gesture-handler gestures, so its root view (and with it the animation library it
    // pulls into the web bundle) is left out.
    <View key={start} style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appThemeData}>
          <ErrorBoundary name="app">
            <NavigationContainer
              ref={navigationRef}
              // Where the previous mount in this JS context was; at the start, the launch location.
              initialState={appSession.navigationState()}
              onStateChange={onNavigationStateChange}
              linking={linking}
              onReady={onNavigationReady}
              documentTitle={{ formatter: () => APP_TITLE }}
              theme={appNavigationTheme}
            >
              <AppNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <AppMessageHost />
          <ToastHost onShow={appSession.onToastShow} onHide={appSession.onToastHide} />
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

let started = false;

/** Runs `main` once per JS context, however often the root view is mounted. */
export function startOnce(): void {
  if (started) return;
  started = true;
  void main();
}

/** Called as the bundle loads: where no message can start the app without a screen, start-up
 * begins at once, so the database opens as early as it can. */
export function startOnLoad(): void {
  if (!platformFlags.launchesWithoutScreen) startOnce();
}

/** For tests: lets the next mount start up again. */
export function resetStartUpForTests(): void {
  started = false;
  rootViewShown.set(false);
}

/**
 * Registered with the platform at once. Start-up runs when a screen mounts it, so a message
 * handled in the background never starts the ads, the cloud set-up or the database; `MyApp`
 * shows when `main` reaches its last step.
 */
export function Root({ isHeadless }: { isHeadless?: boolean }) {
  const inFront = useInFront(isHeadless);
  const ready = useObservable(rootViewShown);
  useEffect(() => {
    if (inFront) startOnce();
  }, [inFront]);
  if (!ready || !inFront) return null;
  // Development builds run every effect twice on mount, so a page that would not survive a
  // remount shows up at once; release builds render the app as it is.
  return __DEV__ ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  );
}
