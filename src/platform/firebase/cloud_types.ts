import type { FirebaseOptions } from '@/firebase_options';

/** A push message as the handlers see it. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: Record<string, unknown> | null;
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The cloud app, App Check and Messaging, as start-up uses them. */
export type CloudServices = {
  /** Takes the default app for `options`; fails where the platform has none. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** App Check with the platform's default attestation provider. */
  activateAppCheck(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /**
   * Whether the messaging service launched the app in the background for a message, with no
   * screen (false once the app comes to the front, and wherever the platform cannot tell).
   */
  isLaunchedInBackground(): Promise<boolean>;
};
