import { Linking } from 'react-native';

import { Get } from './app_logger';

/** Gives a payment, phone or mail address to the operating system; a refusal is only logged. */
export function handOff(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch((error: unknown) => Get.log(`handoff failed - ${error instanceof Error ? error.message : String(error)}`));
}
