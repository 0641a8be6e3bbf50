import { Get } from '@/app/utils/app_logger';
import { textForm } from '@/app/utils/message_text';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { cloudServices } from '@/platform/firebase/cloud_services';
import type { PushMessage } from '@/platform/firebase/cloud_types';

/** Push messages that arrive without a page in the foreground; may run without start-up. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await cloudServices.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // Plain prints by design: these lines are written in release builds too.
  // eslint-disable-next-line no-console
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}

export function onForegroundMessage(message: PushMessage): void {
  /* eslint-disable no-console -- plain prints by design, also in release builds */
  console.log('Got a message whilst in the foreground!');
  console.log(`Message data: ${textForm(message.data ?? {})}`);
  if (message.notification) {
    console.log(`Message also contained a notification: ${textForm(message.notification)}`);
  }
  /* eslint-enable no-console */
}

/** Registered when the bundle loads, before the root component: the messaging service may
 * start this bundle for a message with no page at all. */
export function registerBackgroundMessageHandler(): void {
  try {
    void DefaultFirebaseOptions.currentPlatform;
    cloudServices.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    // No cloud options here, or no native cloud app: the root view must still be registered.
    Get.log(`firebase error - ${String(error)}`);
  }
}
