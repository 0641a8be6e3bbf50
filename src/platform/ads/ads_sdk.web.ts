import type { AdsSdk } from './ads_types';

export const adsSdk: AdsSdk = {
  initialize: async () => {
    throw new Error('The web build has no ad network.');
  },
};
