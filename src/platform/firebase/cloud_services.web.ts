import type { CloudServices } from './cloud_types';

const unsupported = () => new Error('The cloud services are not available in the web build.');

// The web build has no cloud options, so start-up never gets this far; the twin only keeps the
// native SDK out of the web bundle.
export const cloudServices: CloudServices = {
  initializeApp: async () => {
    throw unsupported();
  },
  activateAppCheck: async () => {
    throw unsupported();
  },
  setBackgroundMessageHandler: () => undefined,
  onForegroundMessage: () => undefined,
  isLaunchedInBackground: async () => false,
};
