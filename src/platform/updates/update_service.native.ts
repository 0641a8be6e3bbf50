import { checkForUpdate } from 'expo-in-app-updates';
import { Platform } from 'react-native';

import { UpdateAvailability, type UpdateAvailabilityValue, type UpdateService } from './update_types';

type StoreAnswer = Awaited<ReturnType<typeof checkForUpdate>>;

/** The library reports two flags where the Play service has one availability value. */
function availabilityOf(answer: StoreAnswer | null | undefined): UpdateAvailabilityValue {
  if (typeof answer !== 'object' || answer === null) return UpdateAvailability.unknown;
  if (answer.updateAvailable !== true) return UpdateAvailability.updateNotAvailable;
  return answer.updateInProgress === true
    ? UpdateAvailability.developerTriggeredUpdateInProgress
    : UpdateAvailability.updateAvailable;
}

export const updateService: UpdateService = {
  async checkForUpdate() {
    // On iOS the library would ask the App Store, which is not the Play service this check is about.
    if (Platform.OS !== 'android') throw new Error('In-app updates are served by Google Play only.');
    return { updateAvailability: availabilityOf(await checkForUpdate()) };
  },
};
