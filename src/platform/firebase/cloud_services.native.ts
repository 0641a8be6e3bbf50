import { getApp } from '@react-native-firebase/app';
import { Platform } from 'react-native';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheck,
} from '@react-native-firebase/app-check';
import { getIsHeadless, getMessaging, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '@/firebase_options';
import { failureText, Logger } from '@/shared/logger';

import type { CloudServices, PushMessage } from './cloud_types';

type NativeMessage = { messageId?: string; data?: Record<string, unknown>; notification?: object | null };

function toPushMessage(message: NativeMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data ?? {},
    notification: (message.notification as Record<string, unknown> | null | undefined) ?? null,
  };
}

// The native layer creates the default app from the google-services files, and a second JS
// initialisation of it is rejected, so the computed options are checked against it instead.
export const cloudServices: CloudServices = {
  initializeApp: async (options: FirebaseOptions) => {
    const app = getApp();
    if (app.options.projectId && app.options.projectId !== options.projectId) {
      throw new Error(
        `The native cloud app belongs to project ${app.options.projectId}, the build settings to ${options.projectId}.`,
      );
    }
  },
  activateAppCheck: async () => {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({ android: { provider: 'playIntegrity' }, apple: { provider: 'deviceCheck' } });
    // Awaited, so the message handlers start only after App Check and its failure reaches start-up's
    // log. This release answers at once (its bad configurations throw right here) where others hand
    // back a promise; awaiting the answer covers both.
    const appCheck: AppCheck | Promise<AppCheck> = initializeAppCheck(getApp(), {
      provider,
      isTokenAutoRefreshEnabled: true,
    });
    await appCheck;
  },
  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  onForegroundMessage: (listener) => {
    onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  // Android runs background messages as a headless task that never mounts the root view, and its
  // answer here is always false; iOS mounts the root view even when a message woke the app.
  isLaunchedInBackground: async () => {
    if (Platform.OS !== 'ios') return false;
    try {
      return await getIsHeadless(getMessaging());
    } catch (error) {
      // A build without the messaging module cannot have been woken by it: start up as usual, but
      // say so, since such a build receives no push messages at all.
      Logger.log(`messaging unavailable - ${failureText(error)}`);
      return false;
    }
  },
};
