import { Platform } from 'react-native';

import { appSettings, type FirebasePlatformOptions } from '@/shared/app_settings';

export type FirebaseOptions = FirebasePlatformOptions;

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }

  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      "you can reconfigure this by running the cloud project's configuration tool again.",
  );
}

/** The cloud options of each supported platform, from the build settings. */
export class DefaultFirebaseOptions {
  static readonly android: FirebaseOptions = appSettings.firebaseAndroid;
  static readonly ios: FirebaseOptions = appSettings.firebaseIos;

  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebaseOptions {
    switch (os) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'macos':
      case 'windows':
      case 'linux':
        throw notConfigured(os);
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
