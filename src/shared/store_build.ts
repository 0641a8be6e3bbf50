/**
 * What a native build is for, and what must hold before one may go out. `app.config.ts` runs these
 * while the cloud build service generates the native projects, so a build that would ship the
 * placeholders stops there with the list of what to set, not after Gradle or Xcode, and not in a
 * store review. Plain functions of the environment and file texts, so jest can try every case.
 */
import type { AppSettings, FirebasePlatformOptions } from './app_settings';

type Env = Readonly<Record<string, string | undefined>>;

export type BuildTarget = {
  /** The cloud build profile (`development`, `preview`, `production`), when the build service runs. */
  profile: string | undefined;
  /** On the cloud build service's own machine, where the deployment's settings and files are present. */
  onBuildService: boolean;
  /** A build for the stores: the `production` profile, or `STORE_BUILD` set for a build made elsewhere. */
  store: boolean;
  /**
   * The push environment the app is signed for: development builds talk to the sandbox; internal
   * (ad hoc) and store builds are signed with distribution profiles, which carry production.
   */
  apsEnvironment: 'development' | 'production';
};

export type GoogleServicesFiles = {
  /** The text of google-services.json (Android). */
  json: string;
  /** The text of GoogleService-Info.plist (iOS). */
  plist: string;
};

const truthy = (value: string | undefined) => value !== undefined && /^(1|true|yes)$/i.test(value.trim());

export function buildTargetFrom(env: Env): BuildTarget {
  const profile = env.EAS_BUILD_PROFILE?.trim() || undefined;
  const store = profile === 'production' || truthy(env.STORE_BUILD);
  const development = !store && (profile === undefined || profile === 'development');
  return {
    profile,
    onBuildService: truthy(env.EAS_BUILD),
    store,
    apsEnvironment: development ? 'development' : 'production',
  };
}

/** The ad network's own publisher of test ads; its ids serve only test ads and earn nothing. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The settings a store build must be given; each falls back to a placeholder otherwise. */
const REQUIRED_FOR_STORE = [
  'EXPO_PUBLIC_LINKS_HOST',
  'EXPO_PUBLIC_EAS_PROJECT_ID',
  'EXPO_PUBLIC_AD_APP_ID_ANDROID',
  'EXPO_PUBLIC_AD_APP_ID_IOS',
  'EXPO_PUBLIC_AD_UNIT_LINKS_BANNER',
  'EXPO_PUBLIC_AD_UNIT_WEB_VIEW_BANNER',
  'EXPO_PUBLIC_AD_UNIT_SET_WALLPAPER_BANNER',
  'EXPO_PUBLIC_AD_UNIT_REWARDED',
  'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
  'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
  'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_ANDROID_CLIENT_ID',
  'EXPO_PUBLIC_FIREBASE_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
] as const;

// The committed placeholders are runs of zeros or ones where a real project has its numbers.
const placeholderValue = (value: string) => /^0+$/.test(value) || /0{16}|1{16}/.test(value);

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]?.trim();
}

type GoogleServicesJson = {
  project_info?: { project_number?: unknown; project_id?: unknown };
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
};

function parseJson(text: string): GoogleServicesJson | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // isJsonObject's test, written out: the app config loads this file alone, so it imports
    // nothing at run time.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as GoogleServicesJson)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What fails any native build: the Android build's services plugin stops on a package id without
 * a client in google-services.json, and the iOS cloud app refuses a plist of another bundle id.
 */
export function packageProblems(packageId: string, files: GoogleServicesFiles): string[] {
  const problems: string[] = [];
  const json = parseJson(files.json);
  if (!json) {
    problems.push('google-services.json is not a JSON object');
  } else {
    const packages = (Array.isArray(json.client) ? json.client : []).map(
      (client) => client?.client_info?.android_client_info?.package_name,
    );
    if (!packages.includes(packageId)) {
      problems.push(
        `google-services.json has no client for the package id ${packageId} (it lists ${packages.filter((name) => typeof name === 'string').join(', ') || 'none'})`,
      );
    }
  }
  const bundleId = plistString(files.plist, 'BUNDLE_ID');
  if (bundleId !== packageId) {
    problems.push(`GoogleService-Info.plist is for the bundle id ${bundleId ?? '(none)'}, not ${packageId}`);
  }
  return problems;
}

function firebaseProblems(platform: string, options: FirebasePlatformOptions): string[] {
  return Object.entries(options)
    .filter(([, value]) => typeof value === 'string' && placeholderValue(value))
    .map(([field]) => `the ${platform} cloud option ${field} is a placeholder`);
}

/** Everything that keeps a build out of the stores; empty when it may go. */
export function storeBuildProblems(settings: AppSettings, env: Env, files: GoogleServicesFiles): string[] {
  const problems = REQUIRED_FOR_STORE.filter((name) => !env[name]?.trim()).map(
    (name) => `${name} is not set (its placeholder would ship)`,
  );
  const adIds: [string, string][] = [
    ['ad app id (Android)', settings.adAppIdAndroid],
    ['ad app id (iOS)', settings.adAppIdIos],
    ['links-page banner unit', settings.adUnitLinksBanner],
    ['web-view banner unit', settings.adUnitWebViewBanner],
    ['set-wallpaper banner unit', settings.adUnitSetWallpaperBanner],
    ['rewarded unit', settings.adUnitRewarded],
  ];
  for (const [name, id] of adIds) {
    if (id.startsWith(TEST_AD_PUBLISHER)) problems.push(`the ${name} is the ad network's test id ${id}`);
  }
  problems.push(
    ...firebaseProblems('Android', settings.firebaseAndroid),
    ...firebaseProblems('iOS', settings.firebaseIos),
  );

  const json = parseJson(files.json);
  const projectNumber = json?.project_info?.project_number;
  if (typeof projectNumber === 'string' && placeholderValue(projectNumber)) {
    problems.push('google-services.json is the placeholder file');
  }
  const plistSender = plistString(files.plist, 'GCM_SENDER_ID');
  if (plistSender !== undefined && placeholderValue(plistSender)) {
    problems.push('GoogleService-Info.plist is the placeholder file');
  }
  // The native cloud app comes from these files and start-up checks it against the settings.
  if (typeof projectNumber === 'string' && projectNumber !== settings.firebaseAndroid.messagingSenderId) {
    problems.push(
      `google-services.json belongs to project number ${projectNumber}, the settings name ${settings.firebaseAndroid.messagingSenderId}`,
    );
  }
  problems.push(...packageProblems(settings.packageId, files));
  return [...new Set(problems)];
}
