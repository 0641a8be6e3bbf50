import fs from 'node:fs';
import path from 'node:path';

import { appSettings, type AppSettings } from './app_settings';
import { buildTargetFrom, packageProblems, storeBuildProblems, type GoogleServicesFiles } from './store_build';

const placeholderFiles: GoogleServicesFiles = {
  json: fs.readFileSync(path.join(__dirname, '../../config/firebase/google-services.json'), 'utf8'),
  plist: fs.readFileSync(path.join(__dirname, '../../config/firebase/GoogleService-Info.plist'), 'utf8'),
};

const SENDER = '123456789012';
const deploymentFiles: GoogleServicesFiles = {
  json: placeholderFiles.json.replace(/000000000000/g, SENDER).replace(/0{20}a1/, '0123456789abcdef012345'),
  plist: placeholderFiles.plist.replace(/000000000000/g, SENDER),
};

const deploymentSettings: AppSettings = {
  ...appSettings,
  adAppIdAndroid: 'ca-app-pub-1234567890123456~1234567890',
  adAppIdIos: 'ca-app-pub-1234567890123456~2234567890',
  adUnitLinksBanner: 'ca-app-pub-1234567890123456/3234567890',
  adUnitWebViewBanner: 'ca-app-pub-1234567890123456/4234567890',
  adUnitSetWallpaperBanner: 'ca-app-pub-1234567890123456/5234567890',
  adUnitRewarded: 'ca-app-pub-1234567890123456/6234567890',
  firebaseAndroid: {
    ...appSettings.firebaseAndroid,
    apiKey: 'AIzaSyDx3kq9vT2mLw8RzN4bYc7HjP5aE1fG6uQ',
    appId: `1:${SENDER}:android:0123456789abcdef012345`,
    messagingSenderId: SENDER,
  },
  firebaseIos: {
    ...appSettings.firebaseIos,
    apiKey: 'AIzaSyB7nQ2wE9rT4yU6iO8pA3sD5fG1hJ0kLzX',
    appId: `1:${SENDER}:ios:0123456789abcdef012345`,
    messagingSenderId: SENDER,
    androidClientId: `${SENDER}-q1r2s3t4u5v6w7x8y9z0a1b2c3d4e5f6.apps.googleusercontent.com`,
    iosClientId: `${SENDER}-a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6.apps.googleusercontent.com`,
  },
};

// Every setting a store build needs, given.
const deploymentEnv = Object.fromEntries(
  [
    'LINKS_HOST',
    'EAS_PROJECT_ID',
    'AD_APP_ID_ANDROID',
    'AD_APP_ID_IOS',
    'AD_UNIT_LINKS_BANNER',
    'AD_UNIT_WEB_VIEW_BANNER',
    'AD_UNIT_SET_WALLPAPER_BANNER',
    'AD_UNIT_REWARDED',
    'FIREBASE_ANDROID_API_KEY',
    'FIREBASE_ANDROID_APP_ID',
    'FIREBASE_IOS_API_KEY',
    'FIREBASE_IOS_APP_ID',
    'FIREBASE_IOS_CLIENT_ID',
    'FIREBASE_IOS_ANDROID_CLIENT_ID',
    'FIREBASE_SENDER_ID',
    'FIREBASE_PROJECT_ID',
    'FIREBASE_DATABASE_URL',
    'FIREBASE_STORAGE_BUCKET',
  ]
    .map((name) => [`EXPO_PUBLIC_${name}`, 'set'])
    .concat([
      ['GOOGLE_SERVICES_JSON', '/deployment/google-services.json'],
      ['GOOGLE_SERVICES_PLIST', '/deployment/GoogleService-Info.plist'],
    ]),
);

describe('build target', () => {
  it.each([
    [{}, { profile: undefined, store: false, onBuildService: false, apsEnvironment: 'development' }],
    [
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' },
      { store: false, onBuildService: true, apsEnvironment: 'development' },
    ],
    [{ EAS_BUILD_PROFILE: 'preview' }, { store: false, apsEnvironment: 'production' }],
    [{ EAS_BUILD_PROFILE: 'production' }, { store: true, apsEnvironment: 'production' }],
    [{ STORE_BUILD: '1' }, { profile: undefined, store: true, apsEnvironment: 'production' }],
    [
      { STORE_BUILD: 'no', EAS_BUILD: 'false' },
      { store: false, onBuildService: false, apsEnvironment: 'development' },
    ],
  ])('%j → %j', (env, expected) => {
    expect(buildTargetFrom(env)).toMatchObject(expected);
  });
});

describe('package id against the google-services files', () => {
  it('passes the committed files for the default package id', () => {
    expect(packageProblems(appSettings.packageId, placeholderFiles)).toEqual([]);
  });

  it('names both files when the package id changed without them', () => {
    expect(packageProblems('org.example.other', placeholderFiles)).toEqual([
      'google-services.json has no client for the package id org.example.other (it lists org.pvk.onlinebooking)',
      'GoogleService-Info.plist is for the bundle id org.pvk.onlinebooking, not org.example.other',
    ]);
  });

  it.each(['', '<html>', '[]', '{"client": "x"}'])('reports a broken google-services.json (%j)', (json) => {
    expect(packageProblems(appSettings.packageId, { ...placeholderFiles, json })[0]).toMatch(/google-services\.json/);
  });
});

describe('store build', () => {
  it('lets a complete deployment through', () => {
    expect(storeBuildProblems(deploymentSettings, deploymentEnv, deploymentFiles)).toEqual([]);
  });

  it('refuses the committed defaults, naming each setting, test ad id and placeholder file', () => {
    const problems = storeBuildProblems(appSettings, {}, placeholderFiles);
    expect(problems).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_AD_UNIT_REWARDED is not set (its placeholder would ship)',
        'EXPO_PUBLIC_EAS_PROJECT_ID is not set (its placeholder would ship)',
        'GOOGLE_SERVICES_JSON is not set (its placeholder would ship)',
        "the rewarded unit is the ad network's test id ca-app-pub-3940256099942544/5224354917",
        'the Android cloud option apiKey is a placeholder',
        'the iOS cloud option iosClientId is a placeholder',
        'google-services.json is the placeholder file',
        'GoogleService-Info.plist is the placeholder file',
      ]),
    );
  });

  it.each<[string, Partial<AppSettings>, Partial<GoogleServicesFiles>, RegExp]>([
    [
      'a test ad id set on purpose',
      { adUnitLinksBanner: 'ca-app-pub-3940256099942544/6300978111' },
      {},
      /links-page banner unit is the ad network's test id/,
    ],
    [
      'a placeholder cloud option set on purpose',
      { firebaseAndroid: { ...deploymentSettings.firebaseAndroid, apiKey: 'AIzaSyA0000000000000000000000000000000A' } },
      {},
      /Android cloud option apiKey/,
    ],
    [
      'files of another cloud project',
      {},
      { json: deploymentFiles.json.replace(new RegExp(SENDER, 'g'), '999999999999') },
      /belongs to project number 999999999999/,
    ],
  ])('refuses %s', (_case, settings, files, problem) => {
    const problems = storeBuildProblems({ ...deploymentSettings, ...settings }, deploymentEnv, {
      ...deploymentFiles,
      ...files,
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('refuses a setting given as blanks', () => {
    expect(
      storeBuildProblems(deploymentSettings, { ...deploymentEnv, EXPO_PUBLIC_LINKS_HOST: '  ' }, deploymentFiles),
    ).toEqual(['EXPO_PUBLIC_LINKS_HOST is not set (its placeholder would ship)']);
  });
});
