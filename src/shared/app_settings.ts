/**
 * Every build-time value of the app, read once from `EXPO_PUBLIC_*` variables.
 *
 * Metro inlines `process.env.EXPO_PUBLIC_*` only where it is written out literally, so each
 * variable is named in full below. `app.config.ts` reads this same module, so native config and
 * JS code can never disagree. Page code imports `appSettings`, never a key or id of its own.
 */

export type FirebasePlatformOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
};

export type AppSettings = {
  /** Host (and optional port) of the links API gateway; `https://<host>` + `LINKS_PATH`. */
  linksHost: string;
  /** Base address of the translation endpoint (`<base>` + `TRANSLATE_PATH`). */
  translateBaseUrl: string;
  /** Application id of the store listing, also the Android package and iOS bundle id. */
  packageId: string;
  /** The store details page that the update sheet opens and the share text names. */
  storeDetailsUrl: string;
  /** The hotel-search page behind the "Hotels" tab. */
  hotelSearchUrl: string;
  /** Ad network application ids, consumed by the native config plugin. */
  adAppIdAndroid: string;
  adAppIdIos: string;
  /** One ad unit per placement. */
  adUnitLinksBanner: string;
  adUnitWebViewBanner: string;
  adUnitSetWallpaperBanner: string;
  adUnitRewarded: string;
  /** Cloud options per platform; must match the deployment's google-services files. */
  firebaseAndroid: FirebasePlatformOptions;
  firebaseIos: FirebasePlatformOptions;
  /** The project of the cloud build service (`extra.eas.projectId`); empty until `eas init` gave one. */
  easProjectId: string;
  /** A build for a server on this machine (see `isDevelopmentBuild`): it may open loopback pages over http. */
  developmentBuild: boolean;
};

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** `localhost`, 127.0.0.0/8 or ::1, with or without a port and IPv6 brackets. */
function isLoopbackHostName(host: string): boolean {
  const bare = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * A development build is one made to run against a server on this machine: Metro's (`dev`, that
 * is `__DEV__`) or an export whose links host is a loopback address (`npm start`, the browser
 * tests and the benchmarks build so). A deployment's build names the trust's own links host and
 * opens https pages only.
 */
export function isDevelopmentBuild(linksHost: string, dev: boolean): boolean {
  return dev || isLoopbackHostName(linksHost);
}

const linksHost = read(process.env.EXPO_PUBLIC_LINKS_HOST, 'links-api.pvk-trust.example');
// The server's content policy reads this module in Node, where `__DEV__` does not exist.
const dev = typeof __DEV__ !== 'undefined' && __DEV__;

const packageId = read(process.env.EXPO_PUBLIC_PACKAGE_ID, 'org.pvk.onlinebooking');

// Placeholder cloud project of the right shape; a deployment supplies its own values.
const senderId = read(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '000000000000');
const projectId = read(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'pvk-online-booking');
const databaseURL = read(
  process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  'https://pvk-online-booking-default-rtdb.firebaseio.com',
);
const storageBucket = read(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'pvk-online-booking.appspot.com');

export const appSettings: AppSettings = {
  linksHost,
  translateBaseUrl: read(process.env.EXPO_PUBLIC_TRANSLATE_BASE_URL, 'https://translate.googleapis.com').replace(
    /\/+$/,
    '',
  ),
  packageId,
  storeDetailsUrl: read(
    process.env.EXPO_PUBLIC_STORE_DETAILS_URL,
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`,
  ),
  hotelSearchUrl: read(
    process.env.EXPO_PUBLIC_HOTEL_SEARCH_URL,
    'https://www.google.com/travel/search?q=hotels%20in%20Vandrel&hl=en-IN&gl=in&ssta=1&ts=CAE&ap=MAE',
  ),
  adAppIdAndroid: read(process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID, 'ca-app-pub-3940256099942544~3347511713'),
  adAppIdIos: read(process.env.EXPO_PUBLIC_AD_APP_ID_IOS, 'ca-app-pub-3940256099942544~1458002511'),
  adUnitLinksBanner: read(process.env.EXPO_PUBLIC_AD_UNIT_LINKS_BANNER, 'ca-app-pub-3940256099942544/6300978111'),
  adUnitWebViewBanner: read(process.env.EXPO_PUBLIC_AD_UNIT_WEB_VIEW_BANNER, 'ca-app-pub-3940256099942544/6300978111'),
  adUnitSetWallpaperBanner: read(
    process.env.EXPO_PUBLIC_AD_UNIT_SET_WALLPAPER_BANNER,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  adUnitRewarded: read(process.env.EXPO_PUBLIC_AD_UNIT_REWARDED, 'ca-app-pub-3940256099942544/5224354917'),
  firebaseAndroid: {
    apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY, 'AIzaSyA0000000000000000000000000000000A'),
    appId: read(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID, `1:${senderId}:android:00000000000000000000a1`),
    messagingSenderId: senderId,
    projectId,
    databaseURL,
    storageBucket,
  },
  firebaseIos: {
    apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY, 'AIzaSyA0000000000000000000000000000000I'),
    appId: read(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID, `1:${senderId}:ios:00000000000000000000b2`),
    messagingSenderId: senderId,
    projectId,
    databaseURL,
    storageBucket,
    androidClientId: read(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_ANDROID_CLIENT_ID,
      `${senderId}-00000000000000000000000000000000.apps.googleusercontent.com`,
    ),
    iosClientId: read(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
      `${senderId}-11111111111111111111111111111111.apps.googleusercontent.com`,
    ),
    iosBundleId: packageId,
  },
  easProjectId: read(process.env.EXPO_PUBLIC_EAS_PROJECT_ID, ''),
  developmentBuild: isDevelopmentBuild(linksHost, dev),
};

/** Path of the links document on the links host; the local server and the offline worker read it too. */
export const LINKS_PATH = '/qa/api/v1/pvk/links';
/**
 * The API's own prefix (`/qa/api/`): every path whose first two segments are these, in any case,
 * is the API's, so the server answers a wrong one with its 404, never with the app's page.
 */
export const API_PREFIX_SEGMENTS: readonly string[] = LINKS_PATH.split('/').slice(1, 3);

/**
 * Path of the translation endpoint under its base: the app asks `<base>` + this, the backend
 * answers it, its upstream is asked at it, and the tests' fake answers it alone.
 */
export const TRANSLATE_PATH = '/translate_a/single';
/** The endpoint's own prefix (`/translate_a/`), judged as the API's prefix is. */
export const TRANSLATE_PREFIX_SEGMENTS: readonly string[] = TRANSLATE_PATH.split('/').slice(1, 2);

/** The links endpoint. A loopback host is a development server without a certificate. */
export function linksEndpoint(host: string = appSettings.linksHost): string {
  return `${isLoopbackHostName(host) ? 'http' : 'https'}://${host}${LINKS_PATH}`;
}
