import type { UpdateService } from './update_types';

// A browser always loads the latest web build; there is no store to ask.
export const updateService: UpdateService = {
  checkForUpdate: () => Promise.reject(new Error('In-app updates are not available in the browser.')),
};
