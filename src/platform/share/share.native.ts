import { Share } from 'react-native';

import type { ShareSheet } from './share_types';

export const shareSheet: ShareSheet = {
  shareText: async (text) => {
    try {
      // The sheet's answer (shared or dismissed) changes nothing for the app.
      await Share.share({ message: text });
    } catch {
      // A sheet that cannot be opened shows nothing and is not logged.
    }
    return 'offered';
  },
};
