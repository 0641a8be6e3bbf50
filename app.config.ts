import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type { AppSettings } from './src/shared/app_settings';

// Expo compiles this file but not the TypeScript it imports, so the app's own settings module is
// loaded through Expo's loader: native config and JS code read the same values.
const { appSettings } = loadModuleSync(path.join(__dirname, 'src/shared/app_settings.ts')) as {
  appSettings: AppSettings;
};

// The google-services files of the deployment's cloud project; the committed placeholders
// let prebuild run and must be replaced (with values matching the EXPO_PUBLIC_FIREBASE_* settings).
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST ?? './config/firebase/GoogleService-Info.plist';

/** The reasons iOS shows when the app first asks for each (the prebuild check looks for them). */
const iosUsageDescriptions = {
  NSPhotoLibraryAddUsageDescription:
    'Saves the wallpaper you cropped to your photo library, so you can set it as your wallpaper from Photos.',
  NSPhotoLibraryUsageDescription:
    'Opens a picture from your photo library only when you choose one to crop as a wallpaper.',
  NSCameraUsageDescription: 'Uses the camera only when you choose to take a picture to crop as a wallpaper.',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'PVK Online Booking',
  slug: 'pvk-online-booking',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'pvkbooking',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: appSettings.packageId,
    versionCode: 1,
    googleServicesFile: googleServicesJson,
    permissions: ['android.permission.SET_WALLPAPER'],
  },
  ios: {
    bundleIdentifier: appSettings.packageId,
    buildNumber: '1',
    googleServicesFile: googleServicesPlist,
    supportsTablet: true,
    // iOS ends an app that reaches these without a reason to show: "Save Image" in the share sheet
    // writes to Photos, and the cropper library links the photo library and camera.
    infoPlist: iosUsageDescriptions,
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#FFF3E0' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/app-check',
    ['react-native-google-mobile-ads', { androidAppId: appSettings.adAppIdAndroid, iosAppId: appSettings.adAppIdIos }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
});
