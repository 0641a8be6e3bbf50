import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import type * as AppColors from './src/shared/app_colors';
import type { AppSettings } from './src/shared/app_settings';
import type * as StoreBuild from './src/shared/store_build';

// Expo compiles this file but not the TypeScript it imports, so the app's own settings module is
// loaded through Expo's loader: native config and JS code read the same values.
const { appSettings } = loadModuleSync(path.join(__dirname, 'src/shared/app_settings.ts')) as {
  appSettings: AppSettings;
};
const { buildTargetFrom, packageProblems, storeBuildProblems } = loadModuleSync(
  path.join(__dirname, 'src/shared/store_build.ts'),
) as typeof StoreBuild;
const { appColors } = loadModuleSync(path.join(__dirname, 'src/shared/app_colors.ts')) as typeof AppColors;

// The google-services files of the deployment's cloud project; the committed placeholders
// let prebuild run and must be replaced (with values matching the EXPO_PUBLIC_FIREBASE_* settings).
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST ?? './config/firebase/GoogleService-Info.plist';

const target = buildTargetFrom(process.env);

// On the cloud build service (where the deployment's files and settings are present) and for any
// store build, a build that would fail in Gradle, or ship test ads or the placeholder cloud project,
// stops here with the whole list.
if (target.onBuildService || target.store) {
  const read = (setting: string, file: string) => {
    try {
      return fs.readFileSync(path.resolve(__dirname, file), 'utf8');
    } catch (error) {
      throw new Error(`${setting} names ${file}, which cannot be read: ${String(error)}`);
    }
  };
  const files = {
    json: read('GOOGLE_SERVICES_JSON', googleServicesJson),
    plist: read('GOOGLE_SERVICES_PLIST', googleServicesPlist),
  };
  const problems = target.store
    ? storeBuildProblems(appSettings, process.env, files)
    : packageProblems(appSettings.packageId, files);
  if (problems.length > 0) {
    const kind = target.store ? 'A store build' : `The ${target.profile ?? 'cloud'} build`;
    throw new Error(`${kind} cannot go ahead:\n- ${problems.join('\n- ')}`);
  }
}

/**
 * Permissions that the template or a library declares and this app never uses; the manifest merger
 * removes them from every library too. Storage writing stays: the cropper asks for it on Android 10
 * and older before it opens (and refuses to crop without it), so it is kept for exactly those.
 */
const blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'];

/** Newest Android release on which the cropper still asks for storage writing (10). */
const STORAGE_WRITE_MAX_SDK = '29';

const withStorageWriteUpToAndroid10: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    const write = permissions.find((entry) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    // `tools:replace` makes this bound win over the libraries' own (up to Android 12) at the merge.
    const attributes = {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': STORAGE_WRITE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    };
    if (write) write.$ = attributes as typeof write.$;
    else permissions.push({ $: attributes as (typeof permissions)[number]['$'] });
    mod.modResults.manifest['uses-permission'] = permissions;
    return mod;
  });

/** The reasons iOS shows when the app first asks for each (the prebuild check looks for them). */
const iosUsageDescriptions = {
  NSPhotoLibraryAddUsageDescription:
    'Saves the wallpaper you cropped to your photo library, so you can set it as your wallpaper from Photos.',
  NSPhotoLibraryUsageDescription:
    'Opens a picture from your photo library only when you choose one to crop as a wallpaper.',
  NSCameraUsageDescription: 'Uses the camera only when you choose to take a picture to crop as a wallpaper.',
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withStorageWriteUpToAndroid10({
    ...config,
    name: 'PVK Online Booking',
    slug: 'pvk-online-booking',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'pvkbooking',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    // Version codes and build numbers come from the cloud build service (remote versioning, counted
    // up for every store build), so a second upload never repeats one.
    android: {
      package: appSettings.packageId,
      googleServicesFile: googleServicesJson,
      permissions: ['android.permission.SET_WALLPAPER'],
      blockedPermissions,
    },
    ios: {
      bundleIdentifier: appSettings.packageId,
      googleServicesFile: googleServicesPlist,
      supportsTablet: true,
      // iOS ends an app that reaches these without a reason to show: "Save Image" in the share sheet
      // writes to Photos, and the cropper library links the photo library and camera.
      // Push messages: the messaging library's plugin sets neither of these on iOS. Delivery in the
      // background needs the remote-notification mode; the app asks for no notification permission.
      infoPlist: { ...iosUsageDescriptions, UIBackgroundModes: ['remote-notification'] },
      entitlements: { 'aps-environment': target.apsEnvironment },
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-sqlite',
      'expo-font',
      [
        'expo-splash-screen',
        { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: appColors.secondaryContainer },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/app-check',
      [
        'react-native-google-mobile-ads',
        { androidAppId: appSettings.adAppIdAndroid, iosAppId: appSettings.adAppIdIos },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // The development build's launcher (debug builds only): it finds Metro on the network, or
      // takes its address from a QR code, instead of showing an error with no bundle.
      'expo-dev-client',
    ],
    extra: {
      ...config.extra,
      ...(appSettings.easProjectId ? { eas: { projectId: appSettings.easProjectId } } : {}),
    },
  });
